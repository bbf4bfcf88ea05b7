/*
 * Table test of splashDurationMs: each row gives an environment and the value asked for, and
 * expects either that value or the full SPLASH_DURATION_MS. A request counts only outside
 * production, with the journeys flag '1'.
 */
import { describe, expect, it } from 'vitest';
import { SPLASH_DURATION_MS, splashDurationMs } from './splashDuration';

describe('the splash duration', () => {
  // Even with the flag on, 60_000 is above the limit and '0' is text, so both rows fall back to
  // 5000.
  it.each([
    ['a production build', { MODE: 'production' }, 300, SPLASH_DURATION_MS],
    [
      'a production build with the journeys flag',
      { MODE: 'production', VITE_E2E_BUILD: '1' },
      300,
      SPLASH_DURATION_MS,
    ],
    ['a development build', { MODE: 'development' }, 300, SPLASH_DURATION_MS],
    ["the journeys' build", { MODE: 'development', VITE_E2E_BUILD: '1' }, 300, 300],
    [
      "the journeys' build, nothing asked",
      { MODE: 'development', VITE_E2E_BUILD: '1' },
      undefined,
      SPLASH_DURATION_MS,
    ],
    [
      "the journeys' build, asked for more",
      { MODE: 'development', VITE_E2E_BUILD: '1' },
      60_000,
      SPLASH_DURATION_MS,
    ],
    [
      "the journeys' build, asked with text",
      { MODE: 'development', VITE_E2E_BUILD: '1' },
      '0',
      SPLASH_DURATION_MS,
    ],
  ])('in %s the splash shows for its time', (_what, env, asked, ms) => {
    expect(splashDurationMs(env, asked)).toBe(ms);
  });
});
