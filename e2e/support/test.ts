import { test as base, expect } from '@playwright/test';

// Every journey imports `test` and `expect` from here: it fails when the page reports a
// Content-Security-Policy violation (a blocked script, style, image or connection).

export interface CspWatch {
  /** "directive blocked-address" of each violation the pages reported so far. */
  violations: string[];
}

export const test = base.extend<{ csp: CspWatch }>({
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
