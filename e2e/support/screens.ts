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
 * Runs `read` with every animation on the page held where it stands: CSS animations and
 * transitions and the navigator's Element.animate moves alike, those already running and those
 * that start meanwhile (a toast whose time is up starts fading while the read runs, and would be
 * judged half transparent). Whatever starts during the read waits at its first frame: a leaving
 * toast stays whole, an arriving one stays out of sight. Timers and the page's script run on.
 * Done in the page itself: a DevTools session attached for it would keep an offline context
 * offline once it is back online.
 */
export async function withAnimationsHeld<T>(page: Page, read: () => Promise<T>): Promise<T> {
  await page.evaluate(() => {
    // A constructed sheet, which the page's Content-Security-Policy lets in (a <style> it would not).
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(
      '*, *::before, *::after { animation-play-state: paused !important; transition: none !important; }',
    );
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    const held: Animation[] = [];
    const hold = (run: Animation) => {
      run.pause();
      held.push(run);
    };
    for (const run of document.getAnimations()) if (run.playState === 'running') hold(run);
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (...args: Parameters<Element['animate']>) {
      const run = animate.apply(this, args);
      hold(run);
      return run;
    };
    (window as unknown as { __twRelease?: () => void }).__twRelease = () => {
      Element.prototype.animate = animate;
      document.adoptedStyleSheets = document.adoptedStyleSheets.filter((s) => s !== sheet);
      for (const run of held) if (run.playState === 'paused') run.play();
    };
  });
  try {
    return await read();
  } finally {
    await page
      .evaluate(() => {
        const w = window as unknown as { __twRelease?: () => void };
        w.__twRelease?.();
        delete w.__twRelease;
      })
      .catch(() => {});
  }
}

/**
 * Saves a screenshot of the screen as it stands under test-results/screens/ as
 * `<name>-dark.png` and `<name>-light.png`, checking each theme with axe-core. The page is left in
 * the light theme the journeys run in. Each theme is read once the page has settled, with its
 * animations held, so the picture and axe see the same still screen.
 */
export async function captureScreen(
  page: Page,
  _info: TestInfo,
  name: string,
  options: {
    fullPage?: boolean;
    /**
     * Windows' high-contrast mode, whose system colours follow the light or dark setting. axe
     * does not run there: it reads the page's own colours behind the forced ones and reports
     * contrasts nobody sees (white button text on the forced black measured against the page's
     * blue).
     */
    forcedColors?: boolean;
  } = {},
): Promise<void> {
  const forcedColors = options.forcedColors ? 'active' : 'none';
  for (const scheme of SCHEMES) {
    await page.emulateMedia({ colorScheme: scheme, forcedColors });
    await settled(page);
    const violations = await withAnimationsHeld(page, async () => {
      await page.screenshot({
        path: `test-results/screens/${name}-${scheme}.png`,
        fullPage: options.fullPage,
      });
      return options.forcedColors ? [] : seriousA11yViolations(page);
    });
    expect(violations, `axe on ${name} (${scheme})`).toEqual([]);
  }
  if (options.forcedColors) await page.emulateMedia({ forcedColors: 'none' });
}
