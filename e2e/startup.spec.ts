import type { Page } from '@playwright/test';
import { DEVSERVER_URL } from './ports';
import { guardConsole } from './support/consoleGuard';
import { devserver, uniqueEmail } from './support/devserver';
import { captureScreen, settled } from './support/screens';
import { expect, test } from './support/test';

const DEVSERVER = DEVSERVER_URL;
const TOKEN_SHAPE = /tw_(?:at|rt)_[A-Za-z0-9_-]{6,}/;

// The local push provider keeps its device token in IndexedDB; read it as the page sees it.
function deviceToken(page: Page): Promise<string | undefined> {
  return page.evaluate(async () => {
    // Opening a database that does not exist yet would create it empty, under the app.
    const names = (await indexedDB.databases()).map((d) => d.name);
    if (!names.includes('tidewell-push')) return undefined;
    return new Promise<string | undefined>((resolve) => {
      const open = indexedDB.open('tidewell-push');
      open.onerror = () => resolve(undefined);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('device')) return resolve(undefined);
        const get = db.transaction('device').objectStore('device').get('device_token');
        get.onsuccess = () => resolve(get.result as string | undefined);
        get.onerror = () => resolve(undefined);
      };
    });
  });
}

test.describe('start-up', () => {
  // The real splash, as a user sees it.
  test.use({ fullSplash: true });

  test('splash for 5 s, then onboarding; pushes arrive as toasts at the top', async ({
    page,
    request,
  }, info) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    // The app's script comes late, as on a slow network; index.html has drawn the splash by then.
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    // When "Login" first stands in the page, in the page's clock.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (![...document.querySelectorAll('button')].some((b) => b.textContent === 'Login'))
          return;
        (window as { loginAt?: number }).loginAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Tidewell' })).toBeVisible();
    await page.screenshot({ path: `test-results/screens/splash-${info.project.name}.png` });
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible({ timeout: 8000 });
    // The splash shows for 5 s from its first paint (index.html draws it before the scripts).
    const shown = await page.evaluate(() => {
      const paint = performance
        .getEntriesByType('paint')
        .find((e) => e.name === 'first-contentful-paint');
      return (window as { loginAt?: number }).loginAt! - paint!.startTime;
    });
    expect(shown).toBeGreaterThanOrEqual(5000);
    expect(shown).toBeLessThan(6000);

    // The device registered over the local push channel.
    await expect.poll(() => deviceToken(page), { timeout: 5000 }).toMatch(/^twpush_/);
    const token = await deviceToken(page);

    // Sent until the manager is listening (it subscribes right after registering).
    const toast = page.locator('[data-toast]');
    await expect
      .poll(
        async () => {
          await request.post(`${DEVSERVER}/dev/push/send`, {
            data: {
              token,
              data: { type: 'message' },
              notification: { title: 'T', body: 'Your laundry is on its way' },
            },
          });
          return toast.filter({ hasText: 'Your laundry is on its way' }).count();
        },
        { timeout: 10_000, intervals: [500] },
      )
      .toBeGreaterThan(0);
    // 75 below the top edge, nothing added.
    const box = await toast.first().boundingBox();
    expect(box?.y).toBeCloseTo(75, 0);

    await request.post(`${DEVSERVER}/dev/push/send`, {
      data: { token, data: { type: 'message' } },
    });
    await expect(toast.filter({ hasText: 'A new message' })).toBeVisible();

    expect(lines.filter((l) => TOKEN_SHAPE.test(l))).toEqual([]);
  });

  test('a refused profile with the order list served: "Try Again" stays and recovers', async ({
    page,
    request,
  }, info) => {
    const password = 'Laundry2024';
    const email = uniqueEmail('startup', info.project.name);
    await devserver(request).clearViolations();
    await devserver(request).createAccount(email, password, {
      firstname: 'Tunde',
      lastname: 'Bakare',
      phone: '+2348031234567',
      gender: 'male',
    });
    const guard = guardConsole(page, password);
    await page.goto('/');
    await page.getByRole('button', { name: 'Login' }).click({ timeout: 10_000 });
    await page.getByPlaceholder('Email Address').fill(email);
    await page.getByPlaceholder('Password').fill(password);
    await page.getByPlaceholder('Password').press('Enter');
    const mainScreen = page.getByRole('navigation', { name: 'Main' });
    await expect(mainScreen).toBeVisible({ timeout: 10_000 });

    // The next start: the profile is refused at once, the order list arrives after it.
    await page.route('**/api/account/profile', (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' }),
    );
    let sendOrders = () => {};
    const ordersHeld = new Promise<void>((resolve) => {
      sendOrders = resolve;
    });
    await page.route('**/api/order/list', async (route) => {
      await ordersHeld;
      await route.continue();
    });
    const orders = page.waitForResponse(
      (r) => r.url().includes('/api/order/list') && r.status() === 200,
      { timeout: 15_000 },
    );
    await page.reload();
    await expect(page.getByText('Unable to connect, try again')).toBeVisible({ timeout: 10_000 });
    sendOrders();
    await orders;
    await settled(page);
    await expect(page.getByText('Unable to connect, try again')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
    await captureScreen(page, info, 'index-profile-refused');

    await page.unroute('**/api/account/profile');
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(mainScreen).toBeVisible();
    expect(guard.leaks()).toEqual([]);
    expect(await devserver(request).violations()).toEqual([]);
  });

  test('the device token is kept across runs', async ({ page }) => {
    await page.goto('/');
    await expect.poll(() => deviceToken(page), { timeout: 5000 }).toMatch(/^twpush_/);
    const first = await deviceToken(page);
    // The next run registers with the kept token and listens on it.
    const listening = page.waitForRequest((r) =>
      r.url().endsWith(`/push/stream/${encodeURIComponent(first ?? '')}`),
    );
    await page.reload();
    await expect(page.getByRole('img', { name: 'Tidewell' })).toBeVisible();
    await listening;
    expect(await deviceToken(page)).toBe(first);
  });
});
