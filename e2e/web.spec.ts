/*
 * Browser-level journeys: starting with no network, going Back through in-app layers, and laying
 * out three window sizes. The Back and size journeys share one helper that creates an account on
 * devserver and signs in through the screens, ending on the Profile page. The offline journey
 * needs no account, since it stops at the login form. Importing `test` from the support module
 * brings in the worker's servers, the short splash and the Content-Security-Policy check.
 */
import type { Page, TestInfo } from '@playwright/test';
import { guardConsole } from './support/consoleGuard';
import { devserver, uniqueEmail } from './support/devserver';
import { captureScreen } from './support/screens';
import { signIn } from './support/session';
import { expect, test } from './support/test';

const PASSWORD = 'Laundry2024';

/**
 * Starts from any screen, because `signIn` loads `/` again before it logs in. The first name
 * matters: the Back journey finds the profile button by "Amaka".
 */
async function newUserSignsIn(
  page: Page,
  info: TestInfo,
  request: Parameters<typeof devserver>[0],
) {
  const email = uniqueEmail('web', info.project.name);
  await devserver(request).createAccount(email, PASSWORD, {
    firstname: 'Amaka',
    lastname: 'Obi',
    gender: 'female',
    phone: '+2348031112222',
  });
  await signIn(page, { email, password: PASSWORD }, 'Profile');
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
}

test('after one visit the app starts offline: the splash, then the onboarding', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible({ timeout: 10_000 });
  // The worker has the shell once it is active and in charge of the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // `ready` only promises an active worker, which may not control this page yet. The check and
    // the listener run in one go, so the change cannot slip between them and leave the wait
    // hanging.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('img', { name: 'Tidewell' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByPlaceholder('Email Address')).toBeVisible();
  await context.setOffline(false);
});

test("the browser's Back closes a sheet, then a screen, and stays in the app", async ({
  page,
  request,
}, info) => {
  const guard = guardConsole(page, PASSWORD);
  await newUserSignsIn(page, info, request);
  // Taken once signed in; had Back left the app for `about:blank`, the origin would read "null"
  // and the last comparison would fail.
  const origin = new URL(page.url()).origin;

  await page.getByRole('button', { name: 'Amaka' }).click();
  await expect(page.getByRole('heading', { name: 'User Details' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'User Details' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();

  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('dialog')).toContainText('Are you sure you want to logout?');
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  expect(new URL(page.url()).origin).toBe(origin);
  expect(guard.leaks()).toEqual([]);
});

for (const [width, height] of [
  [1280, 800],
  [1024, 768],
  [360, 640],
] as const) {
  test(`onboarding, login and profile at ${width} × ${height}`, async ({ page, request }, info) => {
    // Set before loading, so the first layout already has this size instead of the project's 390 ×
    // 844.
    await page.setViewportSize({ width, height });
    await page.goto('/');
    const login = page.getByRole('button', { name: 'Login' });
    await expect(login).toBeVisible({ timeout: 10_000 });
    // The slide's heading stands whole above the buttons.
    const heading = page.getByRole('img', { name: 'Book a pickup from your phone' });
    const picture = await heading.boundingBox();
    const buttons = await login.boundingBox();
    expect(picture && buttons).toBeTruthy();
    // The assertion above already fails on a missing box; this only narrows the types.
    if (picture && buttons) {
      // One pixel of slack for fractional widths: at 360 wide, up to 361 passes.
      expect(picture.width).toBeLessThanOrEqual(width + 1);
      expect(buttons.width).toBeLessThanOrEqual(250);
    }
    await captureScreen(page, info, `onboarding-${width}x${height}`);

    await login.click();
    await expect(page.getByPlaceholder('Email Address')).toBeVisible();
    await captureScreen(page, info, `login-${width}x${height}`);
    const form = await page.getByPlaceholder('Email Address').boundingBox();
    // The form fills narrow windows and stops at 600: the limit is 600 at 1280 and 1024, but 360
    // at 360.
    expect(form?.width ?? 0).toBeLessThanOrEqual(Math.min(width, 600));

    await newUserSignsIn(page, info, request);
    await captureScreen(page, info, `profile-${width}x${height}`);
    // Nothing runs off the side.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      width,
    );
  });
}
