import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { config } from '@/config';

// The backend of a test file, over MSW:
//   const api = backend();  api.answer('post', '/oauth/token', json(tokenReply()), networkError());
//   ...  expect(api.paths()).toEqual(['POST /oauth/token']);  expect(api.unmatched).toEqual([]);

export interface Received {
  method: string;
  /** The path under the API base URL ("/oauth/token"); the whole path for other origins. */
  path: string;
  url: string;
  headers: Headers;
  authorization: string | null;
  body: string;
}

/** One answer: a response (copied for each request) or a function of the request. */
export type Outcome = Response | ((request: Received) => Response | Promise<Response>);

export type Method = 'get' | 'post' | 'put' | 'delete' | 'all';

export const json = HttpResponse.json;
/** The request fails as a network error does (no status reaches the app). */
export const networkError = () => HttpResponse.error();

/**
 * An answer held back until `release()`, so a test can look at the app while the request runs.
 * `response` is built on release; a release before the request came does nothing.
 */
export function heldAnswer(response: () => Response) {
  let release = () => {};
  const outcome = () =>
    new Promise<Response>((resolve) => {
      release = () => resolve(response());
    });
  return { outcome, release: () => release() };
}

async function receive(request: Request): Promise<Received> {
  const url = new URL(request.url);
  const api = new URL(config.apiBaseUrl);
  const underApi = url.origin === api.origin && url.pathname.startsWith(api.pathname);
  return {
    method: request.method,
    path: underApi ? url.pathname.slice(api.pathname.replace(/\/$/, '').length) : url.pathname,
    url: request.url,
    headers: request.headers,
    authorization: request.headers.get('authorization'),
    body: await request.text(),
  };
}

/**
 * Starts MSW for the file. Every answered request is recorded in order in `received`; one that
 * no answer matches is recorded in `unmatched` and fails as a network error, so a test can
 * assert that nothing else was sent. Answers and records are cleared after each test.
 */
export function backend() {
  const received: Received[] = [];
  const unmatched: Received[] = [];
  // Both, in the order they came: what "nothing was sent" must look at.
  const sent: Received[] = [];
  const server = setupServer(
    http.all('*', async ({ request }) => {
      const seen = await receive(request);
      unmatched.push(seen);
      sent.push(seen);
      return HttpResponse.error();
    }),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    received.length = 0;
    unmatched.length = 0;
    sent.length = 0;
  });
  afterAll(() => server.close());

  /**
   * Answers `method path` (under the API base URL, or a whole URL) with the outcomes in turn,
   * one per request; the last one keeps answering.
   */
  function answer(method: Method, path: string, ...outcomes: Outcome[]): void {
    if (outcomes.length === 0) throw new Error(`no outcome for ${method} ${path}`);
    let turn = 0;
    const url = /^https?:/.test(path) ? path : `${config.apiBaseUrl}${path}`;
    server.use(
      http[method](url, async ({ request }) => {
        const seen = await receive(request);
        received.push(seen);
        sent.push(seen);
        const outcome = outcomes[Math.min(turn, outcomes.length - 1)];
        turn += 1;
        return outcome instanceof Response ? outcome.clone() : outcome(seen);
      }),
    );
  }

  return {
    server,
    answer,
    received,
    unmatched,
    /** Every request, answered or not, in order. */
    sent,
    /** "METHOD /path" of every answered request, in order. */
    paths: () => received.map((r) => `${r.method} ${r.path}`),
    /** The latest request, if any. */
    last: (): Received | undefined => received.at(-1),
  };
}
