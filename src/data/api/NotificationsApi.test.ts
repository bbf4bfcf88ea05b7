/*
 * Checks that getNotifications hands back whatever JSON body arrives, regardless of HTTP status,
 * and rejects when there is none to hand back. Handlers are registered on the mock server
 * directly, because the first test needs the Request object itself.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { backend } from '@/test/backend';
import { NotificationsApi } from './NotificationsApi';

const URL = `${config.apiBaseUrl}/notifications`;
const { server } = backend();

describe('NotificationsApi.getNotifications', () => {
  it('sends GET with the bearer and JSON headers and returns the body', async () => {
    // Kept outside the handler so the assertions run in the test body, after the call has
    // resolved.
    let seen: Request | undefined;
    server.use(
      http.get(URL, ({ request }) => {
        seen = request;
        return HttpResponse.json({ status: true, data: [] });
      }),
    );
    await expect(NotificationsApi.getNotifications('tw_at_page000001')).resolves.toEqual({
      status: true,
      data: [],
    });
    expect(seen?.method).toBe('GET');
    expect(seen?.headers.get('authorization')).toBe('Bearer tw_at_page000001');
    expect(seen?.headers.get('content-type')).toBe('application/json');
  });

  it('returns the body of a non-200 reply too', async () => {
    server.use(
      http.get(URL, () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })),
    );
    await expect(NotificationsApi.getNotifications('tw_at_page000001')).resolves.toEqual({
      message: 'Unauthenticated.',
    });
  });

  // The status is not what rejects the last two rows, as the 401 above resolves. Their bodies do
  // not decode to JSON, and the 204 shows that an empty body counts as a failure too.
  it.each([
    ['network error', () => HttpResponse.error()],
    ['HTML body', () => new HttpResponse('<html>oops</html>', { status: 502 })],
    ['empty body', () => new HttpResponse(null, { status: 204 })],
  ])('rejects on %s', async (_, reply) => {
    server.use(http.get(URL, reply));
    await expect(NotificationsApi.getNotifications('tw_at_page000001')).rejects.toThrow();
  });
});
