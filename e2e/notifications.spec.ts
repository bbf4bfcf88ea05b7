import { expect, type Page, test } from '@playwright/test';
import { e2ePorts } from '../playwright.config';

// Push messages end to end: devserver moves an order of the demo user and pushes to the app over
// the local channel; the app handles it in the foreground, or in its service worker while hidden.

const devserver = `http://127.0.0.1:${e2ePorts.devserver}`;
const demo = { email: 'demo@tidewell.ng', password: 'Tidewell123' };
// The seed's fourth order is on its way ("Ready for Delivery").
const ORDER = 'TW4';

async function moveOrder(status: string) {
  const reply = await fetch(`${devserver}/dev/orders/${ORDER}/status`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ status }),
  });
  expect(reply.status).toBe(200);
  const body = (await reply.json()) as { pushed: number };
  expect(body.pushed).toBeGreaterThan(0);
}

/** What is saved on the device: the item store's notifications and the preference store's updates. */
function savedOnDevice(page: Page) {
  return page.evaluate(async () => {
    const read = (db: string, store: string, key: string) =>
      new Promise<string | undefined>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(store, 'readonly');
          const get = tx.objectStore(store).get(key);
          get.onsuccess = () => resolve(get.result as string | undefined);
          get.onerror = () => reject(get.error);
        };
      });
    const items = JSON.parse((await read('tidewell-items', 'files', 'items.json')) ?? '{}');
    const updates = await read('tidewell-preferences', 'preferences', 'order_updates');
    return {
      notifications: JSON.parse(items.notifications ?? '[]') as { title: string | null }[],
      orderUpdates: JSON.parse(updates ?? '{}') as Record<string, string>,
    };
  });
}

async function signIn(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click({ timeout: 15_000 });
  await page.getByRole('textbox', { name: 'Email Address' }).fill(demo.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(demo.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible({ timeout: 15_000 });
}

test('an order push in the foreground, one while hidden, and the notifications page', async ({
  page,
}, info) => {
  test.skip(
    info.project.name !== 'light',
    'one run of the journey is enough; the page is shot in both',
  );
  await signIn(page);
  // The service worker controls the page and the push device is registered for the user.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 15_000,
  });
  await expect.poll(async () => (await fetch(`${devserver}/dev/health`)).status).toBe(200);
  const before = await savedOnDevice(page);

  // Foreground: the toast shows the message and one notification is saved.
  await expect(async () => {
    await moveOrder('Completed');
    await expect(page.getByText(/Order TW4|completed|delivered/i).first()).toBeVisible({
      timeout: 2_000,
    });
  }).toPass({ timeout: 20_000 });
  await expect
    .poll(async () => (await savedOnDevice(page)).notifications.length)
    .toBeGreaterThan(before.notifications.length);
  const afterForeground = await savedOnDevice(page);
  expect(afterForeground.orderUpdates[ORDER]).toBeUndefined();

  // Hidden: the page hands the message to its service worker, which saves it; the page's order
  // listener is not called, so the change lands in "order_updates" instead.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await moveOrder('In Service');
  await expect
    .poll(async () => (await savedOnDevice(page)).orderUpdates[ORDER], { timeout: 10_000 })
    .toBe('In Service');
  const afterHidden = await savedOnDevice(page);
  expect(afterHidden.notifications).toHaveLength(afterForeground.notifications.length + 1);
  expect(afterHidden.notifications.at(-1)?.title).toBe(`Order ${ORDER}: In Service`);

  // The notifications page lists devserver's notifications, newest first, with relative times.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => 'visible',
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Notifications' })
    .click();
  const rows = page.getByRole('listitem');
  await expect(rows.first()).toBeVisible({ timeout: 10_000 });
  await expect(rows.first()).toContainText('a moment ago');
  await expect(rows.filter({ hasText: /days? ago|months? ago/ }).first()).toBeVisible();
  await page.screenshot({ path: `test-results/screens/notifications-${info.project.name}.png` });
});

test('the notifications page in both themes', async ({ page }, info) => {
  await signIn(page);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Notifications' })
    .click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expect(page.getByRole('listitem').first()).toBeVisible({ timeout: 10_000 });
  await page.screenshot({
    path: `test-results/screens/notifications-page-${info.project.name}.png`,
  });
});
