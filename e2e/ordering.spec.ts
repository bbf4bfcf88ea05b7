/*
 * Walks a customer through building an order in the browser, then takes away the address that
 * order relies on. The account and its two addresses are made through devserver, not on the app's
 * screens, so the browser part starts at sign-in. What devserver records as violations is cleared
 * before the test and must be empty after it, so a run that looks right on screen can still fail.
 * The steps build on one another: the addresses chosen early must still stand when one is deleted
 * near the end.
 */
import type { Page, TestInfo } from '@playwright/test';
import { guardConsole } from './support/consoleGuard';
import { devserver, uniqueEmail } from './support/devserver';
import { captureScreen } from './support/screens';
import { signIn } from './support/session';
import { expect, test } from './support/test';

// Building an order: both addresses from the saved-location sheet, a category and services,
// "Proceed to Count"; then deleting the address used for both pickup and delivery.

const PASSWORD = 'Laundry2024';
/**
 * Saved as the address and also looked up as the exact name of its button in the sheet, so one
 * constant serves both.
 */
const HOME = '7 Bode Thomas Street, Surulere, Lagos';
const OFFICE = '3 Kofo Abayomi Street, Victoria Island, Lagos';

async function accountWithAddresses(request: Parameters<typeof devserver>[0], info: TestInfo) {
  const dev = devserver(request);
  const email = uniqueEmail('ordering', info.project.name);
  await dev.createAccount(email, PASSWORD, {
    firstname: 'Ngozi',
    lastname: 'Eze',
    gender: 'female',
    phone: '+2348035550101',
  });
  // The account must exist before it can get a token, and both addresses are then saved with that
  // token.
  const token = await dev.accessToken(email, PASSWORD);
  await dev.addLocation(token, HOME, [6.5, 3.35]);
  await dev.addLocation(token, OFFICE, [6.43, 3.42]);
  return email;
}

async function login(page: Page, email: string) {
  await signIn(page, { email, password: PASSWORD });
}

/**
 * Puts the suite's prefix on each capture: 'form' is stored under 'ordering-form'.
 */
const check = (page: Page, info: TestInfo, name: string) =>
  captureScreen(page, info, `ordering-${name}`);

/**
 * Looked up afresh at each use, so a count of 0 means no sheet is open at that moment.
 */
const sheet = (page: Page) => page.getByTestId('app-bottom-sheet');
// The screen on top of the stack: covered screens stay mounted but are inert.
const top = (page: Page) => page.locator('[data-screen]:not([inert])').last();

/** Opens a location tile's sheet and chooses `address`. */
async function choose(page: Page, tile: 'Pickup Location' | 'Delivery Location', address: string) {
  // Only the start of the name is matched, because the tile's text goes on with 'tap to select' or
  // the chosen address.
  await page.getByRole('button', { name: new RegExp(`^${tile}`) }).click();
  await expect(sheet(page).getByRole('heading', { name: tile })).toBeVisible();
  // Without `exact`, the name would also match the button "Delete <address>" and the click would
  // fail on two matches.
  await sheet(page).getByRole('button', { name: address, exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: new RegExp(`^${tile}`) })).toContainText(address);
}

test.beforeEach(async ({ request }) => {
  await devserver(request).clearViolations();
});

test.afterEach(async ({ request }) => {
  expect(await devserver(request).violations()).toEqual([]);
});

test('choose both addresses and three services, proceed to count; delete the shared address', async ({
  page,
  request,
}, info) => {
  const guard = guardConsole(page, PASSWORD);
  const email = await accountWithAddresses(request, info);
  await login(page, email);

  // Once a page is idle, the chunks of the screens it can open next are on their way.
  const fetched = (name: string) => page.waitForRequest(new RegExp(`/${name}-[^/]*\\.js$`));
  // The wait starts before the click, since a request already sent would be missed. It matches a
  // path such as /OrderCountScreen-abc.js.
  const countChunk = fetched('OrderCountScreen');
  await page.getByRole('navigation', { name: 'Main' }).getByText('Orders').click();
  await expect(page.getByRole('heading', { name: 'Laundry Order' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Proceed to Count' })).toBeVisible({
    timeout: 10_000,
  });
  await countChunk;
  await expect(page.getByRole('button', { name: /^Pickup Location/ })).toContainText(
    'tap to select',
  );
  await check(page, info, 'form');

  // Without choices the first check speaks.
  await page.getByRole('button', { name: 'Proceed to Count' }).click();
  // Neither address is chosen yet, and the message names the delivery one.
  await expect(page.getByText('Select a delivery location first').first()).toBeVisible();

  const mapChunks = Promise.all([fetched('OrderLocationMap'), fetched('LocationMapView')]);
  await page.getByRole('button', { name: /^Pickup Location/ }).click();
  await expect(sheet(page).getByRole('button', { name: HOME, exact: true })).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Search Location' })).toBeVisible();
  await mapChunks;
  await check(page, info, 'location-sheet');
  // Touching the search field opens the map picker over the sheet; back, the sheet is still open.
  await sheet(page).getByRole('button', { name: 'Search Location' }).click();
  await expect(page.getByRole('heading', { name: 'Choose Location' })).toBeVisible({
    timeout: 10_000,
  });
  await top(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Choose Location' })).toHaveCount(0);
  // Done by hand instead of with `choose`, which would first tap the tile, while here the sheet is
  // already open.
  await sheet(page).getByRole('button', { name: HOME, exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
  // The same address as for pickup, so that one deletion later has to empty both tiles.
  await choose(page, 'Delivery Location', HOME);

  await page.getByRole('button', { name: 'Dry Cleaning' }).click();
  await expect(page.getByRole('button', { name: 'Dry Cleaning' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  for (const service of ['Agbada', 'Native Attire', 'Evening Dress']) {
    const tile = page.getByRole('button', { name: new RegExp(`^${service}`) });
    await tile.click();
    await expect(tile).toHaveAttribute('aria-pressed', 'true');
  }
  await expect(page.getByRole('button', { name: /^Agbada/ })).toContainText('₦4000.0');
  await check(page, info, 'services-chosen');

  await page.getByRole('button', { name: 'Proceed to Count' }).click();
  // The count screen lies over the main screen.
  await expect(page.locator('[data-screen]')).toHaveCount(2, { timeout: 10_000 });
  await expect(top(page).getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await check(page, info, 'count');
  await top(page).getByRole('button', { name: 'Back', exact: true }).click();
  // One screen left means the count screen was removed, not just covered.
  await expect(page.locator('[data-screen]')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Proceed to Count' })).toBeVisible();

  // The address used for both ends of the order is deleted.
  await page.getByRole('button', { name: /^Delivery Location/ }).click();
  await sheet(page)
    .getByRole('button', { name: `Delete ${HOME}` })
    .click();
  // Matches the sheet only while it asks for confirmation, so its count can drop to 0 with the
  // address list still open.
  const confirm = sheet(page).filter({ hasText: 'Confirm Delete' });
  await expect(confirm).toContainText(`Are you sure you want to Delete '${HOME}'?`);
  await check(page, info, 'confirm-delete');
  await confirm.getByRole('button', { name: 'Yes, Delete' }).click();
  await expect(confirm).toHaveCount(0);
  const list = sheet(page);
  await expect(list.getByRole('button', { name: HOME, exact: true })).toHaveCount(0);
  // The other address must survive: only the named one is deleted.
  await expect(list.getByRole('button', { name: OFFICE, exact: true })).toBeVisible();
  await list.getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // The deletion was made from the delivery sheet, yet the pickup tile must lose the address too.
  await expect(page.getByRole('button', { name: /^Pickup Location/ })).toContainText(
    'tap to select',
  );
  await expect(page.getByRole('button', { name: /^Delivery Location/ })).toContainText(
    'tap to select',
  );
  await check(page, info, 'after-delete');

  // On a tablet the form is centred, with three smaller tiles to a row.
  await page.setViewportSize({ width: 820, height: 1180 });
  // The size changes in the running page, without a reload.
  await expect(page.getByRole('button', { name: /^Agbada/ })).toHaveAttribute('data-size', 'small');
  await check(page, info, 'tablet');

  // Read last, so that it covers every step above.
  expect(guard.leaks()).toEqual([]);
});
