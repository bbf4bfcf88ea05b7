import { test as base, expect } from '@playwright/test';
import { APP_URL, MAX_SLOTS, slot } from '../ports';
import { startServers } from './servers';

// Every journey imports `test` and `expect` from here. It gives each worker its own devserver
// and app (see ../ports.ts), shortens the splash unless a journey asks for the real one, and
// fails when the page reports a Content-Security-Policy violation (a blocked script, style,
// image or connection).

export interface CspWatch {
  /** "directive blocked-address" of each violation the pages reported so far. */
  violations: string[];
}

/** How long the splash shows in journeys that are not about it. */
const SHORT_SPLASH_MS = 300;

export const test = base.extend<
  {
    csp: CspWatch;
    fullSplash: boolean;
    splash: undefined;
    lastKnown: boolean;
    lastKnownCopy: undefined;
  },
  { servers: undefined }
>({
  servers: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a function takes
    async ({}, use, workerInfo) => {
      if (workerInfo.parallelIndex !== slot || slot >= MAX_SLOTS) {
        throw new Error(`worker slot ${slot} out of step or above ${MAX_SLOTS - 1}`);
      }
      const stop = await startServers();
      await use(undefined);
      await stop();
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: APP_URL,

  /** `test.use({ fullSplash: true })` keeps the 5 s splash (the start-up journeys). */
  fullSplash: [false, { option: true }],
  splash: [
    async ({ context, fullSplash }, use) => {
      if (!fullSplash) {
        // Read by the journeys' build only; a production build always shows the splash 5 s.
        await context.addInitScript((ms) => {
          (window as unknown as { __tidewellSplashMs: number }).__tidewellSplashMs = ms;
        }, SHORT_SPLASH_MS);
      }
      await use(undefined);
    },
    { auto: true },
  ],

  /** `test.use({ lastKnown: true })`: the device keeps the last-known copy (the journeys about it). */
  lastKnown: [false, { option: true }],
  lastKnownCopy: [
    async ({ context, lastKnown }, use) => {
      if (lastKnown) {
        await context.addInitScript(() => {
          (window as unknown as { __tidewellLastKnown: boolean }).__tidewellLastKnown = true;
        });
      }
      await use(undefined);
    },
    { auto: true },
  ],

  csp: [
    async ({ context }, use) => {
      const watch: CspWatch = { violations: [] };
      await context.exposeBinding('__reportCspViolation', (_source, text: string) => {
        watch.violations.push(text);
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __reportCspViolation?: (t: string) => void })
            .__reportCspViolation;
          report?.(`${event.effectiveDirective} ${event.blockedURI}`);
        });
      });
      await use(watch);
      expect(watch.violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
