import type { Page, TestInfo } from '@playwright/test';
import { guardConsole } from './support/consoleGuard';
import { devserver, uniqueEmail } from './support/devserver';
import { captureScreen, settled } from './support/screens';
import { signIn } from './support/session';
import { expect, test } from './support/test';

// Adding an address on the map: from the saved-location sheet to the picker, a place found by
// search and saved, then listed and chosen on the sheet; a tap on the map described by reverse
// geocoding; and the picker without the device's position when the browser refuses it.

const PASSWORD = 'Laundry2024';
const WUSE_MARKET = 'Wuse Market, Market Road, Wuse, Abuja, Nigeria';
const NEAR_EAGLE_SQUARE = { latitude: 9.0566, longitude: 7.4995 };

async function account(request: Parameters<typeof devserver>[0], info: TestInfo) {
  const email = uniqueEmail('maps', info.project.name);
  await devserver(request).createAccount(email, PASSWORD, {
    firstname: 'Amina',
    lastname: 'Sule',
    gender: 'female',
    phone: '+2348035550177',
  });
  return email;
}

async function loginToOrders(page: Page, email: string) {
  await signIn(page, { email, password: PASSWORD }, 'Orders');
  await expect(page.getByRole('button', { name: /^Pickup Location/ })).toBeVisible({
    timeout: 10_000,
  });
}

/** A picture once every tile on screen has arrived, checked with axe-core. */
async function check(page: Page, info: TestInfo, name: string) {
  await expect(page.locator('img.leaflet-tile:not(.leaflet-tile-loaded)')).toHaveCount(0, {
    timeout: 10_000,
  });
  await captureScreen(page, info, `maps-${name}`);
}

const sheet = (page: Page) => page.getByTestId('app-bottom-sheet');
const map = (page: Page) => page.getByRole('application', { name: 'Map' });
const picker = (page: Page) => page.locator('[data-screen]:not([inert])').last();

/** From the order form through the pickup sheet to the map picker, with its tiles drawn. */
async function openPicker(page: Page) {
  await page.getByRole('button', { name: /^Pickup Location/ }).click();
  await sheet(page).getByRole('button', { name: 'Search Location' }).click();
  await expect(page.getByRole('heading', { name: 'Choose Location' })).toBeVisible();
  await expect(map(page).locator('img.leaflet-tile-loaded').first()).toBeVisible({
    timeout: 10_000,
  });
}

test.beforeEach(async ({ request }) => {
  await devserver(request).clearViolations();
});

test.afterEach(async ({ request }) => {
  expect(await devserver(request).violations()).toEqual([]);
});

test.describe('with the position granted', () => {
  test.use({ permissions: ['geolocation'], geolocation: NEAR_EAGLE_SQUARE });

  test('search "Wuse", save it, choose it on the sheet; a tap on the map is described', async ({
    page,
    request,
  }, info) => {
    const guard = guardConsole(page, PASSWORD);
    await loginToOrders(page, await account(request, info));
    await openPicker(page);
    // The blue dot of the device's position.
    await expect(map(page).locator('.leaflet-marker-icon')).toHaveCount(1);
    await expect(page.getByRole('combobox', { name: 'Search Location' })).toBeFocused();
    await check(page, info, 'picker');

    await page.getByRole('combobox', { name: 'Search Location' }).fill('Wuse');
    const suggestions = page.getByRole('list', { name: 'Suggestions' });
    await expect(suggestions.getByRole('button', { name: /^Wuse Market/ })).toBeVisible();
    await check(page, info, 'search');

    await suggestions.getByRole('button', { name: /^Wuse Market/ }).click();
    await expect(page.getByRole('combobox', { name: 'Search Location' })).toHaveValue(
      'Wuse Market',
    );
    await expect(page.getByPlaceholder('Enter Add Description')).toHaveValue(WUSE_MARKET);
    await expect(picker(page).getByText('9.0686, 7.4791')).toBeVisible();
    await expect(map(page).locator('.leaflet-marker-icon')).toHaveCount(2);
    await check(page, info, 'confirm');

    await page.getByRole('button', { name: 'Confirm Location' }).click();
    await expect(page.getByRole('heading', { name: 'Choose Location' })).toHaveCount(0);
    const saved = sheet(page).getByRole('button', { name: WUSE_MARKET, exact: true });
    await expect(saved).toBeVisible();
    await check(page, info, 'sheet-with-new-address');
    await saved.click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Pickup Location/ })).toContainText(WUSE_MARKET);

    // A tap on the map: the pin at once, the address once reverse geocoding answers.
    await openPicker(page);
    await map(page).click({ position: { x: 195, y: 420 } });
    await expect(page.getByRole('heading', { name: 'Confirm Location' })).toBeVisible();
    await expect(page.getByPlaceholder('Enter Add Description')).toHaveValue(/, Nigeria$/);
    await expect(page.getByRole('button', { name: 'Confirm Location' })).toBeVisible();
    await check(page, info, 'tapped');

    expect(guard.leaks()).toEqual([]);
  });

  test('a tap at once after opening is kept while the camera goes to the position', async ({
    page,
    request,
  }, info) => {
    // The position is held back until the tap has been made, so the camera's own move to it
    // falls inside the wait for a second tap, as on a phone whose fix comes a moment late.
    await page.addInitScript(() => {
      const geolocation = navigator.geolocation;
      const ask = geolocation.getCurrentPosition.bind(geolocation);
      const held: Array<() => void> = [];
      Object.assign(window, {
        __heldPositions: () => held.length,
        __releasePositions: () => {
          for (const answer of held.splice(0)) answer();
        },
      });
      geolocation.getCurrentPosition = (ok, fail, options) => {
        held.push(() => ask(ok, fail, options));
      };
    });
    type Held = { __heldPositions(): number; __releasePositions(): void };
    await loginToOrders(page, await account(request, info));
    await page.getByRole('button', { name: /^Pickup Location/ }).click();
    await sheet(page).getByRole('button', { name: 'Search Location' }).click();
    await expect(map(page)).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Held).__heldPositions()))
      .toBe(1);

    await map(page).click({ position: { x: 195, y: 420 } });
    await page.evaluate(() => (window as unknown as Held).__releasePositions());
    // The blue dot and the red pin, and the panel for the tapped point.
    await expect(map(page).locator('.leaflet-marker-icon')).toHaveCount(2);
    await expect(page.getByRole('heading', { name: 'Confirm Location' })).toBeVisible();
    await expect(page.getByPlaceholder('Enter Add Description')).toHaveValue(/, Nigeria$/);
  });

  test('by keyboard: Enter on the map and "My location" drop the pin, the panel takes focus', async ({
    page,
    request,
  }, info) => {
    const guard = guardConsole(page, PASSWORD);
    await loginToOrders(page, await account(request, info));
    await openPicker(page);
    const panel = page.getByRole('region', { name: 'Confirm Location' });
    const myLocation = page.getByRole('button', { name: 'My location' });
    // The map is a Tab stop of its own; Enter drops the pin where its cross is, the centre.
    await map(page).focus();
    await page.keyboard.press('Enter');
    await expect(panel).toBeFocused();
    await expect(map(page).locator('.leaflet-marker-icon')).toHaveCount(2);
    await expect(page.getByPlaceholder('Enter Add Description')).toHaveValue(/, Nigeria$/);
    // Nothing is left under the panel: "My location" stands above it.
    const box = await myLocation.boundingBox();
    if (!box) throw new Error('"My location" is not drawn');
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.ariaLabel,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(onTop).toBe('My location');
    expect(box.y + box.height).toBeLessThanOrEqual((await panel.boundingBox())?.y ?? 0);
    await check(page, info, 'keyboard');
    // axe cannot tell the panel's colour over the map: "Cancel" is measured here, in the dark.
    await page.emulateMedia({ colorScheme: 'dark' });
    await settled(page);
    const ratio = await panel.getByRole('button', { name: 'Cancel' }).evaluate((button) => {
      const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      const luminance = (css: string) => {
        const [r, g, b] = rgb(css).map((v) => {
          const c = v / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const words = document.createTreeWalker(button, NodeFilter.SHOW_TEXT).nextNode();
      const text = luminance(getComputedStyle(words?.parentElement ?? button).color);
      const panelColour = getComputedStyle(button.closest('section') as HTMLElement);
      const ground = luminance(panelColour.backgroundColor);
      return (Math.max(text, ground) + 0.05) / (Math.min(text, ground) + 0.05);
    });
    await page.emulateMedia({ colorScheme: 'light' });
    expect(ratio).toBeGreaterThanOrEqual(4.5);

    // Cancel hands focus back to the map; "My location" chooses the device's position.
    await panel.getByRole('button', { name: 'Cancel' }).press('Enter');
    await expect(map(page)).toBeFocused();
    await expect(panel).toHaveCount(0);
    await myLocation.press('Enter');
    await expect(panel).toBeFocused();
    await expect(panel).toContainText(
      `${NEAR_EAGLE_SQUARE.latitude}, ${NEAR_EAGLE_SQUARE.longitude}`,
    );
    expect(guard.leaks()).toEqual([]);
  });
});

test('with the position refused the picker still works, without the blue dot', async ({
  page,
  request,
}, info) => {
  const guard = guardConsole(page, PASSWORD);
  await loginToOrders(page, await account(request, info));
  await openPicker(page);
  // Nothing granted: the browser refuses every position request of the page.
  const state = await page.evaluate(
    async () => (await navigator.permissions.query({ name: 'geolocation' })).state,
  );
  expect(state).not.toBe('granted');
  const refusals = () =>
    guard.lines.filter((l) => l.startsWith('Failed to update location')).length;
  const before = refusals();
  await page.getByRole('button', { name: 'My location' }).click();
  // The refusal is handled (and logged) before any dot could be drawn.
  await expect.poll(refusals).toBe(before + 1);
  await expect(map(page).locator('.leaflet-marker-icon')).toHaveCount(0);
  // The map, the search and a tap work all the same.
  await map(page).click({ position: { x: 195, y: 420 } });
  await expect(page.getByPlaceholder('Enter Add Description')).toHaveValue(/, Nigeria$/);
  await expect(map(page).locator('.leaflet-marker-icon')).toHaveCount(1);
  await check(page, info, 'denied');
  expect(guard.leaks()).toEqual([]);
});
