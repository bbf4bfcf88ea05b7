/*
 * Gives endpoint tests a mock server whose hooks start, reset and close it. Call endpointServer
 * while the test file is being collected, since it registers those hooks itself.
 */
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { config } from '@/config';

export interface Sent {
  method: string;
  path: string;
  headers: Headers;
  body: string;
}

/** An MSW server for endpoint tests that records the last request it answered. */
export function endpointServer() {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  // An object, not a plain variable, so that a destructured `last` still sees later requests.
  const last: { sent?: Sent } = {};
  function answer(method: 'get' | 'post' | 'delete', path: string, reply: () => Response) {
    // Forgets the previous request, so a stale one cannot satisfy an assertion.
    last.sent = undefined;
    server.use(
      http[method](`${config.apiBaseUrl}${path}`, async ({ request }) => {
        last.sent = {
          method: request.method,
          path: new URL(request.url).pathname,
          headers: request.headers,
          body: await request.text(),
        };
        return reply();
      }),
    );
  }
  return { server, answer, last };
}
