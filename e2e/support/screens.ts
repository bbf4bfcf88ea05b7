import { expect, type Page, type TestInfo } from '@playwright/test';
import { seriousA11yViolations } from './axe';

// The theme pass: every screen a journey captures is shot and checked with axe-core in the dark
// theme and in the light one, at the very state the journey reached, so no flow runs twice.
const SCHEMES = ['dark', 'light'] as const;

/**
 * Resolves once nothing on the page moves: no finite animation or transition running, every
 * picture loaded, and the inline styles (where JavaScript-driven motion draws) unchanged for
 * three frames.
 */
export async function settled(page: Page): Promise<void> {
  const still = page.waitForFunction(
    () => {
      const w = window as unknown as { __twStill?: { styles: string; frames: number } };
      const moving = document
        .getAnimations()
        .some(
          (a) =>
            a.playState === 'running' &&
            Number.isFinite(Number(a.effect?.getComputedTiming().endTime ?? 0)),
        );
      // A lazy picture out of view never loads, so it is not waited for.
      const loading = Array.from(document.images).some(
        (img) => !img.complete && img.loading !== 'lazy',
      );
      const styles = Array.from(
        document.querySelectorAll<HTMLElement>('[style]'),
        (el) => el.style.cssText,
      ).join('\n');
      const last = w.__twStill;
      const still = !moving && !loading && last?.styles === styles;
      w.__twStill = { styles, frames: still ? (last?.frames ?? 0) + 1 : 0 };
      return w.__twStill.frames >= 3;
    },
    null,
    { polling: 'raf', timeout: 10_000 },
  );
  await still.catch((error: Error) => {
    throw new Error(
      `the page kept moving for 10 s (an endless animation drawn by script, or a picture that never loads): ${error.message}`,
    );
  });
  await page.evaluate(() => {
    delete (window as unknown as { __twStill?: unknown }).__twStill;
  });
}

/**
 * Saves a screenshot of the screen as it stands under test-results/screens/ as
 * `<name>-dark.png` and `<name>-light.png`, checking each theme with axe-core. The page is left in
 * the light theme the journeys run in.
 */
export async function captureScreen(
  page: Page,
  _info: TestInfo,
  name: string,
  options: { fullPage?: boolean } = {},
): Promise<void> {
  for (const scheme of SCHEMES) {
    await page.emulateMedia({ colorScheme: scheme });
    await settled(page);
    await page.screenshot({
      path: `test-results/screens/${name}-${scheme}.png`,
      fullPage: options.fullPage,
    });
    expect(await seriousA11yViolations(page), `axe on ${name} (${scheme})`).toEqual([]);
  }
}
