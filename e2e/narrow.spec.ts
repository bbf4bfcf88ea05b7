/*
 * Lays out the count screen and the order summary at 320 and 360 wide and looks for split words
 * and crowded controls. Each width gets its own account, with two saved addresses added through
 * the devserver before sign-in. The test then places an order through the screens: addresses,
 * three services, a count of 12, and checkout. brokenWords measures the drawn text on both
 * screens, since a split word leaves the text content unchanged.
 */
import type { Locator, Page } from '@playwright/test';
import { devserver, uniqueEmail } from './support/devserver';
import { captureScreen } from './support/screens';
import { signIn } from './support/session';
import { expect, test } from './support/test';

// The count screen and the order summary on the narrowest phones: amounts and words stay whole,
// and the title of the count screen makes room for its "Checkout" button.

const PASSWORD = 'Laundry2024';
const PICKUP = '14 Adeola Odeku Street, Victoria Island, Lagos';
const DELIVERY = '27 Herbert Macaulay Way, Yaba, Lagos';

/**
 * Screens underneath are marked inert, so the last one that is not inert is the one in use.
 */
const top = (page: Page) => page.locator('[data-screen]:not([inert])').last();
const sheet = (page: Page) => page.getByTestId('app-bottom-sheet');

/** Each word (amounts included) under `root` that the layout has split across two lines. */
function brokenWords(root: Locator): Promise<string[]> {
  // The callback runs in the browser, so it can use only the element passed in and what it
  // declares itself.
  return root.evaluate((element) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // A word is a run without spaces inside one text node, so ₦42,000.00 is one word, and its
      // index serves directly as the range offset.
      for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        // One rectangle bottom per line: bottoms at 118.2 and 138.2 round to 118 and 138, two
        // lines, so the word is split. Rectangles without width are dropped, as they draw nothing.
        const lines = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.bottom)),
        );
        if (lines.size > 1) broken.push(word[0]);
      }
    }
    return broken;
  });
}

async function chooseLocation(page: Page, tile: string, address: string) {
  // Only the start of the name is matched, since the tile's name can go on to include the chosen
  // address.
  await page.getByRole('button', { name: new RegExp(`^${tile}`) }).click();
  await sheet(page).getByRole('button', { name: address, exact: true }).click();
  // The sheet must be gone before the next tile is pressed, as both choices use the same sheet
  // locator.
  await expect(sheet(page)).toHaveCount(0);
}

for (const width of [320, 360]) {
  test.describe(`${width} wide`, () => {
    test.use({ viewport: { width, height: 700 } });

    test('count screen and summary: amounts and words whole, the title clear of "Checkout"', async ({
      page,
      request,
    }, info) => {
      const dev = devserver(request);
      // The width is part of the address, so the 320 and 360 runs do not share an account.
      const email = uniqueEmail(`narrow${width}`, info.project.name);
      await dev.createAccount(email, PASSWORD, {
        firstname: 'Ngozi',
        lastname: 'Okafor',
        gender: 'female',
        phone: '+2348035550188',
      });
      const token = await dev.accessToken(email, PASSWORD);
      await dev.addLocation(token, PICKUP, [6.4281, 3.4219]);
      await dev.addLocation(token, DELIVERY, [6.5095, 3.3711]);

      await signIn(page, { email, password: PASSWORD }, 'Orders');
      await expect(page.getByRole('button', { name: 'Proceed to Count' })).toBeVisible({
        timeout: 10_000,
      });
      await chooseLocation(page, 'Pickup Location', PICKUP);
      await chooseLocation(page, 'Delivery Location', DELIVERY);
      await page.getByRole('button', { name: 'Dry Cleaning' }).click();
      for (const service of [/^Suit \(2 piece\)/, /^Evening Dress/, /^Native Attire/]) {
        await page.getByRole('button', { name: service }).click();
      }
      await page.getByRole('button', { name: 'Proceed to Count' }).click();

      const count = top(page);
      await expect(count.getByRole('heading', { name: 'Laundry Order' })).toBeVisible();
      await expect(count.getByRole('listitem')).toHaveCount(3);
      const more = count.getByRole('button', { name: /^One more Suit \(2 piece\)/ });
      // The count starts at 1, so i from 1 to 11 makes eleven presses and ends at 12.
      for (let i = 1; i < 12; i += 1) await more.click();
      await expect(count.getByRole('status', { name: /^Count of Suit \(2 piece\)/ })).toHaveText(
        '12',
      );

      expect(await brokenWords(count.getByRole('list'))).toEqual([]);
      // The title gives way: a clear gap before the button, which stays on the screen.
      const title = count.getByRole('heading', { name: 'Laundry Order' });
      const checkout = count.getByRole('button', { name: 'Checkout' });
      const [titleBox, buttonBox] = [await title.boundingBox(), await checkout.boundingBox()];
      expect(titleBox && buttonBox).toBeTruthy();
      if (titleBox && buttonBox) {
        // A title at x 20 that is 180 wide ends at 200, so a button at 208 leaves 8 and passes.
        expect(buttonBox.x - (titleBox.x + titleBox.width)).toBeGreaterThanOrEqual(7);
        expect(buttonBox.x + buttonBox.width).toBeLessThanOrEqual(width);
      }
      // Text wider than its box makes scrollWidth exceed clientWidth, so a title that is cut off
      // fails even with the gap kept.
      expect(await title.evaluate((h) => h.scrollWidth <= h.clientWidth)).toBe(true);
      await captureScreen(page, info, `narrow-count-${width}`);

      await checkout.click();
      const summary = sheet(page);
      await expect(summary.getByRole('heading', { name: 'Order Details' })).toBeVisible();
      // Suits were chosen first and are expected on the first line. ₦42,000.00 for 12 is ₦3,500.00
      // each, so a count of 11 would show ₦38,500.00.
      await expect(summary.getByRole('listitem')).toHaveCount(3);
      // 12 suits come to ₦42,000.00: a six-figure total with the other two lines.
      await expect(summary.getByRole('listitem').first()).toContainText('₦42,000.00');
      expect(await brokenWords(summary)).toEqual([]);
      await captureScreen(page, info, `narrow-summary-${width}`);
    });
  });
}
