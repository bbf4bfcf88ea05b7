/*
 * Measures a devserver under load through real HTTP requests. One password login supplies the
 * access and refresh tokens that the later request bodies and headers are built from, so it has to
 * come before any measurement. Each measurement becomes a row of `rows`, with the same columns
 * whichever way it was taken. A second server, given no state path, is filled with tokens to time
 * the lookup alone. The table is printed once the loads have ended, and the failure counts then
 * decide the exit status.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import autocannon from 'autocannon';
import { createDevServer } from '../devserver/app';
import { encoders } from '../devserver/contract';
import { randomToken } from '../devserver/core';
import { credentials } from '../devserver/credentials';
import { demoAccount } from '../devserver/seed';

// `npm run bench:devserver`: requests/s and p99 latency of devserver's busiest calls at 50
// connections, over HTTP and with the snapshot on disk, as `npm start` runs it.

const connections = 50;
/**
 * Length of each load, not of the whole script: at the default 5, four loads follow one another
 * for about 20 s, the last being two at once.
 */
const seconds = Number(process.env.BENCH_SECONDS ?? 5);

const dir = mkdtempSync(join(tmpdir(), 'devserver-bench-'));
const server = createDevServer({ statePath: join(dir, 'state.json'), log: () => {} });
/**
 * Port 0 lets the system pick a free port, so the address can be read only after the `listening`
 * event.
 */
const http = serve({ fetch: server.app.fetch, hostname: '127.0.0.1', port: 0 });
await new Promise((resolve) => http.once('listening', resolve));
const base = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;

/**
 * Takes the encoder as a parameter because the two grants are encoded differently; names and
 * values both pass through it, joined as `a=1&b=2`.
 */
const form = (fields: Record<string, string>, encode: (t: string) => string) =>
  Object.entries(fields)
    .map(([k, v]) => `${encode(k)}=${encode(v)}`)
    .join('&');
const formType = { 'content-type': 'application/x-www-form-urlencoded' };

const passwordGrant = form(
  {
    username: demoAccount.email,
    password: demoAccount.password,
    grant_type: 'password',
    client_id: credentials.clientId,
    client_secret: credentials.clientSecret,
  },
  encoders.uri,
);

const login = await fetch(`${base}/api/oauth/token`, {
  method: 'POST',
  headers: formType,
  body: passwordGrant,
});
const tokens = (await login.json()) as { access_token: string; refresh_token: string };
const refreshGrant = form(
  {
    client_id: credentials.clientId,
    client_secret: credentials.clientSecret,
    refresh_token: tokens.refresh_token,
    grant_type: 'refresh_token',
  },
  encoders.query,
);

type Options = Parameters<typeof autocannon>[0];

/**
 * `origin` and `path` are taken out to form the URL; the rest is spread last, so a caller's own
 * `connections` or `duration` would win over the defaults.
 */
async function run(
  name: string,
  options: Omit<Options, 'url'> & { path: string; origin?: string },
) {
  const { path, origin = base, ...rest } = options;
  const result = await autocannon({
    url: `${origin}${path}`,
    connections,
    duration: seconds,
    ...rest,
  });
  const failed = result.non2xx + result.errors + result.timeouts;
  return {
    name,
    'requests/s': Math.round(result.requests.average),
    'p99 ms': result.latency.p99,
    failed,
  };
}

const rows = [];
rows.push(
  await run('profile read', {
    path: '/api/account/profile',
    headers: { ...formType, authorization: `Bearer ${tokens.access_token}` },
  }),
);
rows.push(
  await run('refresh grant', {
    path: '/api/oauth/token',
    method: 'POST',
    headers: formType,
    body: refreshGrant,
  }),
);

// Tokens pile up in a long-lived devserver: the lookup must not slow with them. Measured in
// memory, since the snapshot (written before each answer) grows with the state anyway.
const memory = createDevServer({ log: () => {} });
const memoryHttp = serve({ fetch: memory.app.fetch, hostname: '127.0.0.1', port: 0 });
await new Promise((resolve) => memoryHttp.once('listening', resolve));
const memoryBase = `http://127.0.0.1:${(memoryHttp.address() as AddressInfo).port}`;
const memoryLogin = (await (
  await fetch(`${memoryBase}/api/oauth/token`, {
    method: 'POST',
    headers: formType,
    body: passwordGrant,
  })
).json()) as { refresh_token: string };
// Written straight into the server's state, with no request per token. Each expires after
// 86,400,000 ms (24 hours), so all stay unexpired while the load runs.
for (let i = 0; i < 100_000; i++) {
  memory.state.refreshTokens[randomToken('tw_rt_')] = {
    email: demoAccount.email,
    issuedAt: Date.now(),
    expiresAt: Date.now() + 86_400_000,
    revoked: false,
  };
}
/**
 * The body holds the token in encoded form, so both the search text and its replacement need the
 * encoder that built `refreshGrant`. With another one the search could miss, and the first
 * server's token would be sent to this one.
 */
const memoryGrant = refreshGrant.replace(
  encoders.query(tokens.refresh_token),
  encoders.query(memoryLogin.refresh_token),
);
rows.push(
  await run('refresh grant, 100k tokens, in memory', {
    origin: memoryBase,
    path: '/api/oauth/token',
    method: 'POST',
    headers: formType,
    body: memoryGrant,
  }),
);
memoryHttp.close();

// Hashing passwords must leave other requests unhurt: a health check runs beside the grants.
const [grants, health] = await Promise.all([
  run('password grant', {
    path: '/api/oauth/token',
    method: 'POST',
    headers: formType,
    body: passwordGrant,
  }),
  autocannon({ url: `${base}/dev/health`, connections: 1, duration: seconds }),
]);
// Built by hand because the health check calls autocannon directly, with one connection; the keys
// match those from `run` so the table lines up.
rows.push(grants, {
  name: 'health check beside them (1 connection)',
  'requests/s': Math.round(health.requests.average),
  'p99 ms': health.latency.p99,
  failed: health.non2xx + health.errors + health.timeouts,
});

console.log(
  `devserver at ${connections} connections, ${seconds} s each, snapshot on disk unless said`,
);
console.table(rows);

server.close();
http.close();
rmSync(dir, { recursive: true, force: true });
// Setting `exitCode` rather than exiting at once lets pending output and closing finish.
if (rows.some((r) => r.failed > 0)) process.exitCode = 1;
