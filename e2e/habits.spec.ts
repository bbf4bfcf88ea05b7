/*
 * Follows a returning customer through the order history, pushes, reordering and receipts, in the
 * app as it runs against devserver. Each test makes its own customer and orders through
 * devserver's API first, then signs in and works through the screens as a person would. Because
 * covered screens stay mounted, the helpers look for things on the topmost screen, where the same
 * text beneath cannot match. An order is paid before it is sought under "Ongoing"; unpaid ones are
 * looked for under "Pending". Each test ends by checking that the console guard, which is given
 * the password, has found no leaks.
 */
import { readFile } from 'node:fs/promises';
import type { Page, TestInfo } from '@playwright/test';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { guardConsole } from './support/consoleGuard';
import { DEVSERVER, devserver, uniqueEmail } from './support/devserver';
import { captureScreen, settled } from './support/screens';
import { signIn } from './support/session';
import { expect, test } from './support/test';

// A weekly customer's shortcuts: a push that opens its order, the same basket again, a receipt
// to keep, finding an old order.

const PASSWORD = 'Laundry2024';
/**
 * "Order Again" is expected to bring this one back as the pickup address and `OFFICE` as the
 * delivery address; the receipt has to show both.
 */
const HOME = '14 Ahmadu Bello Way, Garki, Abuja';
const OFFICE = 'Jabi Lake Mall, Jabi, Abuja';

// The screen on top of the stack: covered screens stay mounted but are inert.
const top = (page: Page) => page.locator('[data-screen]:not([inert])').last();
const tabPage = (page: Page, tab: string) => top(page).getByRole('tabpanel', { name: tab });
/**
 * The prefix keeps these pictures apart from those of the other journeys.
 */
const check = (page: Page, info: TestInfo, name: string) =>
  captureScreen(page, info, `habits-${name}`);

/** A new customer with personal details and two saved addresses. */
async function customer(request: Parameters<typeof devserver>[0], info: TestInfo) {
  // The steps build on each other: the account must exist before a token can be had for it, and
  // the token is needed to save the addresses.
  const dev = devserver(request);
  const email = uniqueEmail('habits', info.project.name);
  await dev.createAccount(email, PASSWORD, {
    firstname: 'Amaka',
    lastname: 'Obi',
    gender: 'female',
    phone: '+2348031112222',
  });
  const token = await dev.accessToken(email, PASSWORD);
  await dev.addLocation(token, HOME, [9.0331, 7.489]);
  await dev.addLocation(token, OFFICE, [9.0697, 7.4234]);
  return { dev, email, token };
}

/**
 * Needs the "Order History" button on the screen already, which is why `openOrder` goes to
 * "Profile" first. It returns once no progress bar is left, so callers can count cards straight
 * away.
 */
async function openHistory(page: Page) {
  await page.getByRole('button', { name: 'Order History' }).click();
  await expect(page.getByRole('heading', { name: 'Order History', level: 1 })).toBeVisible();
  await expect(top(page).getByRole('progressbar')).toHaveCount(0, { timeout: 10_000 });
}

test('"Search orders" narrows the chosen tab as one types, and clears', async ({
  page,
  request,
}, info) => {
  const guard = guardConsole(page, PASSWORD);
  const { dev, email, token } = await customer(request, info);
  // Three unpaid orders that differ in item and total, so that each search below can match just
  // one: the two suits come to 7000, while three shirts come to 1500.
  const duvet = await dev.placeOrder(token, [
    { service: '5', service_category: 'cat-wash', quantity: 1 },
  ]);
  const suits = await dev.placeOrder(token, [
    { service: '6', service_category: 'cat-dry', quantity: 2 },
  ]);
  const shirts = await dev.placeOrder(token, [
    { service: '1', service_category: 'cat-wash', quantity: 3 },
  ]);

  await signIn(page, { email, password: PASSWORD }, 'Profile');
  await openHistory(page);
  await top(page).getByRole('tab', { name: 'Pending' }).click();
  const cards = tabPage(page, 'Pending').getByRole('article');
  // All three are listed before the search starts; without this a count of one could come from a
  // list still filling.
  await expect(cards).toHaveCount(3);

  const search = top(page).getByRole('searchbox', { name: 'Search orders' });
  // An item name, in any case.
  await search.pressSequentially('DUV');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toHaveAccessibleName(`Order ${duvet.orderId}`);
  await check(page, info, 'search');

  // An amount as the details write it (two suits at 3500).
  await search.fill('7000');
  // `fill` replaces the whole text, so each search starts from the full tab and not from the cards
  // the last one left.
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toHaveAccessibleName(`Order ${suits.orderId}`);

  // An order id.
  await search.fill(shirts.orderId.toLowerCase());
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toHaveAccessibleName(`Order ${shirts.orderId}`);

  // In none of the three orders. The message has to quote the text as it was typed.
  await search.fill('agbada');
  await expect(tabPage(page, 'Pending').getByText('No orders match "agbada"')).toBeVisible();
  await check(page, info, 'search-none');

  await top(page).getByRole('button', { name: 'Clear search' }).click();
  await expect(search).toHaveValue('');
  await expect(cards).toHaveCount(3);
  expect(guard.leaks()).toEqual([]);
});

test('a push about an order opens it: "View" on the message, and a launch from its notification', async ({
  page,
  request,
}, info) => {
  // Three launches of the app and a sign-in, some waiting up to 15 seconds, share this one limit.
  test.setTimeout(90_000);
  const guard = guardConsole(page, PASSWORD);
  const { dev, email, token } = await customer(request, info);
  const order = await dev.placeOrder(token, [
    { service: '7', service_category: 'cat-dry', quantity: 1 },
  ]);
  await dev.pay(order.transactionReference);

  // Set up before signing in, as the response could otherwise pass before anyone waits for it. The
  // body is checked too, so that only the request that names this customer counts.
  const tied = page.waitForResponse(
    (r) => r.url().endsWith('/api/fcm/token') && r.request().postDataJSON()?.user_id === email,
  );
  await signIn(page, { email, password: PASSWORD });
  // The pushes below are meant for this customer, so the device has to be tied to them before the
  // first is sent.
  expect((await tied).ok()).toBe(true);

  // In the foreground: the status message gains "View", which opens the order as it now stands.
  await dev.moveOrder(order.orderId, 'Completed');
  const toast = page.locator('[data-toast]').filter({ hasText: 'Your order has been delivered.' });
  await expect(toast.getByRole('button', { name: 'View' })).toBeVisible({ timeout: 10_000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/habits-push-view-light.png' });
  await toast.getByRole('button', { name: 'View' }).click();
  await expect(top(page).getByRole('heading', { name: 'Order Details', level: 1 })).toBeVisible();
  await expect(top(page).getByText(`#${order.orderId}`)).toBeVisible();
  // Shows that the details hold the new status: the order was moved to "Completed" only after the
  // app had opened.
  await expect(top(page).getByRole('button', { name: 'Confirm Delivery' })).toBeVisible();
  await check(page, info, 'push-details');

  // A launch from a notification (the address the service worker opens) shows the details
  // right after the splash; an order the list does not hold opens the history.
  const send = async (orderId: string) => {
    // Sends a push for any order id, whether or not the customer has such an order, and gives back
    // the message's id, which is what the `?push=` address carries.
    const reply = await request.post(`${DEVSERVER}/dev/push/send`, {
      data: {
        email,
        data: { type: 'order', order_id: orderId, new_status: 'Completed' },
        notification: { title: `Order ${orderId}: Completed`, body: 'Delivered' },
      },
    });
    return ((await reply.json()) as { messageIds: string[] }).messageIds[0];
  };
  // Kept in a variable because the same message is opened again after signing out.
  const launch = await send(order.orderId);
  await page.goto(`/?push=${launch}`);
  await expect(top(page).getByRole('heading', { name: 'Order Details', level: 1 })).toBeVisible({
    timeout: 15_000,
  });
  await expect(top(page).getByText(`#${order.orderId}`)).toBeVisible();
  // Back leads to the main screen beneath.
  await top(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();

  // An id that is none of this customer's orders, so there are no details to show and the history
  // opens instead.
  await page.goto(`/?push=${await send('TW000000')}`);
  await expect(top(page).getByRole('heading', { name: 'Order History', level: 1 })).toBeVisible({
    timeout: 15_000,
  });

  // Signed out, the app opens as it always does.
  await top(page).getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('navigation', { name: 'Main' }).getByText('Profile').click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes, Log Out' }).click();
  await expect(page.getByRole('button', { name: 'Signup' })).toBeVisible();
  // The address that opened the details earlier; only the session differs now.
  await page.goto(`/?push=${launch}`);
  await expect(page.getByRole('button', { name: 'Signup' })).toBeVisible({ timeout: 15_000 });
  // Checked after the "Signup" button has appeared. A count of 0 would also pass on a page still
  // loading, and prove nothing.
  await expect(page.getByRole('heading', { name: 'Order Details' })).toHaveCount(0);
  expect(guard.leaks()).toEqual([]);
});

test('a tapped notification of the service worker opens its order in the open app', async ({
  page,
  context,
  request,
}, info) => {
  const guard = guardConsole(page, PASSWORD);
  const { dev, email, token } = await customer(request, info);
  const order = await dev.placeOrder(token, [
    { service: '3', service_category: 'cat-wash', quantity: 2 },
  ]);
  await signIn(page, { email, password: PASSWORD });
  // `serviceWorkers()` below lists the workers known at that moment and does not wait, so the page
  // must be under the worker's control first.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 15_000,
  });
  const [worker] = context.serviceWorkers();
  expect(worker).toBeDefined();

  // The worker's own click handler, given a tap on the notification it showed for a push.
  await worker.evaluate((orderId) => {
    // This function runs inside the worker and sees nothing of the test's scope, which is why the
    // order id comes in as an argument.
    const message = {
      messageId: 'msg_tapped',
      data: { type: 'order', order_id: orderId, new_status: 'Pending Collection' },
      notification: { title: `Order ${orderId}`, body: 'Your order is on its way' },
    };
    // A plain `Event` lacks what a real tap carries, so the notification with its data, `close`
    // and `waitUntil` are added by hand. This `waitUntil` only returns the promise it is given.
    const tap = Object.assign(new Event('notificationclick'), {
      notification: { data: { tidewellMessage: message }, close: () => {} },
      waitUntil: (work: Promise<unknown>) => work,
    });
    // Returns before any asynchronous work of the handler is done; the checks that follow retry
    // until the screen opens.
    self.dispatchEvent(tap);
  }, order.orderId);

  await expect(top(page).getByRole('heading', { name: 'Order Details', level: 1 })).toBeVisible();
  await expect(top(page).getByText(`#${order.orderId}`)).toBeVisible();
  // The order itself was never moved: "Pending Collection" stands only in the message, and the
  // details come from the order.
  await expect(top(page).getByRole('button', { name: 'Delete Order' })).toBeVisible();
  await check(page, info, 'push-tapped');
  expect(guard.leaks()).toEqual([]);
});

/** Opens an order's details from the history's "Ongoing" tab. */
async function openOrder(page: Page, orderId: string) {
  // Starts from the main screen, with its navigation in view, and needs a paid order. It leaves
  // the details on top of the history, which in turn lies over the main screen.
  await page.getByRole('navigation', { name: 'Main' }).getByText('Profile').click();
  await openHistory(page);
  await top(page).getByRole('tab', { name: 'Ongoing' }).click();
  await tabPage(page, 'Ongoing')
    .getByRole('article', { name: `Order ${orderId}` })
    .click();
  await expect(top(page).getByRole('heading', { name: 'Order Details', level: 1 })).toBeVisible();
}

/**
 * The button's name begins with the title and may go on with the chosen address, so only its start
 * is matched. The title goes into the pattern as it is and must hold no special characters.
 */
const tile = (page: Page, title: string) =>
  top(page).getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * The category is part of the label because one service can stand in several: "Shirt" is counted
 * apart in each.
 */
const counted = (page: Page, name: string, category: string) =>
  top(page).getByLabel(`Count of ${name} in ${category}`);

test('"Order Again" counts the same basket at today\'s prices, or leaves the addresses to pick', async ({
  page,
  request,
}, info) => {
  test.setTimeout(90_000);
  const guard = guardConsole(page, PASSWORD);
  const { dev, email, token } = await customer(request, info);
  // Shirt is in two categories at two prices: the line's price tells which.
  const order = await dev.placeOrder(token, [
    { service: '1', service_category: 'cat-iron', quantity: 2 },
    { service: '4', service_category: 'cat-wash', quantity: 3 },
    { service: '7', service_category: 'cat-dry', quantity: 1 },
  ]);
  // Without payment the order would not be under "Ongoing", where `openOrder` looks for it.
  await dev.pay(order.transactionReference);
  // Today's catalogue no longer offers Agbada.
  await page.route('**/api/services/list', async (route) => {
    // The real answer is fetched and only the one service taken out, so the other prices and ids
    // stay the backend's. The route is set before signing in, so the app's first load of the
    // catalogue is changed too.
    const reply = await route.fetch();
    const body = await reply.json();
    for (const category of body.data.categories) {
      category.services = category.services.filter(
        (s: { service_name: string }) => s.service_name !== 'Agbada',
      );
    }
    await route.fulfill({ response: reply, json: body });
  });

  await signIn(page, { email, password: PASSWORD });
  await openOrder(page, order.orderId);
  await top(page).getByRole('button', { name: 'Order Again' }).click();
  await expect(top(page).getByRole('heading', { name: 'Laundry Order' })).toBeVisible();
  // Two of the three lines are left; the third is named in the "Not added" text with its quantity.
  await expect(top(page).getByRole('listitem')).toHaveCount(2);
  // Under "Ironing", as ordered, and not under "Wash & Fold", which also offers shirts.
  await expect(counted(page, 'Shirt', 'Ironing')).toHaveText('2');
  await expect(counted(page, 'Towel', 'Wash & Fold')).toHaveText('3');
  await expect(top(page).getByText('Not added: Agbada (1)')).toBeVisible();
  await check(page, info, 'order-again-count');

  // Priced by the backend as any order: the summary shows its total for the same lines.
  await top(page).getByRole('button', { name: 'Checkout' }).click();
  const sheet = page.getByRole('dialog');
  // Two shirts at 300 make 600 and three towels at 400 make 1,200. A shirt from the wash category
  // costs 500 (three make 1500 in the receipt test), so 600 also proves that the right category
  // was taken. Given a list, `toHaveText` checks the number of lines and their order as well.
  await expect(sheet.getByRole('listitem')).toHaveText([
    /^2-Shirt₦600\.00$/,
    /^3-Towel₦1,200\.00$/,
  ]);
  // The sheet lies over the count screen and has to close before "Back" can be reached.
  await sheet.getByRole('button', { name: 'Close' }).click();
  await top(page).getByRole('button', { name: 'Back', exact: true }).click();
  // Beneath the count screen, the orders page holds the choice.
  await expect(tile(page, 'Pickup Location')).toContainText(HOME);
  await expect(tile(page, 'Delivery Location')).toContainText(OFFICE);

  // With the delivery address no longer saved, the orders page opens with the services chosen.
  await page.route('**/api/account/location/list', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    // Only the address list the app receives is changed; the order and the account in devserver
    // keep the address.
    body.data.locations = body.data.locations.filter(
      (l: { address: string }) => l.address !== OFFICE,
    );
    await route.fulfill({ response: reply, json: body });
  });
  // Starts the app again, so that it loads the addresses anew. Both routes belong to the page and
  // outlast the reload, so Agbada stays missing too.
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible({ timeout: 15_000 });
  await openOrder(page, order.orderId);
  await top(page).getByRole('button', { name: 'Order Again' }).click();
  // The main screen this time, not the count screen: an address is still to be chosen before
  // counting can start.
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await expect(page.getByText('Select Service Category')).toBeVisible();
  await expect(tile(page, 'Pickup Location')).toContainText(HOME);
  await expect(tile(page, 'Delivery Location')).toContainText('tap to select');
  // The first category shows Towel checked (the shirts are under "Ironing").
  const checked = page.locator('[aria-pressed="true"]').filter({ hasText: '₦' });
  // The filter on "₦" keeps only pressed buttons that show a price, which leaves out anything else
  // on the page that is pressed.
  await expect(checked).toHaveCount(1);
  await expect(checked).toContainText('Towel');
  await check(page, info, 'order-again-orders');
  // Refused while the delivery address is open: a toast says what is missing.
  await page.getByRole('button', { name: 'Proceed to Count' }).click();
  await expect(
    page.locator('[data-toast]').getByText('Select a delivery location first'),
  ).toBeVisible();
  expect(guard.leaks()).toEqual([]);
});

/** The text of each page of a PDF, read back as a reader (or a screen reader) finds it. */
async function pdfText(bytes: Uint8Array): Promise<string[]> {
  const task = getDocument({ data: bytes, useSystemFonts: false });
  const doc = await task.promise;
  const pages: string[] = [];
  // PDF pages are numbered from 1, so the last one is `numPages` itself.
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    // Items without `str` only mark structure and hold no text; they become empty and are dropped
    // with the blank runs. The rest are joined by line breaks, so a label and the amount drawn
    // after it read as "label\namount".
    const runs = content.items.map((item) => ('str' in item ? item.str.trim() : ''));
    pages.push(runs.filter(Boolean).join('\n'));
  }
  // Frees what pdf.js holds for the document; the text has been copied out by then.
  await task.destroy();
  return pages;
}

test('"Share Receipt" gives a one-page PDF of real text with what the details say', async ({
  page,
  request,
}, info) => {
  const guard = guardConsole(page, PASSWORD);
  const { dev, email, token } = await customer(request, info);
  const order = await dev.placeOrder(token, [
    { service: '6', service_category: 'cat-dry', quantity: 2 },
    { service: '1', service_category: 'cat-wash', quantity: 3 },
  ]);
  await dev.pay(order.transactionReference);

  await signIn(page, { email, password: PASSWORD });
  await openOrder(page, order.orderId);
  // A locator, not a fixed element: it finds the topmost screen again each time it is used.
  const details = top(page);
  await expect(details.getByRole('button', { name: 'Share Receipt' })).toBeVisible();
  await check(page, info, 'receipt-details');
  // What the details screen writes, to find again in the receipt.
  const besides = (label: string) =>
    details.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]').innerText();
  // Read from the screen and not written out here, because the time of payment differs on each
  // run.
  const paidAt = await besides('Paid At');
  const amounts: string[] = [];
  for (const label of ['Sub Total', 'Discount', 'Service Charge', 'Total Service Charge']) {
    // Built in the form `pdfText` gives, label, line break, value, so that the check below proves
    // the amount stands right after its own label and not just somewhere on the page.
    amounts.push(`${label}\n${await besides(label)}`);
  }

  // This browser cannot share files: the receipt is downloaded.
  const download = page.waitForEvent('download');
  await details.getByRole('button', { name: 'Share Receipt' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`Tidewell-receipt-${order.orderId}.pdf`);
  // The project's name is in the path so that one browser project does not overwrite the receipt
  // of another.
  const path = `test-results/screens/habits-receipt-${info.project.name}.pdf`;
  await file.saveAs(path);
  await expect(page.locator('[data-toast]').getByText('Receipt downloaded')).toBeVisible();

  // pdf.js wants a plain `Uint8Array` and refuses Node's `Buffer`, which is what `readFile` gives.
  const pages = await pdfText(new Uint8Array(await readFile(path)));
  expect(pages).toHaveLength(1);
  const text = pages[0];
  // The item amounts are quantity times price, two suits at 3500 and three shirts at 500, written
  // without separators or decimals, unlike the "₦1,200.00" style of the checkout summary.
  for (const expected of [
    'Tidewell',
    `#${order.orderId}`,
    paidAt.trim(),
    order.transactionReference,
    HOME,
    OFFICE,
    'Suit (2 piece) (2)',
    '₦7000',
    'Shirt (3)',
    '₦1500',
    '08000000000',
    'support@tidewell.ng',
  ]) {
    // Each value must lie within one run of text: if the PDF drew it in two pieces, a line break
    // would stand between them and the match would fail.
    expect(text).toContain(expected);
  }
  // Every amount as the details screen writes it, beside its label.
  for (const amount of amounts) expect(text).toContain(amount);
  expect(guard.leaks()).toEqual([]);
});
