/*
 * Tests the token record in three parts: when it counts as expired, how it asks for a new access
 * token, and how refresh names the outcome. The expiry tests freeze the clock to check exact
 * instants. The other two parts put a handler on the token endpoint and start from a stored
 * record. requestNewAccessToken reports a refusal through its callback, refresh through its return
 * value.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { backend } from '@/test/backend';
import { LoginSuccessfulResponse } from './LoginSuccessfulResponse';
import { ReadingError } from './read';

const TOKEN_URL = `${config.apiBaseUrl}/oauth/token`;
const { server } = backend();
// Several tests install a fake clock and none removes it, so without this the frozen time would
// carry over into later tests.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A complete token reply. The failing cases spread it and spoil one member, so each failure has a
 * single cause.
 */
const good = {
  access_token: 'tw_at_fresh000001',
  token_type: 'Bearer',
  refresh_token: 'tw_rt_fresh000001',
  expires_in: 3600,
};

describe('token record', () => {
  it('expires strictly after its instant: valid at exactly now, expired 1 ms later', () => {
    vi.useFakeTimers({ now: new Date('2026-01-01T10:00:00Z') });
    const record = new LoginSuccessfulResponse(
      'tw_at_fresh000001',
      'tw_rt_fresh000001',
      new Date(Date.now()),
    );
    expect(record.accessTokenHasExpired()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(record.accessTokenHasExpired()).toBe(true);
  });

  it('a restored record is expired from its first use on, in the millisecond it was built', () => {
    vi.useFakeTimers({ now: new Date('2026-01-01T10:00:00Z') });
    const record = LoginSuccessfulResponse.fromInitializer(
      'tw_at_stored00001',
      'tw_rt_stored00001',
    );
    // Expiry is strict, so a record restored with "now" as its expiry would still be valid in this
    // frozen millisecond. It must be given an earlier instant.
    expect(record.accessTokenHasExpired()).toBe(true);
  });

  it('fromJson sets the expiry to now plus "expires_in" seconds', () => {
    vi.useFakeTimers({ now: new Date('2026-01-01T10:00:00Z') });
    const record = LoginSuccessfulResponse.fromJson(good);
    expect(record).toMatchObject({
      accessToken: good.access_token,
      refreshToken: good.refresh_token,
    });
    // 3600 seconds after 10:00 is 11:00, which also proves that "expires_in" is taken as seconds
    // and not milliseconds.
    expect(record.expiresIn.toISOString()).toBe('2026-01-01T11:00:00.000Z');
  });

  it('an "expires_in" beyond the last date counts as expired', () => {
    // 8.64e15 is the largest millisecond value a Date can hold, so as seconds it overflows into an
    // invalid date. Comparisons with such a date are false, and a bare "now is later than expiry"
    // test would call the token valid.
    const record = LoginSuccessfulResponse.fromJson({ ...good, expires_in: 8.64e15 });
    expect(record.accessTokenHasExpired()).toBe(true);
  });

  // These objects go straight to fromJson without passing through JSON, so a member set to
  // undefined is present but has no value. The last row is a list, which is refused as a whole.
  it.each([
    ['no access_token', { ...good, access_token: undefined }],
    ['no token_type', { ...good, token_type: undefined }],
    ['no refresh_token', { ...good, refresh_token: undefined }],
    ['no expires_in', { ...good, expires_in: undefined }],
    ['access_token a number', { ...good, access_token: 12 }],
    ['expires_in a text', { ...good, expires_in: '3600' }],
    ['expires_in a fraction', { ...good, expires_in: 3600.5 }],
    ['not an object', ['tw_at_x']],
  ])('fromJson rejects %s', (_, json) => {
    expect(() => LoginSuccessfulResponse.fromJson(json)).toThrow(ReadingError);
  });
});

describe('requestNewAccessToken', () => {
  // A function, so each test gets its own record. Records built this way are already expired.
  const stored = () =>
    LoginSuccessfulResponse.fromInitializer('tw_at_old0000001', 'tw_rt_old0000001');

  it('sends the refresh grant form in its order and returns the new record', async () => {
    let seen: { type: string | null; body: string; auth: string | null } | undefined;
    server.use(
      http.post(TOKEN_URL, async ({ request }) => {
        seen = {
          type: request.headers.get('content-type'),
          body: await request.text(),
          auth: request.headers.get('authorization'),
        };
        return HttpResponse.json(good);
      }),
    );
    const onFailure = vi.fn();
    const old = stored();
    const fresh = await old.requestNewAccessToken(onFailure);
    // The form is compared as one string, so its field order is fixed too. The null `auth` shows
    // that the client credentials travel in the body and that the old access token is not sent.
    expect(seen).toEqual({
      type: 'application/x-www-form-urlencoded',
      body: `client_id=${config.oauthClientId}&client_secret=${config.oauthClientSecret}&refresh_token=tw_rt_old0000001&grant_type=refresh_token`,
      auth: null,
    });
    expect(fresh?.accessToken).toBe(good.access_token);
    expect(fresh?.accessTokenHasExpired()).toBe(false);
    // The refresh returns a new record and leaves the old one as it was, so the caller has to put
    // the new one in its place.
    expect(old.accessToken).toBe('tw_at_old0000001');
    expect(onFailure).not.toHaveBeenCalled();
  });

  // The last column is how often the failure callback runs. Every row gives undefined, so the
  // callback is what sets a refusal by the backend apart from the other failures. The JSON list
  // contains the text "access_token" but has no such member.
  it.each([
    ['"error" reply', () => HttpResponse.json({ error: 'invalid_grant' }, { status: 400 }), 1],
    ['neither token nor error', () => HttpResponse.json({ message: 'hm' }, { status: 200 }), 0],
    [
      '"access_token" without "token_type"',
      () => HttpResponse.json({ ...good, token_type: undefined }),
      0,
    ],
    ['member of the wrong type', () => HttpResponse.json({ ...good, expires_in: 'soon' }), 0],
    ['body not JSON', () => new HttpResponse('<html>oops</html>', { status: 502 }), 0],
    ['a JSON list', () => HttpResponse.json(['access_token']), 0],
    ['no connection', () => HttpResponse.error(), 0],
  ])('%s gives absent (failure callback only for "error")', async (_, reply, failures) => {
    server.use(http.post(TOKEN_URL, reply));
    const onFailure = vi.fn();
    expect(await stored().requestNewAccessToken(onFailure)).toBeUndefined();
    expect(onFailure).toHaveBeenCalledTimes(failures);
  });
});

describe('refresh', () => {
  // Only the backend's refusal ends the session; a missing answer is a connection problem.
  it.each([
    [
      '"error" reply',
      () => HttpResponse.json({ error: 'invalid_grant' }, { status: 400 }),
      'refused',
    ],
    ['no connection', () => HttpResponse.error(), 'noAnswer'],
    ['neither token nor error', () => HttpResponse.json({ message: 'hm' }), 'failed'],
    ['body not JSON', () => new HttpResponse('<html>oops</html>', { status: 502 }), 'failed'],
  ])('%s gives %s', async (_, reply, outcome) => {
    server.use(http.post(TOKEN_URL, reply));
    const stored = LoginSuccessfulResponse.fromInitializer('tw_at_old0000001', 'tw_rt_old0000001');
    // A reply that arrives but cannot be used is 'failed', not 'noAnswer', which here stands for a
    // request that got no reply.
    expect(await stored.refresh()).toBe(outcome);
  });
});
