/** How long the splash shows. */
export const SPLASH_DURATION_MS = 5000;

/**
 * The splash's time on screen. Journeys that are not about start-up ask for less through
 * `window.__tidewellSplashMs`; only the journeys' build listens (built with VITE_E2E_BUILD=1,
 * never in mode "production"), so a production build always shows the splash for 5 s.
 */
export function splashDurationMs(
  env: { MODE?: string; VITE_E2E_BUILD?: string },
  asked: unknown,
): number {
  if (env.MODE === 'production' || env.VITE_E2E_BUILD !== '1') return SPLASH_DURATION_MS;
  return typeof asked === 'number' && asked >= 0 && asked < SPLASH_DURATION_MS
    ? asked
    : SPLASH_DURATION_MS;
}
