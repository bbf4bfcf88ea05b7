/*
 * Checks how the server's state is kept, restored and reset, and how its routes answer malformed
 * or foreign requests. The snapshot tests play a restart within one process, by making several
 * servers on the same state file in a temporary directory. The other tests send requests to a test
 * server and look at the reply or at the state behind it.
 */
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createDevServer } from './app';
import { formType, jsonType, testServer, uriForm } from './testing';

/**
 * Spread into the options to silence the log; the torn-file test passes its own `log` because it
 * reads the lines.
 */
const quiet = { log: () => {} };

describe('snapshots', () => {
  it('keeps accounts across a restart, and --fresh starts from the seed', async () => {
    // A new directory for this test, so the listing below shows just what the server wrote.
    const dir = mkdtempSync(join(tmpdir(), 'devserver-'));
    const statePath = join(dir, 'state.json');
    const first = createDevServer({ ...quiet, statePath });
    await first.app.fetch(
      new Request('http://127.0.0.1/api/user/registration', {
        method: 'POST',
        headers: formType,
        body: uriForm({ username: 'kept@example.com', password: 'Secret123' }),
      }),
    );
    // Nothing is awaited before the file is read, so the snapshot must be complete on disk when
    // `close` returns.
    first.close();
    expect(readdirSync(dir)).toEqual(['state.json']); // no temp file left behind
    expect(readFileSync(statePath, 'utf8')).not.toContain('Secret123');

    expect(createDevServer({ ...quiet, statePath }).state.users['kept@example.com']).toBeDefined();
    expect(
      createDevServer({ ...quiet, statePath, fresh: true }).state.users['kept@example.com'],
    ).toBeUndefined();
  });

  it('starts from the seed when the snapshot is torn, keeping the bad file aside', () => {
    const dir = mkdtempSync(join(tmpdir(), 'devserver-'));
    const statePath = join(dir, 'state.json');
    // The JSON breaks off after a key, so parsing throws and the loader renames the file.
    writeFileSync(statePath, '{"version":1,"users":');
    const lines: string[] = [];
    const server = createDevServer({ statePath, log: (l) => lines.push(l) });
    expect(server.state.users['demo@tidewell.ng']).toBeDefined();
    expect(lines.join('\n')).toMatch(/could not be read/);
    // The suffix is the time of the rename, so only the start of the name can be matched.
    expect(readdirSync(dir).some((f) => f.startsWith('state.json.unreadable-'))).toBe(true);
  });

  it('resets to the seed through the control API', async () => {
    const t = testServer();
    // With the list emptied first, any order found after the reset must come from the seed.
    t.server.state.orders.length = 0;
    await t.call('/dev/reset', { method: 'POST', headers: jsonType });
    // A set, because the seed has several "Completed" and "Cancelled" orders.
    const statuses = new Set(t.server.state.orders.map((o) => o.orderStatus));
    expect(statuses).toEqual(
      new Set([
        'Payment Verification',
        'Pending Collection',
        'In Service',
        'Ready for Delivery',
        'Completed',
        'Cancelled',
      ]),
    );
    expect(t.server.state.users['nokyc@tidewell.ng'].profile).toBeUndefined();
  });
});

describe('bad input', () => {
  // The first row ends in a broken percent escape, `%A` with a single hex digit. The third is
  // valid JSON, but an array where an object is needed.
  it.each([
    ['/api/user/verify', formType, 'email=%E0%A4%A&code=1'],
    ['/api/account/logout', jsonType, 'not json'],
    ['/api/fcm/token', jsonType, '[1,2]'],
    ['/dev/push/send', jsonType, '{'],
  ])('answers %s with 400 and "error_message", never a crash', async (path, headers, body) => {
    const t = testServer();
    const res = await t.json(path, { method: 'POST', headers, body });
    expect(res.status).toBe(400);
    expect(res.body.error_message).toEqual(expect.any(String));
  });

  it('answers CORS pre-flights for the app origins only', async () => {
    const t = testServer();
    const preflight = (origin: string) =>
      t.call('/api/order/list', {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
    const ok = await preflight('http://localhost:5173');
    // The allowed origin is echoed exactly, not answered with a wildcard.
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(ok.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(
      (await preflight('capacitor://localhost')).headers.get('access-control-allow-origin'),
    ).toBe('capacitor://localhost');
    // Without this header a browser blocks the real request, whatever the status of the
    // pre-flight.
    expect(
      (await preflight('https://evil.example')).headers.get('access-control-allow-origin'),
    ).toBeNull();
  });
});
