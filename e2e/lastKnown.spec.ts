import type { Page } from '@playwright/test';
import { guardConsole } from './support/consoleGuard';
import { API, devserver, uniqueEmail } from './support/devserver';
import { captureScreen } from './support/screens';
import { demo, setVisible, signIn } from './support/session';
import { expect, test } from './support/test';

// The last-known copy: a returning customer's home page, history and notifications at once,
// offline too, from the sealed copy on the device; and nothing of one customer for the next.

test.use({ lastKnown: true });

const UPDATED = /^Updated (\d{1,2} [A-Z][a-z]{2}, )?\d{2}:\d{2}$/;
const updatedLine = (page: Page) => page.getByRole('status').filter({ hasText: UPDATED });

interface Sealed {
  /** The stored bytes as text, to look for anything readable. */
  bytes: string;
  hasKey: boolean;
}

/** The copy's database as the page sees it: its sealed bytes and whether a key is kept. */
function sealedCopy(page: Page): Promise<Sealed | undefined> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((d) => d.name === 'tidewell-last-known')) {
      return undefined;
    }
    return new Promise<Sealed | undefined>((resolve) => {
      const open = indexedDB.open('tidewell-last-known');
      open.onerror = () => resolve(undefined);
      open.onsuccess = () => {
        const conn = open.result;
        if (!conn.objectStoreNames.contains('entries')) {
          conn.close();
          return resolve(undefined);
        }
        const store = conn.transaction('entries').objectStore('entries');
        const copy = store.get('copy');
        const key = store.get('key');
        key.onsuccess = () => {
          const sealed = copy.result as { data: ArrayBuffer } | undefined;
          conn.close();
          if (!sealed && !key.result) return resolve(undefined);
          const bytes = sealed ? new TextDecoder().decode(sealed.data) : '';
          resolve({ bytes, hasKey: key.result instanceof CryptoKey });
        };
      };
    });
  });
}

/** Waits until the device holds a copy other than `since` (any copy when omitted). */
async function copyWritten(page: Page, since?: Sealed) {
  await expect
    .poll(async () => {
      const now = await sealedCopy(page);
      return now !== undefined && now.bytes !== '' && now.bytes !== since?.bytes;
    })
    .toBe(true);
  return (await sealedCopy(page)) as Sealed;
}

/**
 * Waits for a copy of what the page shows now: once one is written, the app comes back to the
 * foreground (the home page reloads its orders), and the write that follows reads every cell.
 */
async function copyOfShown(page: Page) {
  const before = await copyWritten(page);
  await setVisible(page, false);
  await setVisible(page, true);
  return copyWritten(page, before);
}

/** Overwrites the sealed bytes with others of the same length: the copy can no longer be opened. */
function corruptCopy(page: Page) {
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tidewell-last-known');
        open.onsuccess = () => {
          const conn = open.result;
          const store = conn.transaction('entries', 'readwrite').objectStore('entries');
          const read = store.get('copy');
          read.onsuccess = () => {
            const sealed = read.result as { iv: Uint8Array; data: ArrayBuffer };
            const data = new Uint8Array(sealed.data.byteLength).fill(7);
            const put = store.put({ iv: sealed.iv, data: data.buffer }, 'copy');
            put.onsuccess = () => {
              conn.close();
              resolve();
            };
            put.onerror = () => reject(put.error);
          };
        };
        open.onerror = () => reject(open.error);
      }),
  );
}

/** Waits until the service worker holds the shell and serves the page. */
async function shellCached(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

/** The addresses the service worker's caches hold that are not the app's own files. */
const cachedData = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls.filter((url) => url.includes('/api/') || url.includes('/dev/'));
  });

test('offline start with a copy: the home page, its "Updated" line, the history and notifications', async ({
  page,
  context,
}, info) => {
  const guard = guardConsole(page, demo.password);
  await signIn(page, demo, 'Notifications');
  await expect(page.getByRole('list').first()).toBeVisible();
  await page.getByRole('navigation', { name: 'Main' }).getByText('Home').click();
  await expect(page.getByText(/^Order ticket: #/).first()).toBeVisible();
  await copyOfShown(page);
  await shellCached(page);
  expect(await cachedData(page)).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('status').filter({ hasText: 'You are offline' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Ada', level: 1 })).toBeVisible({
    timeout: 15_000,
  });
  await expect(updatedLine(page)).toBeVisible();
  await expect(page.getByText('Unable to connect, try again')).toHaveCount(0);
  // The saved addresses' load says it failed; captured once that toast has gone.
  await expect(page.locator('[data-toast]')).toHaveCount(0, { timeout: 10_000 });
  await captureScreen(page, info, 'lastknown-offline-home');

  await page.getByRole('button', { name: 'View all' }).click();
  await expect(page.getByRole('heading', { name: 'Order History' })).toBeVisible();
  await expect(page.getByRole('tabpanel').first().getByRole('article').first()).toBeVisible();
  await expect(updatedLine(page)).toBeVisible();
  await captureScreen(page, info, 'lastknown-offline-history');
  await page.goBack();

  await page.getByRole('navigation', { name: 'Main' }).getByText('Notifications').click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expect(page.getByRole('list').first()).toBeVisible();
  await captureScreen(page, info, 'lastknown-offline-notifications');

  // Back online the loads run again by themselves and the line goes.
  await context.setOffline(false);
  await page.getByRole('navigation', { name: 'Main' }).getByText('Home').click();
  await expect(updatedLine(page)).toHaveCount(0, { timeout: 15_000 });
  expect(await cachedData(page)).toEqual([]);
  expect(guard.leaks()).toEqual([]);
});

test('the copy draws while the loads are held; the line goes once they answer', async ({
  page,
}, info) => {
  const guard = guardConsole(page, demo.password);
  await signIn(page);
  await expect(page.getByText(/^Order ticket: #/).first()).toBeVisible();
  await copyOfShown(page);

  const held: (() => Promise<void>)[] = [];
  for (const path of ['/account/profile', '/order/list']) {
    await page.route(`${API}${path}`, (route) => {
      held.push(() => route.continue());
    });
  }
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Ada', level: 1 })).toBeVisible({
    timeout: 15_000,
  });
  await expect(updatedLine(page)).toBeVisible();
  await expect.poll(() => held.length).toBe(2);
  await captureScreen(page, info, 'lastknown-held');

  for (const release of held) await release();
  await expect(updatedLine(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Ada', level: 1 })).toBeVisible();
  await captureScreen(page, info, 'lastknown-answered');
  expect(guard.leaks()).toEqual([]);
});

test('after a sign-out the next customer sees nothing of the first, online or offline', async ({
  page,
  context,
  request,
}, info) => {
  const password = 'Laundry2024';
  const second = uniqueEmail('lastknown', info.project.name);
  await devserver(request).createAccount(second, password, {
    firstname: 'Bayo',
    lastname: 'Adeyemi',
    gender: 'male',
    phone: '+2348031110002',
  });
  const guard = guardConsole(page, demo.password, password);
  await signIn(page, demo);
  const orderId = (
    await page
      .getByText(/^Order ticket: #/)
      .first()
      .textContent()
  )?.split('#')[1];
  expect(orderId).toBeTruthy();
  const first = await copyOfShown(page);
  // Sealed: neither the e-mail, the name nor an order can be read from the device.
  for (const clear of [demo.email, 'Ada', orderId as string])
    expect(first.bytes).not.toContain(clear);
  expect(first.hasKey).toBe(true);

  await page.getByRole('navigation', { name: 'Main' }).getByText('Profile').click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Yes, Log Out' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible({ timeout: 10_000 });
  // The copy and its key went before the onboarding showed.
  expect(await sealedCopy(page)).toBeUndefined();

  await signIn(page, { email: second, password });
  await expect(page.getByRole('heading', { name: 'Bayo', level: 1 })).toBeVisible();
  await copyOfShown(page);
  await shellCached(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Bayo', level: 1 })).toBeVisible({
    timeout: 15_000,
  });
  await expect(updatedLine(page)).toBeVisible();
  // biome-ignore lint/performance/useDomNodeTextContent: innerText leaves out what is not shown
  const shown = await page.evaluate(() => document.body.innerText);
  for (const theirs of ['Ada', demo.email, orderId as string]) expect(shown).not.toContain(theirs);
  await expect(page.locator('[data-toast]')).toHaveCount(0, { timeout: 10_000 });
  await captureScreen(page, info, 'lastknown-second-customer-offline');
  await context.setOffline(false);
  expect(guard.leaks()).toEqual([]);
});

test('a corrupted copy: a normal start online, the error view offline, never a crash', async ({
  page,
  context,
}, info) => {
  const guard = guardConsole(page, demo.password);
  await signIn(page);
  await expect(page.getByText(/^Order ticket: #/).first()).toBeVisible();
  await copyOfShown(page);
  await shellCached(page);

  await corruptCopy(page);
  const corrupted = await sealedCopy(page);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Ada', level: 1 })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await expect(updatedLine(page)).toHaveCount(0);
  // The start dropped the copy that could not be opened and wrote a sound one.
  await copyWritten(page, corrupted);

  await corruptCopy(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Unable to connect, try again')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
  await expect(page.locator('[data-toast]')).toHaveCount(0, { timeout: 10_000 });
  await captureScreen(page, info, 'lastknown-corrupted-offline');
  await context.setOffline(false);
  await expect(page.getByRole('heading', { name: 'Ada', level: 1 })).toBeVisible({
    timeout: 15_000,
  });
  expect(guard.leaks()).toEqual([]);
});
