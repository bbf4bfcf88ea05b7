/*
 * Covers how long a value stays scrubbed and which environments let the debug log write. The
 * secrets sit in one map for the whole module, so what a test leaves there is still held in the
 * next; each test therefore uses a value of its own.
 */
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { debugLogEnabled, registerSecret, scrub, secretsIn, withSecret } from './log';

describe('the scrubber', () => {
  it('scrubs a password only while its request runs, also when the request fails', async () => {
    const password = 'Sunday1234';
    let during = '';
    await withSecret(password, async () => {
      during = scrub(`sent ${password}`);
    });
    expect(during).toBe('sent [redacted]');
    expect(secretsIn(password)).toEqual([]);
    await expect(
      withSecret(password, async () => {
        throw new Error('offline');
      }),
    ).rejects.toThrow('offline');
    expect(secretsIn(password)).toEqual([]);
  });

  it('keeps a password that overlapping requests share until the last one ends', async () => {
    const password = 'Monday1234';
    let finishFirst = () => {};
    // The first run hangs until finishFirst is called. The count for the password goes 1, 2, then
    // back to 1 when the second run ends, so it is still listed; only the drop to 0 deletes it.
    const first = withSecret(password, () => new Promise<void>((r) => (finishFirst = r)));
    const second = withSecret(password, async () => undefined);
    await second;
    expect(secretsIn(password)).toEqual([password]);
    finishFirst();
    await first;
    expect(secretsIn(password)).toEqual([]);
  });

  it('never forgets a registered secret that a request also held', async () => {
    const key = 'tw_key_abcdef';
    registerSecret(key);
    // A registered secret has the count Infinity, and adding then taking away one leaves Infinity,
    // so the end of the request does not delete it.
    await withSecret(key, async () => undefined);
    expect(scrub(key)).toBe('[redacted]');
  });

  it("scrubs the build's own keys without anyone registering them", () => {
    const keys = [config.oauthClientSecret, config.mapsApiKey, config.firebase.apiKey];
    // registerSecret skips values under six characters, so this holds only while each configured
    // key is at least that long.
    expect(scrub(keys.join(' '))).toBe('[redacted] [redacted] [redacted]');
  });
});

describe('the debug log', () => {
  it.each([
    ['a development build', { MODE: 'development' }, true],
    ['the tests', { MODE: 'test' }, true],
    ['a production build', { MODE: 'production' }, false],
    ['a production build with VITE_DEBUG_LOG=1', { MODE: 'production', VITE_DEBUG_LOG: '1' }, true],
    [
      'a production build with VITE_DEBUG_LOG=true',
      { MODE: 'production', VITE_DEBUG_LOG: 'true' },
      false,
    ],
  ])('in %s writes: %s', (_what, env, writes) => {
    expect(debugLogEnabled(env)).toBe(writes);
  });
});
