/*
 * Takes the demo account through the main screens twice, once for forced colours and once with
 * doubled text, and captures each stop. Both tests share `walk`, whose steps form one chain: each
 * leaves the app where the next one starts. In large-text mode every stop is also measured by
 * `wordsWhole` before its capture. Those measurements fail softly, so one run can report several
 * screens, while a failed wait ends the walk.
 */
import type { Page, TestInfo } from '@playwright/test';
import { guardConsole } from './support/consoleGuard';
import { captureScreen, settled } from './support/screens';
import { demo } from './support/session';
import { expect, test } from './support/test';

// Every main screen in Windows' high-contrast mode and with the text at twice its size (as a
// customer's larger text setting in the browser or on the phone sets it), at phone width. The
// walk only reads the demo account: nothing is placed, paid or deleted.

type Mode = 'forced-colours' | 'large-text';

const sheet = (page: Page) => page.getByTestId('app-bottom-sheet');
/**
 * Resolved anew at each use, so the same helper follows the stack as screens open and close.
 */
const top = (page: Page) => page.locator('[data-screen]:not([inert])').last();
const bar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
/**
 * The location sheet must offer both addresses under exactly these names, since the walk picks
 * them by exact match.
 */
const HOME = '14 Ahmadu Bello Way, Garki, Abuja, Nigeria';
const MALL = 'Jabi Lake Mall, Bala Sokoto Way, Jabi, Abuja, Nigeria';

/**
 * No words cut off: nothing straddles the window's right edge (outside a row that scrolls
 * sideways), and no text is cut short by its box (an ellipsis, a clamp or a hidden overflow).
 */
async function wordsWhole(page: Page, name: string) {
  // This callback runs in the browser: it can use only what it defines itself and the page's
  // globals, and it returns strings because elements can't be passed back.
  const cut = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const scrolls = (el: Element) => {
      // Starts at the parent, because an element that scrolls its own content may still stick out
      // of the window itself.
      for (let at = el.parentElement; at; at = at.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(at).overflowX)) return true;
      }
      return false;
    };
    // A box that hides what overflows it (a tile, a card) and ends inside the text: the text
    // starts within it and runs on past its edge. What lies wholly outside (a slide not shown)
    // or inside a scrolling box (reached by scrolling) is not cut.
    const cutByBox = (el: Element, box: DOMRect) => {
      for (let at = el.parentElement; at; at = at.parentElement) {
        if (at.hasAttribute('data-screen')) return false;
        const overflow = getComputedStyle(at).overflow;
        // Tested before `hidden`, since the computed value can name both axes: `hidden auto`
        // counts as scrolling and ends the search.
        if (/auto|scroll/.test(overflow)) return false;
        if (!/hidden|clip/.test(overflow)) continue;
        const outer = at.getBoundingClientRect();
        // With the outer bottom at 200, text from 190 to 210 is cut, while text from 205 to 225
        // lies wholly outside and passes. The extra pixel forgives fractional layout: text ending
        // at 200.5 is fine.
        const below = box.top < outer.bottom && box.bottom > outer.bottom + 1;
        const beside = box.left < outer.right && box.right > outer.right + 1;
        if (below || beside) return true;
      }
      return false;
    };
    // Only elements with a text node of their own are measured, so a wrapper isn't reported for
    // words that belong to its children.
    const ownText = (el: Element) =>
      Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    const layers = document.querySelectorAll(
      '[data-screen]:not([inert]), [data-testid="app-bottom-sheet"]',
    );
    const found: string[] = [];
    for (const layer of Array.from(layers)) {
      for (const el of Array.from(layer.querySelectorAll<HTMLElement>('*'))) {
        if (!ownText(el) || el.closest('[aria-hidden="true"]')) continue;
        // Words kept for screen readers only sit in a 1 px box on purpose.
        if (el.clientWidth <= 1 && el.clientHeight <= 1) continue;
        const box = el.getBoundingClientRect();
        // A box without width, as under `display: none`, shows no words that could be cut.
        if (box.width === 0) continue;
        const style = getComputedStyle(el);
        // In a window 400 wide, a box from 300 to 420 straddles the edge; one that starts at 400
        // or beyond is off screen altogether and isn't counted.
        const straddles = box.left < width && box.right > width + 1 && !scrolls(el);
        // Content larger than its box matters only when the overflow isn't `visible`. That
        // includes an element that scrolls its own text, because `auto` isn't `visible` either;
        // only scrolling ancestors are excused.
        const clipped =
          (style.overflow !== 'visible' &&
            (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) ||
          cutByBox(el, box);
        if (straddles || clipped) {
          const why = straddles
            ? 'past the edge'
            : `clipped ${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`;
          found.push(
            `"${el.textContent?.trim().slice(0, 40)}" (${el.tagName.toLowerCase()}.${el.className}: ${why})`,
          );
        }
      }
    }
    // Shortens the failure message without hiding a failure: a list with anything in it stays
    // non-empty.
    return found.slice(0, 8);
  });
  // A soft expectation marks the test as failed but lets the walk go on to the next screen.
  expect.soft(cut, `words cut off on ${name}`).toEqual([]);
}

async function walk(page: Page, info: TestInfo, mode: Mode) {
  const shot = async (name: string) => {
    if (mode === 'large-text') {
      // The layout has to come to rest first, or boxes would be measured in the middle of a
      // transition.
      await settled(page);
      await wordsWhole(page, name);
    }
    await captureScreen(page, info, `${mode}-${name}`, { forcedColors: mode === 'forced-colours' });
  };

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible({ timeout: 15_000 });
  await shot('onboarding');

  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('heading', { name: 'Login to your Account' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Email Address' }).fill(demo.email);
  // Taken before the password is typed, so the picture shows only the e-mail field filled in.
  await shot('login');
  await page.getByRole('textbox', { name: 'Password' }).fill(demo.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(bar(page)).toBeVisible({ timeout: 15_000 });
  // The navigation bar alone doesn't prove that the home page's content is there, so its heading
  // is awaited too before the capture.
  await expect(page.getByRole('heading', { name: 'Order History' })).toBeVisible();
  await shot('home');

  await page.getByRole('button', { name: 'View all' }).click();
  await expect(top(page).getByRole('tab', { name: /Pending/ })).toBeVisible();
  await expect(top(page).getByRole('article').first()).toBeVisible({ timeout: 10_000 });
  await shot('history');
  await top(page).getByRole('article').first().click();
  await expect(top(page).getByRole('heading', { name: 'Order Details' })).toBeVisible();
  await shot('details');
  await top(page).getByRole('button', { name: 'Back', exact: true }).click();
  await top(page).getByRole('button', { name: 'Back', exact: true }).click();
  // The two "Back" presses close the details and then the history. A single remaining screen shows
  // that both are gone and the bar can be used again.
  await expect(page.locator('[data-screen]')).toHaveCount(1);

  await bar(page).getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expect(page.getByRole('listitem').first()).toBeVisible({ timeout: 10_000 });
  await shot('notifications');

  await bar(page).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  await shot('profile');

  await bar(page).getByRole('button', { name: 'Orders' }).click();
  await expect(page.getByRole('button', { name: 'Proceed to Count' })).toBeVisible({
    timeout: 10_000,
  });
  await page.getByRole('button', { name: /^Pickup Location/ }).click();
  await expect(sheet(page).getByRole('button', { name: HOME, exact: true })).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Search Location' }).click();
  await expect(page.getByRole('heading', { name: 'Choose Location' })).toBeVisible({
    timeout: 10_000,
  });
  await shot('map-picker');
  // "Back" closes only the map; the location sheet is expected to be still open, and the next step
  // picks from it.
  await top(page).getByRole('button', { name: 'Back', exact: true }).click();
  await sheet(page).getByRole('button', { name: HOME, exact: true }).click();
  // The sheet has to be gone before the next tile opens one, or the following lookup could hit the
  // closing sheet.
  await expect(sheet(page)).toHaveCount(0);
  await page.getByRole('button', { name: /^Delivery Location/ }).click();
  await sheet(page).getByRole('button', { name: MALL, exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Dry Cleaning' }).click();
  for (const service of ['Agbada', 'Evening Dress']) {
    // Anchored at the start only, because a tile's name may go on after the service's name.
    const tile = page.getByRole('button', { name: new RegExp(`^${service}`) });
    await tile.click();
    await expect(tile).toHaveAttribute('aria-pressed', 'true');
  }
  await shot('orders');

  await page.getByRole('button', { name: 'Proceed to Count' }).click();
  await expect(top(page).getByRole('heading', { name: 'Laundry Order' })).toBeVisible({
    timeout: 10_000,
  });
  // One row for each of the two services pressed above; the number has to change along with that
  // list.
  await expect(top(page).getByRole('listitem')).toHaveCount(2);
  await shot('count');
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Order Details' })).toBeVisible({
    timeout: 10_000,
  });
  await shot('summary');
}

test('forced colours: every main screen keeps its states, outlines and icons', async ({
  page,
}, info) => {
  // Attached before `walk` loads the first page, so messages from start-up are covered as well.
  const guard = guardConsole(page, demo.password);
  await walk(page, info, 'forced-colours');
  expect(guard.leaks()).toEqual([]);
});

test('text at 200 %: every main screen wraps its words inside the window', async ({
  page,
}, info) => {
  const guard = guardConsole(page, demo.password);
  // The browser's own text size setting: 1rem becomes 32 px.
  const cdp = await page.context().newCDPSession(page);
  // Set before the first navigation so that every screen is laid out at this size. The command
  // goes over the Chrome DevTools Protocol, so this test needs a Chromium browser.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  await walk(page, info, 'large-text');
  expect(guard.leaks()).toEqual([]);
});
