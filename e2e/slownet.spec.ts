import type { Page, Route } from '@playwright/test';
import { NETWORKS } from '../scripts/lib/throttle.mjs';
import { devserver, uniqueEmail } from './support/devserver';
import { captureScreen } from './support/screens';
import { expect, test } from './support/test';

// A phone on 3G: a screen whose code (or whose first data) is still on its way shows its top
// bar and a spinner, never an empty screen. The requests the journey wants to catch on their
// way are held until it lets them go, so no timing decides what it sees.

// A first visit: no service worker has cached the chunks yet (and none hides their requests).
test.use({ serviceWorkers: 'block' });

const PASSWORD = 'Laundry2024';
const spinner = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });

/** DevTools' 3G for the page from now on; the returned function ends it. */
async function on3G(page: Page): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const { latency, download, upload } = NETWORKS['3G'];
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency,
    downloadThroughput: download,
    uploadThroughput: upload,
  });
  return async () => {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await cdp.detach();
  };
}

/** Holds the requests matching `url` until `release()`; `seen()` waits for the first. */
async function hold(page: Page, url: RegExp) {
  const held: Route[] = [];
  let asked = 0;
  let free = false;
  await page.route(url, (route) => {
    asked += 1;
    if (free) return route.continue();
    held.push(route);
  });
  return {
    seen: () => expect.poll(() => asked, { timeout: 30_000 }).toBeGreaterThan(0),
    async release() {
      free = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

const chunk = (name: string) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`);

test('on 3G the onboarding fetches the login and sign-up screens; a tap before they are in shows the bar and a spinner', async ({
  page,
}, info) => {
  test.setTimeout(90_000);
  const login = await hold(page, chunk('LoginScreen'));
  const signup = await hold(page, chunk('SignupScreen'));
  await page.goto('/');
  const loginButton = page.getByRole('button', { name: 'Login' });
  await expect(loginButton).toBeVisible({ timeout: 15_000 });
  await on3G(page);
  // Both asked for while the slides show, before any tap.
  await login.seen();
  await signup.seen();

  await loginButton.click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await expect(spinner(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await captureScreen(page, info, 'slownet-login-on-its-way');

  await login.release();
  await expect(page.getByPlaceholder('Email Address')).toBeVisible({ timeout: 30_000 });
  await expect(spinner(page)).toHaveCount(0);
  await signup.release();
});

test('on 3G, after the e-mail code the details form and then the Orders page show a spinner while on their way', async ({
  page,
  request,
}, info) => {
  test.setTimeout(120_000);
  const email = uniqueEmail('slownet', info.project.name);
  await page.goto('/');
  await page.getByRole('button', { name: 'Signup' }).click({ timeout: 15_000 });
  await page.getByPlaceholder('Email Address').fill(email);
  await page.getByPlaceholder('Password', { exact: true }).fill(PASSWORD);
  await page.getByPlaceholder('Confirm Password').fill(PASSWORD);
  await page.getByPlaceholder('Confirm Password').press('Enter');
  await expect(page.getByRole('heading', { name: 'Email Verification' })).toBeVisible();

  let fast = await on3G(page);
  const details = await hold(page, chunk('KYCScreen'));
  const code = await devserver(request).latestCode(email, 'verify');
  await page.getByRole('textbox', { name: 'Verification code' }).fill(code);
  await details.seen();
  await expect(spinner(page)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await captureScreen(page, info, 'slownet-details-on-their-way');
  await details.release();
  await expect(page.getByText('Please enter your details')).toBeVisible({ timeout: 30_000 });
  await fast();

  await page.getByLabel('First Name').fill('Kemi');
  await page.getByLabel('Last Name').fill('Ade');
  await page.getByLabel('Phone Number').fill('08031234567');
  await page.getByLabel('Phone Number').press('Enter');
  const bar = page.getByRole('navigation', { name: 'Main' });
  await expect(bar).toBeVisible({ timeout: 60_000 });

  // The catalogue is on its way: the page's title over a spinner, not a title alone.
  fast = await on3G(page);
  const catalogue = await hold(page, /\/api\/services\/list$/);
  await bar.getByText('Orders').click();
  await catalogue.seen();
  await expect(page.getByRole('heading', { name: 'Laundry Order' })).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await captureScreen(page, info, 'slownet-orders-on-their-way');
  await catalogue.release();
  await expect(page.getByRole('button', { name: 'Proceed to Count' })).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await fast();
});
