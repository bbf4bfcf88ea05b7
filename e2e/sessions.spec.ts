import type { Page } from '@playwright/test';
import { guardConsole } from './support/consoleGuard';
import { deviceToken, pushTo, savedOnDevice, tieDevice } from './support/device';
import { devserver, uniqueEmail } from './support/devserver';
import { captureScreen } from './support/screens';
import { expect, test } from './support/test';

// One phone, two customers: what the first leaves behind must never reach the second.

const PASSWORD = 'Laundry2024';

test.afterEach(async ({ request }) => {
  expect(await devserver(request).violations()).toEqual([]);
});

async function signIn(page: Page, email: string) {
  await page.getByRole('button', { name: 'Login' }).click({ timeout: 15_000 });
  await page.getByRole('textbox', { name: 'Email Address' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Login' }).last().click();
}

async function openProfile(page: Page) {
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByText('Profile')
    .click({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
}

/** Records, from now on, whether the page ever shows any of `texts`. */
function watchFor(page: Page, texts: string[]) {
  return page.evaluate((needles) => {
    const w = window as unknown as { __seen?: string[] };
    w.__seen = [];
    const check = () => {
      // Rendered text only: a covered screen's or a sheet's hidden copy does not count.
      // biome-ignore lint/performance/useDomNodeTextContent: innerText leaves out what is not shown
      const shown = document.body.innerText;
      for (const n of needles) if (shown.includes(n) && !w.__seen?.includes(n)) w.__seen?.push(n);
    };
    new MutationObserver(check).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    check();
  }, texts);
}

const seen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seen?: string[] }).__seen ?? []);

test('a second user on the device sees nothing of the first and gets none of their pushes', async ({
  page,
  request,
}, info) => {
  const guard = guardConsole(page, PASSWORD);
  const dev = devserver(request);
  const first = uniqueEmail('first', info.project.name);
  const second = uniqueEmail('second', info.project.name);
  await dev.createAccount(first, PASSWORD, {
    firstname: 'Amaka',
    lastname: 'Eze',
    gender: 'female',
    phone: '+2348031110001',
  });
  await dev.createAccount(second, PASSWORD, {
    firstname: 'Bayo',
    lastname: 'Adeyemi',
    gender: 'male',
    phone: '+2348031110002',
  });
  const toasts = page.locator('[data-toast]');

  // The first user signs in; the device is theirs and receives their pushes.
  await page.goto('/');
  await signIn(page, first);
  await openProfile(page);
  await expect(page.getByRole('button', { name: 'Amaka' })).toBeVisible();
  await expect.poll(() => deviceToken(page), { timeout: 10_000 }).toMatch(/^twpush_/);
  const firstToken = (await deviceToken(page)) as string;
  await tieDevice(request, firstToken, first, PASSWORD);
  expect(await pushTo(request, first, 'For Amaka: your order is on its way')).toBe(1);
  await expect(toasts.filter({ hasText: 'For Amaka' })).toBeVisible({ timeout: 10_000 });
  await expect.poll(async () => (await savedOnDevice(page)).notifications.length).toBe(1);

  // Logout leaves nothing of them on the device and ends their pushes here.
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Yes, Log Out' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible({ timeout: 10_000 });
  await expect(toasts).toHaveCount(0, { timeout: 10_000 });
  await watchFor(page, ['Amaka', 'Eze', first, 'For Amaka']);
  await expect.poll(() => deviceToken(page), { timeout: 10_000 }).toMatch(/^twpush_/);
  expect(await deviceToken(page)).not.toBe(firstToken);
  const afterLogout = await savedOnDevice(page);
  expect(afterLogout.notifications).toEqual([]);
  expect(afterLogout.fcmToken).not.toBe(firstToken);
  expect(afterLogout.orderUpdates).toEqual({});
  expect(await pushTo(request, first, 'For Amaka: signed out')).toBe(0);

  // The second user signs in; their profile answer is slow, then refused.
  let profileAsks = 0;
  let refuseProfile = () => {};
  const profileHeld = new Promise<void>((resolve) => {
    refuseProfile = resolve;
  });
  await page.route('**/api/account/profile', async (route) => {
    profileAsks += 1;
    // The login screen's own check passes; the main screen's load is the one held and refused.
    if (profileAsks !== 2) return route.continue();
    await profileHeld;
    await route.fulfill({
      status: 500,
      headers: { 'access-control-allow-origin': new URL(page.url()).origin },
      json: { status: false, error_message: 'Internal server error' },
    });
  });
  await signIn(page, second);
  await expect(page.getByRole('img', { name: 'Tidewell' })).toBeVisible({ timeout: 10_000 });
  await captureScreen(page, info, 'sessions-waiting');
  refuseProfile();
  await expect(page.getByText('Unable to connect, try again')).toBeVisible({ timeout: 10_000 });
  await captureScreen(page, info, 'sessions-refused');
  expect(await pushTo(request, first, 'For Amaka: while Bayo waits')).toBe(0);

  // Trying again loads the second user's own profile; the device now serves them alone.
  await page.getByRole('button', { name: 'Try Again' }).click();
  await openProfile(page);
  await expect(page.getByRole('button', { name: 'Bayo' })).toBeVisible();
  await captureScreen(page, info, 'sessions-second-user');
  const secondToken = (await deviceToken(page)) as string;
  await tieDevice(request, secondToken, second, PASSWORD);
  expect(await pushTo(request, second, 'For Bayo: we have your laundry')).toBe(1);
  await expect(toasts.filter({ hasText: 'For Bayo' })).toBeVisible({ timeout: 10_000 });
  // Sent to no device, so nothing can arrive later.
  expect(await pushTo(request, first, 'For Amaka: after Bayo')).toBe(0);

  expect(await seen(page)).toEqual([]);
  expect(profileAsks).toBeGreaterThanOrEqual(3);
  expect(guard.leaks()).toEqual([]);
});
