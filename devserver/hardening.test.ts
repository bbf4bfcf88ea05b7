/*
 * Exercises the dev server's limits and refusals: keys that collide with object prototypes,
 * guessing budgets, device ownership, body size, token lifetime, access to the control routes and
 * snapshot writes. Most cases start their own server with testServer, send requests through it,
 * and then check replies, the server's state, its log lines or its recorded violations. Time
 * limits are tested by advancing the server's clock, not by waiting. The snapshot cases call
 * createDevServer directly, because they need a state file in a temporary directory.
 */
import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createDevServer } from './app';
import { maxViolations } from './safety';
import {
  bearer,
  formType,
  jsonType,
  login,
  passwordGrant,
  refreshGrant,
  type TestServer,
  testServer,
  uriForm,
} from './testing';

const demo = 'demo@tidewell.ng';
const quiet = { log: () => {} };

/**
 * Builds a JSON POST; headers passed in are spread last and so override the JSON defaults.
 */
const post = (body: unknown, headers: Record<string, string> = {}): RequestInit => ({
  method: 'POST',
  headers: { ...jsonType, ...headers },
  body: JSON.stringify(body),
});

const profileOf = (t: TestServer, token: string) =>
  t.json('/api/account/profile', { headers: { ...formType, ...bearer(token) } });

describe('keys chosen by clients', () => {
  // Assigning to the key "__proto__" of an ordinary object replaces its prototype instead of
  // adding an entry. The checks cover the reply, the shared Object.prototype and the prototype of
  // the map, and then show that existing and new logins still work.
  it('refuses "__proto__" as a device token and keeps every route working', async () => {
    const t = testServer();
    const { access_token } = await login(t);
    const res = await t.json(
      '/api/fcm/token',
      post({ token: '__proto__', new_token: '__proto__' }),
    );
    expect(res.status).toBe(400);
    expect(Object.getOwnPropertyNames(Object.prototype)).not.toContain('email');
    expect(Object.getPrototypeOf(t.server.state.devices)).toBeNull();
    expect((await profileOf(t, access_token)).status).toBe(200);
    expect((await login(t)).access_token).toMatch(/^tw_at_/);
  });

  // Each key names a member that ordinary objects inherit, such as toString. A plain lookup would
  // find that function and take it for a stored entry, so every route must give the status it has
  // for an unknown key.
  it.each([
    ['a push stream', '/push/stream/toString', {}, 404],
    ['a held message', '/push/messages/constructor', {}, 404],
    ['a service picture', '/static/services/constructor.svg', {}, 404],
    [
      'a token rotation',
      '/dev/push/rotate/hasOwnProperty',
      { method: 'POST', headers: jsonType },
      404,
    ],
    ['a push by token', '/dev/push/send', post({ token: 'valueOf', data: {} }), 404],
    ['a user by e-mail', '/api/oauth/token', passwordGrant('constructor', 'Tidewell123'), 400],
    ['a refresh token', '/api/oauth/token', refreshGrant('constructor'), 400],
    [
      'an access token',
      '/api/account/profile',
      { headers: { ...formType, ...bearer('constructor') } },
      401,
    ],
  ] as const)('finds no prototype member through %s', async (_what, path, init, status) => {
    const t = testServer();
    expect((await t.call(path, init as RequestInit)).status).toBe(status);
  });

  it('reads a snapshot into maps without a prototype', () => {
    const dir = mkdtempSync(join(tmpdir(), 'devserver-'));
    const statePath = join(dir, 'state.json');
    // The JSON is written out as text because __proto__ in an object literal would set the
    // prototype and vanish from the output. JSON.parse does create it as an own key, which the
    // loaded map must keep as an ordinary entry.
    writeFileSync(
      statePath,
      '{"version":1,"users":{},"devices":{"__proto__":{"token":"__proto__","email":"x@y.z","createdAt":0}}}',
    );
    const server = createDevServer({ ...quiet, statePath });
    expect(Object.hasOwn(server.state.devices, '__proto__')).toBe(true);
    expect(({} as { email?: string }).email).toBeUndefined();
    expect(server.state.users.constructor).toBeUndefined();
    // The snapshot has no accessTokens, so this also needs the loader to supply an empty map for
    // it.
    expect(server.state.accessTokens.toString).toBeUndefined();
  });
});

describe('guessing budgets', () => {
  async function requestReset(t: TestServer, email = demo) {
    return t.json('/api/reset-password', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: `email=${encodeURIComponent(email)}`,
    });
  }
  const verify = (t: TestServer, code: string) =>
    t.json('/api/password-reset/verify', {
      method: 'POST',
      headers: formType,
      body: uriForm({ code, email: demo }),
    });
  // Takes the last mail in the list as the newest one, so a reset must have been requested first.
  const latestCode = async (t: TestServer) =>
    (await t.json(`/dev/mail?email=${demo}`)).body.mail.at(-1).code as string;
  // Gives a four-digit code that is sure to differ from the real one: 1111 if that is 0000,
  // otherwise 0000.
  const wrongFor = (code: string) => (code === '0000' ? '1111' : '0000');

  // The third code is entered correctly and still refused, since 2 × 5 = 10 wrong guesses have
  // used up the budget. An hour later a right code works again. The test sends four reset requests
  // in all, which stays within the five per account that the next test relies on.
  it('counts wrong reset codes across codes, so a new code buys no new guesses', async () => {
    const t = testServer();
    // Two codes, five wrong guesses each: the budget of ten is used up.
    for (let round = 0; round < 2; round++) {
      await requestReset(t);
      const code = await latestCode(t);
      for (let i = 0; i < 5; i++) expect((await verify(t, wrongFor(code))).body.status).toBe(false);
    }
    await requestReset(t);
    const refused = await verify(t, await latestCode(t));
    expect(refused.body).toEqual({
      status: false,
      error_message: 'Too many wrong attempts. Please try again later.',
    });
    t.advance(60 * 60_000);
    await requestReset(t);
    expect((await verify(t, await latestCode(t))).body.status).toBe(true);
  });

  // The sixth request within the window gets 429. Another account is still served at that moment,
  // which shows that the count is kept per account, and 15 minutes later the first one is served
  // again.
  it('limits reset e-mails per account', async () => {
    const t = testServer();
    for (let i = 0; i < 5; i++) expect((await requestReset(t)).status).toBe(200);
    const limited = await requestReset(t);
    expect(limited.status).toBe(429);
    expect(limited.body).toEqual({
      status: false,
      error_message: 'Too many reset requests. Please try again later.',
    });
    expect((await requestReset(t, 'nokyc@tidewell.ng')).status).toBe(200);
    t.advance(15 * 60_000);
    expect((await requestReset(t)).status).toBe(200);
  });

  // The right password must fail as well, or the reply would still tell a correct guess from a
  // wrong one. The refusal carries a positive Retry-After header, and the block is gone after 15
  // minutes.
  it('stops the password grant after ten failures, the right password included', async () => {
    const t = testServer();
    for (let i = 0; i < 10; i++) {
      expect((await t.json('/api/oauth/token', passwordGrant(demo, `Wrong${i}xyZ`))).status).toBe(
        400,
      );
    }
    const limited = await t.call('/api/oauth/token', passwordGrant(demo, 'Tidewell123'));
    expect(limited.status).toBe(429);
    expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await limited.json()).error).toBe('invalid_grant');
    t.advance(15 * 60_000);
    expect((await t.json('/api/oauth/token', passwordGrant(demo, 'Tidewell123'))).status).toBe(200);
  });
});

describe('push bindings', () => {
  // Ties the token to the demo account by sending it as both old and new token with that account's
  // bearer, and returns the bearer for later calls.
  async function boundDevice(t: TestServer, token: string) {
    const { access_token } = await login(t);
    const res = await t.json(
      '/api/fcm/token',
      post({ token, new_token: token, user_id: demo }, bearer(access_token)),
    );
    expect(res.status).toBe(200);
    return access_token;
  }

  // Tries the move three times: with no bearer, with another account's bearer and with the
  // owner's. The first two register the new token with no owner and leave device-a bound; only the
  // last moves the e-mail across and clears device-a.
  it('moves a binding to a new token only with the owner’s bearer', async () => {
    const t = testServer();
    const access = await boundDevice(t, 'device-a');
    await t.json('/api/fcm/token', post({ token: 'device-a', new_token: 'stranger' }));
    expect(t.server.state.devices.stranger.email).toBeNull();
    expect(t.server.state.devices['device-a'].email).toBe(demo);

    const { access_token: other } = await login(t, 'nokyc@tidewell.ng');
    await t.json('/api/fcm/token', post({ token: 'device-a', new_token: 'x' }, bearer(other)));
    expect(t.server.state.devices.x.email).toBeNull();

    await t.json(
      '/api/fcm/token',
      post({ token: 'device-a', new_token: 'device-b' }, bearer(access)),
    );
    expect(t.server.state.devices['device-b'].email).toBe(demo);
    expect(t.server.state.devices['device-a'].email).toBeNull();
  });

  // The push is addressed by e-mail, so a binding left behind by the delete would show up as a
  // sent count above 0.
  it('a deleted device token receives nothing more, whoever it was tied to', async () => {
    const t = testServer();
    await boundDevice(t, 'device-a');
    expect((await t.call('/push/devices/device-a', { method: 'DELETE' })).status).toBe(200);
    const sent = await t.json('/dev/push/send', post({ email: demo, data: { type: 'promo' } }));
    expect(sent.body.sent).toBe(0);
    expect((await t.call('/push/stream/device-a')).status).toBe(404);
  });

  it('keeps device tokens out of the logged paths', async () => {
    const t = testServer();
    const { token } = (await t.json('/push/devices', post({}))).body;
    // The stream stays open until its body is cancelled, and only the log line of the request is
    // wanted here.
    (await t.call(`/push/stream/${token}`)).body?.cancel();
    const rotated = (
      await t.json(`/dev/push/rotate/${token}`, { method: 'POST', headers: jsonType })
    ).body.token;
    await t.call(`/push/devices/${rotated}`, { method: 'DELETE' });
    expect(t.lines.some((l) => l.startsWith('GET /push/stream/'))).toBe(true);
    expect(t.lines.some((l) => l.startsWith('DELETE /push/devices/… 200'))).toBe(true);
    // Both tokens are searched for in the whole log, so the rotate call, which has the old token
    // in its path, is covered too.
    expect(t.lines.join('\n')).not.toContain(rotated);
    expect(t.lines.join('\n')).not.toContain(token);
  });
});

describe('request size', () => {
  it('refuses a large body at once, without echoing it', async () => {
    const t = testServer();
    // The text is pure ASCII, so its length in characters is also the byte count that
    // Content-Length needs.
    const huge = `username=${'a'.repeat(10 * 1024 * 1024)}&password=Secret123`;
    const started = performance.now();
    const res = await t.json('/api/user/registration', {
      method: 'POST',
      headers: { ...formType, 'Content-Length': String(huge.length) },
      body: huge,
    });
    expect(res.status).toBe(413);
    // The body is over 10 MiB, so these bounds would break if any real part of it reached the
    // reply or the log.
    expect(JSON.stringify(res.body).length).toBeLessThan(200);
    expect(performance.now() - started).toBeLessThan(1000);
    expect(t.lines.join('\n').length).toBeLessThan(2000);
  });

  it('cuts echoed problem texts short and keeps only the latest violations', async () => {
    const t = testServer();
    const name = 'x'.repeat(20_000);
    const res = await t.json('/api/user/registration', {
      method: 'POST',
      headers: formType,
      body: `${name}=1`,
    });
    expect(res.status).toBe(400);
    expect(res.body.error_message.length).toBeLessThan(500);
    expect(t.violations()[0].problems.join('').length).toBeLessThan(500);

    // With the bad registration as number 1, these calls bring the total to maxViolations + 21.
    // The list stays at maxViolations entries while the ids go on counting, so the last id shows
    // that the oldest entries were dropped.
    for (let i = 0; i < maxViolations + 20; i++) await t.call('/api/nowhere');
    expect(t.violations()).toHaveLength(maxViolations);
    expect(t.violations().at(-1)?.id).toBe(maxViolations + 21);
  });
});

describe('tokens', () => {
  // Hashing on the main thread would hold up the health check until the grants were done. The
  // order in which the replies settle is the proof, so no time is measured.
  it('hashes off the event loop: a health check overtakes password grants', async () => {
    const t = testServer();
    const done: string[] = [];
    const grants = Array.from({ length: 4 }, () =>
      Promise.resolve(t.call('/api/oauth/token', passwordGrant(demo, 'Tidewell123'))).then(() =>
        done.push('grant'),
      ),
    );
    // Let the grants reach their hashing before the health check is sent.
    await new Promise((resolve) => setImmediate(resolve));
    const health = Promise.resolve(t.call('/dev/health')).then(() => done.push('health'));
    await Promise.all([...grants, health]);
    expect(done[0]).toBe('health');
  });

  // The token is accepted on day 29 and refused on day 31. The new login then removes the expired
  // entries, leaving only its own access token in the map.
  it('expires refresh tokens and prunes expired ones', async () => {
    const t = testServer();
    const { refresh_token } = await login(t);
    t.advance(29 * 86_400_000);
    expect((await t.json('/api/oauth/token', refreshGrant(refresh_token))).status).toBe(200);
    t.advance(2 * 86_400_000);
    const refused = await t.json('/api/oauth/token', refreshGrant(refresh_token));
    expect(refused.body.error).toBe('invalid_grant');
    await login(t); // a grant a minute on prunes
    expect(t.server.state.refreshTokens[refresh_token]).toBeUndefined();
    expect(Object.keys(t.server.state.accessTokens)).toHaveLength(1);
  });

  // The reply counts refresh tokens as revoked and access tokens separately. Both are then tried,
  // since an access token left valid would keep working without any refresh.
  it('revokes access tokens too through the control API', async () => {
    const t = testServer();
    const { access_token, refresh_token } = await login(t);
    const res = await t.json('/dev/tokens/revoke', post({ email: demo }));
    expect(res.body).toEqual({ revoked: 1, accessTokens: 1 });
    expect((await profileOf(t, access_token)).status).toBe(401);
    expect((await t.json('/api/oauth/token', refreshGrant(refresh_token))).status).toBe(400);
  });
});

describe('control API', () => {
  // A web page can send text/plain and form posts to another origin without a preflight request,
  // so the content type has to be refused by the server itself. The last two cases are plain GETs,
  // which only their Origin header gives away.
  it.each([
    [
      'a text/plain post',
      '/dev/reset',
      { method: 'POST', headers: { 'Content-Type': 'text/plain' } },
    ],
    ['a post with no type', '/dev/reset', { method: 'POST' }],
    [
      'a form post to the next placement',
      '/dev/orders/next-placement',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'answer=lost',
      },
    ],
    ['a foreign page', '/dev/mail', { headers: { Origin: 'https://evil.example' } }],
    ['a foreign page, console', '/console', { headers: { Origin: 'http://evil.example' } }],
  ] as const)('refuses %s', async (_what, path, init) => {
    const t = testServer();
    expect((await t.call(path, init as RequestInit)).status).toBe(403);
  });

  // A foreign host name can be made to resolve to the loopback address, and a browser then treats
  // the page and this server as one origin. The Host name is what still tells them apart.
  it.each(['/dev/mail', '/mailbox'])(
    'refuses %s under a Host that is not loopback',
    async (path) => {
      const t = testServer();
      const res = await t.server.app.fetch(new Request(`http://rebound.example:8787${path}`));
      expect(res.status).toBe(403);
    },
  );

  // Counterpart to the refusals above: a loopback Origin passes, and so does a JSON post with no
  // Origin and no body.
  it('answers its own tools', async () => {
    const t = testServer();
    const origin = { Origin: 'http://127.0.0.1:8787' };
    expect((await t.call('/dev/mail', { headers: origin })).status).toBe(200);
    expect((await t.call('/dev/reset', post({}, origin))).status).toBe(200);
    expect((await t.call('/dev/reset', { method: 'POST', headers: jsonType })).status).toBe(200);
  });
});

describe('snapshots', () => {
  it('has a write on disk, readable by its owner only, when it is answered', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'devserver-'));
    const statePath = join(dir, 'state.json');
    const server = createDevServer({ ...quiet, statePath });
    const res = await server.app.fetch(
      new Request('http://127.0.0.1/api/user/registration', {
        method: 'POST',
        headers: formType,
        body: uriForm({ username: 'kept@example.com', password: 'Secret123' }),
      }),
    );
    expect(res.status).toBe(201);
    // The file is read right after the reply with no wait between, so the write must be finished
    // before the server answers.
    expect(readFileSync(statePath, 'utf8')).toContain('kept@example.com');
    // The mask strips the file type bits from mode: 0o100600 & 0o777 is 0o600, read and write for
    // the owner alone.
    expect(statSync(statePath).mode & 0o777).toBe(0o600);
    server.close();
  });

  it('answers 503 when the write cannot be made', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'devserver-'));
    writeFileSync(join(dir, 'file'), '');
    // The parent of this path is a regular file, so the write fails whatever rights the test runs
    // with. Creating the server must still succeed; the failure shows in the reply, which must not
    // be the 201 of a kept registration.
    const server = createDevServer({ ...quiet, statePath: join(dir, 'file', 'state.json') });
    const res = await server.app.fetch(
      new Request('http://127.0.0.1/api/user/registration', {
        method: 'POST',
        headers: formType,
        body: uriForm({ username: 'lost@example.com', password: 'Secret123' }),
      }),
    );
    expect(res.status).toBe(503);
  });
});
