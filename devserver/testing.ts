/*
 * Runs the devserver inside the test process and shapes the requests sent to it. `testServer`
 * hands each request to the app's `fetch` directly and supplies a clock that moves only when a
 * test calls `advance`. The grant helpers merely describe a request; `login` sends one and returns
 * the tokens, and `bearer` turns an access token into the header for later calls.
 */
import { createDevServer, type DevServerOptions } from './app';
import { encoders } from './contract';
import { credentials } from './credentials';

// Helpers for the devserver tests: requests shaped exactly as the app sends them.

// biome-ignore lint/suspicious/noExplicitAny: replies are read loosely in tests
type Reply = Record<string, any>;

const base = 'http://127.0.0.1:8787';

export function testServer(options: DevServerOptions = {}) {
  let clock = Date.parse('2025-03-01T10:00:00Z');
  const lines: string[] = [];
  // `options` is spread last, so a caller's own `now` or `log` wins; `advance` or `lines` then no
  // longer reflects what the server uses.
  const server = createDevServer({ now: () => clock, log: (l) => lines.push(l), ...options });
  const call = (path: string, init: RequestInit = {}) =>
    server.app.fetch(new Request(`${base}${path}`, init));
  return {
    server,
    lines,
    call,
    advance(ms: number) {
      clock += ms;
    },
    // Parses the body whatever the status, so error replies can be checked too. An empty or
    // non-JSON body makes it reject; use `call` for those.
    async json(path: string, init: RequestInit = {}) {
      const res = await call(path, init);
      return { status: res.status, body: (await res.json()) as Reply };
    },
    violations: () => server.state.violations,
  };
}

export type TestServer = ReturnType<typeof testServer>;

export const formType = { 'Content-Type': 'application/x-www-form-urlencoded' };
export const jsonType = { 'Content-Type': 'application/json' };

/** The app's `urlEncodeMap` (URI-component escaping). */
export const uriForm = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([k, v]) => `${encoders.uri(k)}=${encoders.uri(v)}`)
    .join('&');

/** The app's `encodeUrl` (query-component escaping). */
export const queryForm = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([k, v]) => `${encoders.query(k)}=${encoders.query(v)}`)
    .join('&');

export function passwordGrant(username: string, password: string): RequestInit {
  return {
    method: 'POST',
    headers: formType,
    body: uriForm({
      username,
      password,
      grant_type: 'password',
      client_id: credentials.clientId,
      client_secret: credentials.clientSecret,
    }),
  };
}

export function refreshGrant(refreshToken: string): RequestInit {
  return {
    method: 'POST',
    headers: formType,
    body: queryForm({
      client_id: credentials.clientId,
      client_secret: credentials.clientSecret,
      refresh_token: refreshToken,
      grant_type: 'refresh_token',
    }),
  };
}

export async function login(t: TestServer, email = 'demo@tidewell.ng', password = 'Tidewell123') {
  const { status, body } = await t.json('/api/oauth/token', passwordGrant(email, password));
  // Fails here with the server's reply, rather than later with an undefined token.
  if (status !== 200) throw new Error(`login failed: ${JSON.stringify(body)}`);
  return body as { access_token: string; refresh_token: string; expires_in: number };
}

export const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });
