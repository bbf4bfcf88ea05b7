import type { Page, TestInfo } from '@playwright/test';
import { requestTimeoutMs } from './ports';
import { guardConsole } from './support/consoleGuard';
import { API, devserver, uniqueEmail } from './support/devserver';
import { captureScreen } from './support/screens';
import { shellCached, signIn } from './support/session';
import { expect, test } from './support/test';

// Placing an order over a network that loses answers: whatever happens to the answer, the
// customer ends with exactly the orders they meant to place, and never waits for ever.

const PASSWORD = 'Laundry2024';
const PICKUP = '5 Awolowo Road, Ikoyi, Lagos';
const DELIVERY = '21 Admiralty Way, Lekki, Lagos';
const FAILED = 'Failed to place order';
const CHECKING = 'We are checking whether your order went through.';
const NOT_PLACED = 'Your order was not placed. You can try again.';

/**
 * Covered screens stay mounted but inert, so the last screen without that mark is the one in
 * front. Unscoped lookups could also match a heading or button of a screen underneath.
 */
const top = (page: Page) => page.locator('[data-screen]:not([inert])').last();
const sheet = (page: Page) => page.getByTestId('app-bottom-sheet');
const proceed = (page: Page) => sheet(page).getByRole('button', { name: 'Proceed to Payment' });
const toast = (page: Page, text: string) => page.locator('[data-toast]', { hasText: text });

/** The browser's Back, resolved once the app has had the event. */
const browserBack = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // The listener is added before going back because popstate arrives later, on its own. The
        // zero timeout lets the app's own popstate handlers finish first, whichever was registered
        // earlier.
        addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
        history.back();
      }),
  );

/** A customer with two saved addresses, signed in, with the summary of two shirts open. */
async function summaryOpen(page: Page, request: Parameters<typeof devserver>[0], info: TestInfo) {
  const dev = devserver(request);
  const email = uniqueEmail('placement', info.project.name);
  await dev.createAccount(email, PASSWORD, {
    firstname: 'Bola',
    lastname: 'Ige',
    gender: 'male',
    phone: '+2348035557777',
  });
  const token = await dev.accessToken(email, PASSWORD);
  await dev.addLocation(token, PICKUP, [6.4478, 3.4327]);
  await dev.addLocation(token, DELIVERY, [6.4474, 3.4723]);
  await signIn(page, { email, password: PASSWORD }, 'Orders');
  await expect(page.getByRole('button', { name: 'Proceed to Count' })).toBeVisible({
    timeout: 10_000,
  });
  // The sheet must be gone before the next tile is tapped; otherwise the second address could be
  // looked up in the first sheet while it is still closing.
  for (const [tile, address] of [
    ['Pickup Location', PICKUP],
    ['Delivery Location', DELIVERY],
  ]) {
    // Only the start of the name is matched, since the tile also carries its hint or the chosen
    // address.
    await page.getByRole('button', { name: new RegExp(`^${tile}`) }).click();
    await sheet(page).getByRole('button', { name: address, exact: true }).click();
    await expect(sheet(page)).toHaveCount(0);
  }
  await page.getByRole('button', { name: /^Shirt/ }).click();
  await page.getByRole('button', { name: 'Proceed to Count' }).click();
  await top(page).getByRole('button', { name: 'One more Shirt' }).first().click();
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Order Details' })).toBeVisible();
  return { dev, token };
}

test('close and Back while a slow placement runs: one order, its payment page, the history', async ({
  page,
  request,
}, info) => {
  const guard = guardConsole(page, PASSWORD);
  const { dev, token } = await summaryOpen(page, request, info);
  // Late, but within the time limit.
  await dev.nextPlacement('late', requestTimeoutMs - 2000);

  // The wait is set up before the tap so that the new page cannot open unnoticed. With the default
  // limit of 15000 ms the answer is due after 13000 ms, which leaves time for the attempts to
  // close below.
  const paymentPage = page.context().waitForEvent('page');
  await proceed(page).click();
  await expect(proceed(page)).toHaveAttribute('aria-busy', 'true');
  // The cross (drawn disabled, tapped all the same), Escape and the browser's Back while the
  // answer is on its way: nothing closes.
  const cross = sheet(page).getByRole('button', { name: 'Close' });
  await expect(cross).toBeDisabled();
  // Without force, Playwright would wait for the disabled button to become enabled and the tap
  // would never reach it.
  await cross.click({ force: true });
  await page.keyboard.press('Escape');
  await browserBack(page);
  await expect(sheet(page)).toBeVisible();
  // Still busy here means the three attempts all fell within the pending placement, so the open
  // sheet is not just one that has yet to receive its answer.
  await expect(proceed(page)).toHaveAttribute('aria-busy', 'true');

  const pay = await paymentPage;
  await pay.waitForLoadState();
  expect(new URL(pay.url()).pathname).toMatch(/^\/pay\/TWP/);
  await pay.close();
  await expect(top(page).getByRole('heading', { name: 'Order History', level: 1 })).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  // The backend is asked rather than the screen, so a duplicate that the app does not show would
  // be counted too.
  expect(await dev.orders(token)).toHaveLength(1);

  // Back from the history leads to the main screen, with the basket empty.
  await browserBack(page);
  await page.getByRole('navigation', { name: 'Main' }).getByText('Orders').click();
  // One hint per location tile: two matches mean that both pickup and delivery were cleared.
  await expect(page.getByText('tap to select')).toHaveCount(2);
  expect(await dev.orders(token)).toHaveLength(1);
  expect(guard.leaks()).toEqual([]);
});

test('a placement whose answer never comes ends within the time limit, and a retry places one order', async ({
  page,
  request,
}, info) => {
  const guard = guardConsole(page, PASSWORD);
  const { dev, token } = await summaryOpen(page, request, info);
  await dev.nextPlacement('silent');

  const started = Date.now();
  await proceed(page).click();
  // No answer in time; the history then answers without the order: it was not placed.
  await expect(sheet(page).getByRole('alert')).toHaveText(NOT_PLACED, {
    timeout: requestTimeoutMs + 8000,
  });
  await expect(toast(page, FAILED)).toHaveCount(0);
  const waited = Date.now() - started;
  expect(waited).toBeGreaterThanOrEqual(requestTimeoutMs - 500);
  await expect(proceed(page)).not.toHaveAttribute('aria-busy');
  // The history was asked and holds nothing new: the customer may try again.
  expect(await dev.orders(token)).toHaveLength(0);

  const paymentPage = page.context().waitForEvent('page');
  await proceed(page).click();
  const pay = await paymentPage;
  await pay.close();
  await expect(top(page).getByRole('heading', { name: 'Order History', level: 1 })).toBeVisible();
  expect(await dev.orders(token)).toHaveLength(1);
  expect(guard.leaks()).toEqual([]);
});

test('an answer lost after the backend made the order: the history finds it, nothing is placed twice', async ({
  page,
  request,
}, info) => {
  const guard = guardConsole(page, PASSWORD);
  const { dev, token } = await summaryOpen(page, request, info);
  await dev.nextPlacement('lost');

  const paymentPage = page.context().waitForEvent('page');
  await proceed(page).click();
  // The order's own payment page, as if the answer had come.
  const pay = await paymentPage;
  await pay.waitForLoadState();
  const [order] = await dev.orders(token);
  // The reference is read from the backend's order, so this ties the opened page to that very
  // order. It is encoded because the pathname of a URL keeps its percent escapes.
  expect(new URL(pay.url()).pathname).toBe(
    `/pay/${encodeURIComponent(order.paymentDetails.transactionReference)}`,
  );
  await pay.close();
  await expect(top(page).getByRole('heading', { name: 'Order History', level: 1 })).toBeVisible();
  await expect(toast(page, FAILED)).toHaveCount(0);
  // The history must finish loading before its Pending tab is searched for the order.
  await expect(top(page).getByRole('progressbar')).toHaveCount(0, { timeout: 10_000 });
  await top(page).getByRole('tab', { name: 'Pending' }).click();
  await expect(
    top(page)
      .getByRole('tabpanel', { name: 'Pending' })
      .getByRole('article', {
        name: `Order ${order.orderId}`,
      }),
  ).toBeVisible();
  await captureScreen(page, info, 'placement-found');
  expect(await dev.orders(token)).toHaveLength(1);
  expect(guard.leaks()).toEqual([]);
});

test('a placed order whose payment page cannot open: no failure, the history and a toast saying where to pay', async ({
  page,
  request,
}, info) => {
  const guard = guardConsole(page, PASSWORD);
  // A web view that cannot open the page (a blocked pop-up).
  await page.addInitScript(() => {
    // Registered before summaryOpen loads the app, because an init script only runs in documents
    // created after it was added.
    window.open = () => {
      throw new Error('pop-up blocked');
    };
  });
  const { dev, token } = await summaryOpen(page, request, info);
  await proceed(page).click();
  await expect(top(page).getByRole('heading', { name: 'Order History', level: 1 })).toBeVisible();
  await expect(
    toast(page, 'Your order is placed. You can pay for it from your order history.'),
  ).toBeVisible();
  // Checked once the other toast is up, when the outcome of the placement has already been
  // reported.
  await expect(toast(page, FAILED)).toHaveCount(0);
  await captureScreen(page, info, 'placement-page-refused');
  expect(await dev.orders(token)).toHaveLength(1);
  expect(guard.leaks()).toEqual([]);
});

test('an answer lost while offline: the order is being checked, through a restart, until the connection returns; then it is the one placed', async ({
  page,
  context,
  request,
}, info) => {
  const guard = guardConsole(page, PASSWORD);
  const { token, dev } = await summaryOpen(page, request, info);
  // The app's shell is cached, so it starts again without a connection.
  await shellCached(page);
  // The backend makes the order; the phone loses its connection before the answer comes.
  await page.route(`${API}/order/make`, async (route) => {
    await route.fetch();
    await context.setOffline(true);
    await route.abort('internetdisconnected');
  });
  await proceed(page).click();
  await expect(sheet(page).getByRole('status').filter({ hasText: CHECKING })).toBeVisible({
    timeout: 15_000,
  });
  await expect(proceed(page)).not.toHaveAttribute('aria-busy');
  await expect(toast(page, FAILED)).toHaveCount(0);
  expect(await dev.orders(token)).toHaveLength(1);
  await captureScreen(page, info, 'placement-checking');

  // A second tap while offline settles first: nothing new is sent, it is still being checked.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url() === `${API}/order/make`) sent.push(r.url());
  });
  await proceed(page).click();
  await expect(proceed(page)).not.toHaveAttribute('aria-busy');
  await expect(sheet(page).getByRole('status').filter({ hasText: CHECKING })).toBeVisible();

  // The app starts again, still offline; back online, the check runs by itself and finds the
  // order: its payment page opens over the history.
  await page.unrouteAll();
  await page.reload();
  await expect(page.getByRole('status').filter({ hasText: 'You are offline' })).toBeVisible();
  await expect(page.getByText('Unable to connect, try again')).toBeVisible({ timeout: 15_000 });
  const paymentPage = context.waitForEvent('page', { timeout: 20_000 });
  await context.setOffline(false);
  const pay = await paymentPage;
  await pay.waitForLoadState();
  const [order] = await dev.orders(token);
  expect(new URL(pay.url()).pathname).toBe(
    `/pay/${encodeURIComponent(order.paymentDetails.transactionReference)}`,
  );
  await pay.close();
  await expect(top(page).getByRole('heading', { name: 'Order History', level: 1 })).toBeVisible();
  await expect(
    top(page)
      .getByRole('tabpanel', { name: 'Pending' })
      .getByRole('article', { name: `Order ${order.orderId}` }),
  ).toBeVisible({ timeout: 10_000 });
  await expect(toast(page, FAILED)).toHaveCount(0);
  expect(sent).toEqual([]);
  expect(await dev.orders(token)).toHaveLength(1);
  expect(guard.leaks()).toEqual([]);
});
