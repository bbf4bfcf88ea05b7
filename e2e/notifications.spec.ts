import type { Page } from '@playwright/test';
import { DEVSERVER_URL } from './ports';
import { captureScreen } from './support/screens';
import { demo, setVisible, signIn } from './support/session';
import { expect, test } from './support/test';

// Push messages end to end: devserver moves an order of the demo user and pushes to the app over
// the local channel; the app handles it in the foreground, or in its service worker while hidden.

const devserver = DEVSERVER_URL;
// The seed's fourth order (ids count on from TW100200) is on its way ("Ready for Delivery").
const ORDER = 'TW100204';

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
        // A database the app has not made yet holds nothing. Opening it must not create it
        // empty: the app's own open would then find it without its store and fail for good.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () =>
          open.error?.name === 'AbortError' ? resolve(undefined) : reject(open.error);
        open.onsuccess = () => {
          const conn = open.result;
          try {
            const get = conn.transaction(store, 'readonly').objectStore(store).get(key);
            get.onsuccess = () => resolve(get.result as string | undefined);
            get.onerror = () => reject(get.error);
          } catch (error) {
            reject(error);
          } finally {
            conn.close();
          }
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

/** The local push provider's device token, as the page keeps it. */
function deviceToken(page: Page): Promise<string | undefined> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((d) => d.name === 'tidewell-push')) return undefined;
    return new Promise<string | undefined>((resolve, reject) => {
      const open = indexedDB.open('tidewell-push');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const conn = open.result;
        const get = conn.transaction('device').objectStore('device').get('device_token');
        get.onsuccess = () => resolve(get.result as string | undefined);
        get.onerror = () => reject(get.error);
        conn.close();
      };
    });
  });
}

test('an order push in the foreground, one while hidden, and the notifications page', async ({
  page,
  context,
}, info) => {
  // The worker shows a system notification for what it handles, once this is allowed.
  await context.grantPermissions(['notifications']);
  // The console of the page, and that of the service worker.
  const pageLines: string[] = [];
  const workerLines: string[] = [];
  context.on('console', (m) => {
    if (m.worker()) workerLines.push(m.text());
    else if (m.page() === page) pageLines.push(m.text());
  });
  const tied = page.waitForResponse(
    (r) =>
      r.url().endsWith('/api/fcm/token') &&
      r.request().postDataJSON()?.user_id === demo.email &&
      r.request().headers().authorization !== undefined,
  );
  await signIn(page);
  // The service worker controls the page, so a message handed to it while hidden is handled.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 15_000,
  });
  // The home page ties the device to the demo user (POST /fcm/token with the e-mail and bearer).
  await expect.poll(() => deviceToken(page), { timeout: 10_000 }).toMatch(/^twpush_/);
  expect((await tied).ok()).toBe(true);
  const before = await savedOnDevice(page);
  const toasts = page.locator('[data-toast]');

  // Foreground: the toast shows the message and exactly one notification is saved.
  await moveOrder('Completed');
  await expect(toasts.filter({ hasText: 'Your order has been delivered.' })).toBeVisible({
    timeout: 10_000,
  });
  await expect
    .poll(async () => (await savedOnDevice(page)).notifications.length)
    .toBe(before.notifications.length + 1);
  const afterForeground = await savedOnDevice(page);
  expect(afterForeground.notifications.at(-1)?.title).toBe(`Order ${ORDER}: Completed`);
  expect(pageLines.filter((l) => l === 'Got a message whilst in the foreground!')).toHaveLength(1);

  // Hidden: the page hands the message to its service worker, which saves it and shows it as a
  // system notification. The page's manager does not see it: no toast, no order listener, so
  // the change lands in "order_updates". A second hidden tab of the app receives the same
  // message on its own stream and hands it over too; the worker handles it once.
  const second = await context.newPage();
  const secondStream = second.waitForResponse((r) => r.url().includes('/push/stream/'));
  await second.goto('/');
  await secondStream;
  await setVisible(second, false);
  await setVisible(page, false);
  await moveOrder('In Service');
  await expect
    .poll(() => workerLines.filter((l) => l.startsWith('Message already handled')).length, {
      timeout: 10_000,
    })
    .toBe(1);
  await expect
    .poll(async () => (await savedOnDevice(page)).orderUpdates[ORDER], { timeout: 10_000 })
    .toBe('In Service');
  await expect
    .poll(async () => (await savedOnDevice(page)).notifications.length)
    .toBe(afterForeground.notifications.length + 1);
  const afterHidden = await savedOnDevice(page);
  expect(afterHidden.notifications.slice(0, -1)).toEqual(afterForeground.notifications);
  expect(afterHidden.notifications.at(-1)?.title).toBe(`Order ${ORDER}: In Service`);
  const shown = await page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => n.title),
  );
  expect(shown).toContain(`Order ${ORDER}: In Service`);
  expect(pageLines.filter((l) => l === 'Got a message whilst in the foreground!')).toHaveLength(1);
  const handling = (lines: string[]) =>
    lines.filter((l) => l.startsWith('Handling a background message'));
  expect(handling(pageLines)).toEqual([]);
  expect(handling(workerLines)).toHaveLength(1);
  await expect(toasts.filter({ hasText: 'We have your laundry' })).toHaveCount(0);
  await setVisible(page, true);

  // The notifications page lists devserver's notifications, newest first, with relative times.
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Notifications' })
    .click();
  const rows = page.getByRole('listitem');
  await expect(rows.first()).toBeVisible({ timeout: 10_000 });
  await expect(rows.first()).toContainText('We have your laundry and are taking care of it.');
  await expect(rows.first()).toContainText('a moment ago');
  await expect(rows.filter({ hasText: /days? ago|months? ago/ }).first()).toBeVisible();
  await page.screenshot({ path: `test-results/screens/notifications-${info.project.name}.png` });
});

test('the notifications page', async ({ page }, info) => {
  await signIn(page);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Notifications' })
    .click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expect(page.getByRole('listitem').first()).toBeVisible({ timeout: 10_000 });
  await captureScreen(page, info, 'notifications-page');
});
