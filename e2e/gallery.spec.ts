/*
 * Drives the page at `/#gallery` in a real browser and checks the kit's elements there by role,
 * count and measured size. The hook opens the page before each test, and Playwright gives each
 * test a page of its own, so a toast or sheet left open by one does not reach the next. The first
 * test reads the page at rest and takes its picture; the others open toasts, sheets and a dialog
 * and check their place, opacity, width and focus. The page's `#sheet-result` text tells what the
 * last sheet or dialog closed with.
 */
import { captureScreen, withAnimationsHeld } from './support/screens';
import { expect, test } from './support/test';

test.describe('kit gallery', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/#gallery');
    await expect(page.getByRole('heading', { name: 'Kit gallery' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Messages, sheets and frames' })).toBeVisible();
  });

  test('renders every kit element and passes the accessibility scan', async ({ page }, info) => {
    for (const group of [
      'AppButton',
      'AppTextField',
      'AppDropdownButton',
      'PinTextField',
      'CountdownTimer',
      'AppIcons',
      'FormMessage',
      'Toasts and snack bar',
      'Sheets, dialog and screens',
      'AppBottomSheet',
      'AppScaffold',
      'AppTopBar',
      'LabelLine',
      'LimitViewWidth',
      'Loading',
      'ProfilePhoto',
    ]) {
      // By default a name matches any heading that contains it, in any case; `exact` and the level
      // hold the match to the group's own title.
      await expect(page.getByRole('heading', { name: group, level: 3, exact: true })).toBeVisible();
    }
    await expect(page.getByRole('button', { name: 'Tap me (0)' })).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Disabled' })).toBeDisabled();
    await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
    await expect(page.getByTestId('pin-cell')).toHaveCount(10);
    await expect(page.getByText('Invalid email or password')).toBeVisible();
    await expect(page.getByText('Password changed successfully')).toBeVisible();
    // The 13 named icons, each with its artwork served.
    const icons = page.locator('div:has(> h3:text-is("AppIcons")) [data-icon]');
    await expect(icons).toHaveCount(13);
    // `all()` lists what is there at that moment without waiting, so the count above has to pass
    // first or the loop could skip icons.
    for (const icon of await icons.all()) {
      expect((await icon.boundingBox())?.width ?? 0).toBeGreaterThan(0);
      // The drawing is the box's mask; its address is the built (fingerprinted) one.
      const mask = await icon.evaluate((el) => (el as HTMLElement).style.maskImage);
      // Takes the address out of the CSS value, quoted or not: `url("/assets/a.svg")` gives
      // `/assets/a.svg`. A mask without a `url(...)` gives undefined, and the next check then
      // fails naming the icon.
      const url = /url\("?([^")]+)"?\)/.exec(mask)?.[1];
      expect(url, `mask of ${await icon.getAttribute('data-icon')}`).toBeTruthy();
      const asset = await page.request.get(url ?? '');
      // The type is checked, not only that something answers: an HTML page served in place of the
      // drawing would fail here.
      expect(asset.headers()['content-type']).toContain('svg');
    }
    await expect(page.getByRole('heading', { name: 'Select Location' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Order Details' })).toBeVisible();
    await expect(page.getByText('₦12,500.00')).toBeVisible();
    await expect(page.getByText('At most 520 wide, centred')).toBeVisible();
    // Three in the Loading group and the loading AppButton's.
    await expect(page.getByRole('progressbar')).toHaveCount(4);
    await expect(page.getByText('Not loading: the child')).toBeVisible();
    const photos = page.locator('div:has(> h3:text-is("ProfilePhoto")) img');
    await expect(photos).toHaveCount(3);
    for (const [i, side] of [33.6, 90, 120].entries()) {
      // The frame around the image is measured, not the image. With 0 digits `toBeCloseTo` allows
      // less than 0.5 either way, so 33.6 accepts 34 but not 35.
      await expect
        .poll(async () => (await photos.nth(i).locator('..').boundingBox())?.width)
        .toBeCloseTo(side, 0);
    }

    // Let images (the profile photo) finish before the picture is taken.
    await page.waitForLoadState('networkidle');
    await captureScreen(page, info, 'gallery', { fullPage: true });
  });

  test('toasts stand 30 above the bottom, or 75 below the top', async ({ page }) => {
    const toast = page.locator('[data-toast]');
    await page.getByRole('button', { name: 'AppToast.show', exact: true }).click();
    const bottom = await toast.filter({ hasText: 'Location saved' }).boundingBox();
    // 844 is the height of the viewport. A toast at y 770 that is 44 high ends at 814, which
    // leaves the 30 expected.
    expect(844 - ((bottom?.y ?? 0) + (bottom?.height ?? 0))).toBeCloseTo(30, 0);
    await page.getByRole('button', { name: 'Message toast (top)' }).click();
    // Picked by its text, as the first toast may still be on the page and a locator that matches
    // two elements throws.
    const top = await toast.filter({ hasText: 'A new message' }).boundingBox();
    expect(top?.y).toBeCloseTo(75, 0);
  });

  test('a toast that starts leaving during a capture stays whole for it', async ({ page }) => {
    await page.getByRole('button', { name: 'AppToast.show', exact: true }).click();
    const toast = page.locator('[data-toast]', { hasText: 'Location saved' });
    await expect(toast).toBeVisible();
    // In whole (a capture reads a settled page), then held until it has gone.
    await toast.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    // The helper hands back what its callback returns, here the lowest opacity seen while the
    // animations were held.
    const faintest = await withAnimationsHeld(page, async () => {
      // Every frame from now until the toast is gone: the fade starts on its timer meanwhile.
      const lowest = await page.waitForFunction(
        () => {
          // The function runs afresh on each frame, so the lowest value so far is kept on
          // `window`. Returning false keeps the polling going; once the toast has left the page
          // the lowest value ends it. If no toast was ever seen, -1 ends the wait too and fails
          // the check for 1.
          const w = window as unknown as { __twLowest?: number };
          const el = document.querySelector('[data-toast]');
          if (!el) return w.__twLowest ?? -1;
          w.__twLowest = Math.min(w.__twLowest ?? 1, Number(getComputedStyle(el).opacity));
          return false;
        },
        null,
        { polling: 'raf', timeout: 10_000 },
      );
      return lowest.jsonValue();
    });
    expect(faintest).toBe(1);
  });

  test('on a wide screen a sheet is at most 500 wide', async ({ page }) => {
    // Wider than 500, so that the sheet's own limit decides its width and not the screen's.
    await page.setViewportSize({ width: 1024, height: 800 });
    for (const opener of ['Sheet: defaults', 'AppBottomSheet']) {
      await page.getByRole('button', { name: opener }).click();
      const sheet = page.getByRole('dialog');
      await expect(sheet).toBeVisible();
      await expect.poll(async () => (await sheet.boundingBox())?.width).toBeCloseTo(500, 0);
      await page.keyboard.press('Escape');
      // The sheet has to be gone before the next round: `getByRole('dialog')` would otherwise
      // match two, or measure the old one.
      await expect(sheet).toBeHidden();
    }
  });

  test('a sheet takes focus and gives it back when it closes', async ({ page }) => {
    const opener = page.getByRole('button', { name: 'Sheet: defaults' });
    await opener.click();
    const sheet = page.getByRole('dialog', { name: 'Defaults' });
    await expect(sheet).toBeVisible();
    await expect(sheet).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    // Escape closes without a value, which the page writes as "nothing"; the dialog's "Delete"
    // below gives `true`.
    await expect(page.locator('#sheet-result')).toHaveText('Closed with: nothing');
    await expect(opener).toBeFocused();
  });

  test('a dialog takes focus, hands back its value and focus', async ({ page }) => {
    const opener = page.getByRole('button', { name: 'Dialog', exact: true });
    await opener.click();
    const dialog = page.getByRole('dialog', { name: 'Delete this order?' });
    await expect(dialog).toBeFocused();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.locator('#sheet-result')).toHaveText('Closed with: true');
    await expect(opener).toBeFocused();
  });
});
