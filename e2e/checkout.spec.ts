/*
 * Drives the ordering flow with accounts made for each test and holds the app against the
 * backend's own answers. The main test prepares its account and addresses through the API, prices
 * the same lines there, and expects the summary sheet, the payment page and the stored order to
 * agree on the total. Payment happens in a second tab, so its steps are timed around the loading
 * of the history. The shorter test opens the packages screen and returns. Both finish by requiring
 * no recorded violations and no console leaks.
 */
import type { Page, TestInfo } from '@playwright/test';
import { guardConsole } from './support/consoleGuard';
import { API, devserver, uniqueEmail } from './support/devserver';
import { captureScreen } from './support/screens';
import { signIn } from './support/session';
import { expectTarget44 } from './support/targets';
import { expect, test } from './support/test';

const PASSWORD = 'Laundry2024';
const PICKUP = '12 Allen Avenue, Ikeja, Lagos';
const DELIVERY = '3 Marina Road, Lagos Island';
// Blanks and all, as typed.
const NOTE = '  No starch on the shirts, please. ';

const check = (page: Page, info: TestInfo, name: string) =>
  captureScreen(page, info, `checkout-${name}`);

// The screen on top of the stack: covered screens stay mounted but are inert.
const top = (page: Page) => page.locator('[data-screen]:not([inert])').last();

/** Written as the app writes amounts: two decimals, commas between thousands. */
const naira = (n: number) =>
  `₦${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

async function login(page: Page, email: string) {
  await signIn(page, { email, password: PASSWORD });
}

const sheet = (page: Page) => page.getByTestId('app-bottom-sheet');

/**
 * The tile is matched by the start of its name, so the same pattern finds it before the choice and
 * after it, when it also shows the address. Waiting for the sheet to go keeps the next call from
 * picking in the old one.
 */
async function chooseLocation(page: Page, tile: string, address: string) {
  await page.getByRole('button', { name: new RegExp(`^${tile}`) }).click();
  await sheet(page).getByRole('button', { name: address, exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: new RegExp(`^${tile}`) })).toContainText(address);
}

/**
 * Filters by service and category together, so a service listed under two categories still gives
 * one card.
 */
async function count(page: Page, service: string, category: string, quantity: number) {
  const card = top(page)
    .getByRole('listitem')
    .filter({ hasText: service })
    .filter({ hasText: category });
  // Starts at 1 because a card opens with one piece: a quantity of 4 takes three presses. The
  // status check afterwards catches a lost press; quantities below 1 can't be reached this way.
  for (let i = 1; i < quantity; i += 1) {
    await card.getByRole('button', { name: `One more ${service}` }).click();
  }
  await expect(card.getByRole('status')).toHaveText(String(quantity));
}

test.describe('checkout', () => {
  test('count, price, note, place, pay: the order is paid in the history', async ({
    page,
    request,
  }, info) => {
    const guard = guardConsole(page, PASSWORD);
    const dev = devserver(request);
    // The server keeps one list of violations for all accounts. Clearing it first lets the empty
    // list at the end speak for this run, as long as no other test uses the same server meanwhile.
    await dev.clearViolations();
    // The project's name is part of the address, which helps keep browser projects on separate
    // accounts. The check for exactly one order further down relies on the account being new.
    const email = uniqueEmail('checkout', info.project.name);
    await dev.createAccount(email, PASSWORD, {
      firstname: 'Kemi',
      lastname: 'Adeyemi',
      gender: 'female',
      phone: '+2348035550101',
    });
    // This token comes from a login apart from the browser's. It saves the addresses before the
    // app signs in, then later prices the lines and reads the orders.
    const token = await dev.accessToken(email, PASSWORD);
    await dev.addLocation(token, PICKUP, [6.6018, 3.3515]);
    await dev.addLocation(token, DELIVERY, [6.4541, 3.3947]);

    await login(page, email);
    await page.getByRole('navigation', { name: 'Main' }).getByText('Orders').click();
    await expect(page.getByRole('button', { name: 'Proceed to Count' })).toBeVisible({
      timeout: 10_000,
    });
    await chooseLocation(page, 'Pickup Location', PICKUP);
    await chooseLocation(page, 'Delivery Location', DELIVERY);
    // Checked in this order, across two categories.
    await page.getByRole('button', { name: /^Duvet/ }).click();
    // Switching category and back between choices checks that earlier selections survive; the
    // three rows on the count screen confirm it.
    await page.getByRole('button', { name: 'Dry Cleaning' }).click();
    await page.getByRole('button', { name: /^Agbada/ }).click();
    await page.getByRole('button', { name: 'Wash & Fold' }).click();
    await page.getByRole('button', { name: /^Shirt/ }).click();
    await page.getByRole('button', { name: 'Proceed to Count' }).click();

    await expect(top(page).getByRole('heading', { name: 'Laundry Order' })).toBeVisible();
    await expect(top(page).getByRole('listitem')).toHaveCount(3);
    await count(page, 'Duvet', 'Wash & Fold', 4);
    await count(page, 'Agbada', 'Dry Cleaning', 2);
    await count(page, 'Shirt', 'Wash & Fold', 5);
    await check(page, info, 'count');
    // Drawn smaller, the counters and "Checkout" still take a phone's 44 × 44 tap.
    const duvet = top(page).getByRole('listitem').filter({ hasText: 'Duvet' });
    for (const control of [
      top(page).getByRole('button', { name: 'Checkout' }),
      duvet.getByRole('button', { name: 'One more Duvet' }),
      duvet.getByRole('button', { name: 'One fewer Duvet' }),
    ])
      await expectTarget44(control);

    // What the backend charges for these lines, asked of it directly.
    const lines = [
      { service: '5', service_category: 'cat-wash', quantity: 4 },
      { service: '7', service_category: 'cat-dry', quantity: 2 },
      { service: '1', service_category: 'cat-wash', quantity: 5 },
    ];
    // The lines must repeat what was counted on screen, in quantities 4, 2 and 5 and not urgent,
    // or the two totals would differ for no fault of the app.
    const priced = await request.post(`${API}/order/summary`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { order_details: lines, is_urgent: false },
    });
    const expected = (await priced.json()).data as {
      subTotal: number;
      discount: number;
      vatAmount: number;
      totalServiceCost: number;
    };
    // Without a real discount, the "Discount" row below would be compared with zero and prove
    // little.
    expect(expected.discount).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Checkout' }).click();
    const summary = sheet(page);
    await expect(summary.getByRole('heading', { name: 'Order Details' })).toBeVisible();
    // An array demands exactly these rows in this order, which is the order of selection. The
    // amounts are line totals: 4 duvets at 2,500 make 10,000, 2 agbadas at 4,000 make 8,000, and 5
    // shirts at 500 make 2,500.
    await expect(summary.getByRole('listitem')).toHaveText([
      `4-Duvet${naira(10000)}`,
      `2-Agbada${naira(8000)}`,
      `5-Shirt${naira(2500)}`,
    ]);
    for (const [label, amount] of [
      ['Discount', expected.discount],
      ['VAT', expected.vatAmount],
      ['Sub Total', expected.subTotal],
    ] as const) {
      // `..` steps up from the label to its parent, the row that also holds the amount.
      await expect(summary.getByText(label, { exact: true }).locator('..')).toContainText(
        naira(amount),
      );
    }
    await expect(summary.getByText(naira(expected.totalServiceCost))).toHaveCount(2);
    // The page's own text, so a separator lost in both the app and `naira` still shows.
    expect(expected.totalServiceCost).toBeGreaterThanOrEqual(1000);
    // The pattern needs at least one comma group: `₦1,000.00` matches and `₦1000.00` doesn't. A
    // total below 1,000 would have no comma at all, hence the check before it.
    await expect(
      summary.getByText('Total Amount', { exact: true }).last().locator('..'),
    ).toHaveText(/^Total Amount₦\d{1,3}(,\d{3})+\.\d\d$/);
    await summary.getByRole('textbox', { name: 'Tell us your preferences here' }).fill(NOTE);
    await check(page, info, 'summary');

    // Both waits are set up before the click and awaited later. The tab or the response could
    // otherwise arrive before anyone listens, and the test would hang until its timeout.
    const paymentPage = page.context().waitForEvent('page');
    const historyLoaded = page.waitForResponse((r) => r.url().endsWith('/order/list'));
    await summary.getByRole('button', { name: 'Proceed to Payment' }).click();
    const pay = await paymentPage;
    await pay.waitForLoadState();
    expect(new URL(pay.url()).pathname).toMatch(/^\/pay\/TWP/);
    // The payment tab has no handle on the app's tab, and is not told where it came from.
    expect(await pay.evaluate(() => [window.opener === null, document.referrer])).toEqual([
      true,
      '',
    ]);
    await expect(pay.getByText(naira(expected.totalServiceCost)).first()).toBeVisible();
    await pay.screenshot({
      path: `test-results/screens/checkout-payment-${info.project.name}.png`,
    });
    // Paid only once the history has its list, so the order is still to pay there.
    await historyLoaded;
    await pay.getByRole('button', { name: /^Pay / }).click();
    await expect(pay.getByRole('status')).toContainText('Payment successful');
    await pay.close();

    // The history took the count screen's place, on "Pending", where the new order is listed
    // (still to pay when it loaded); "Verify" then finds the payment and moves it on.
    await expect(top(page).getByRole('heading', { name: 'Order History', level: 1 })).toBeVisible();
    // The tab and the card are examined only after the loading indicator has gone.
    await expect(top(page).getByRole('progressbar')).toHaveCount(0, { timeout: 10_000 });
    await expect(top(page).getByRole('tab', { name: 'Pending' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Asks the backend rather than the page: the payment is already recorded there, while the page
    // still shows the list it loaded before. The note must come back with its blanks untouched.
    const orders = await dev.orders(token);
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({
      preferenceMessage: NOTE,
      paymentDetails: { isPaid: true },
      orderSummary: { totalServiceCost: expected.totalServiceCost },
    });
    // Looks the order up by tab and by id, so the same card can be shown to leave one tab and
    // appear in the other.
    const card = (tab: string) =>
      top(page)
        .getByRole('tabpanel', { name: tab })
        .getByRole('article', { name: `Order ${orders[0].orderId}` });
    // Being visible isn't enough here: an element scrolled out of sight still counts as visible,
    // so the card's place in the viewport is checked separately.
    await expect(card('Pending')).toBeInViewport();
    await check(page, info, 'history-placed');
    await card('Pending').getByRole('button', { name: 'Verify' }).click();
    // Only the chosen tab is drawn: the card leaves "Pending", then stands on "Ongoing".
    await expect(card('Pending')).toHaveCount(0);
    await top(page).getByRole('tab', { name: 'Ongoing' }).click();
    await expect(card('Ongoing')).toBeVisible();
    await expect(card('Ongoing')).toBeInViewport();
    await check(page, info, 'history');

    // The next order starts from nothing.
    await top(page).getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('navigation', { name: 'Main' }).getByText('Orders').click();
    // Two prompts mean that neither location is filled in. The price sign in the next check
    // narrows the pressed buttons to services, leaving out other toggles such as the chosen
    // category.
    await expect(page.getByText('tap to select')).toHaveCount(2);
    await expect(page.locator('[aria-pressed="true"]').filter({ hasText: '₦' })).toHaveCount(0);

    // Read last, so it covers the requests made by the browser as well as those sent directly by
    // the test.
    expect(await dev.violations()).toEqual([]);
    expect(guard.leaks()).toEqual([]);
  });

  test('the packages screen from the home page offer', async ({ page, request }, info) => {
    const guard = guardConsole(page, PASSWORD);
    const dev = devserver(request);
    await dev.clearViolations();
    const email = uniqueEmail('packages', info.project.name);
    await dev.createAccount(email, PASSWORD, {
      firstname: 'Tunde',
      lastname: 'Okafor',
      gender: 'male',
      phone: '+2348035550102',
    });
    await login(page, email);
    await page.getByRole('button', { name: 'view our packages' }).click();
    await expect(top(page).getByRole('heading', { name: 'Our Packages' })).toBeVisible();
    await expect(top(page).getByRole('article')).toHaveCount(3);
    await expect(top(page).getByRole('heading', { level: 2 })).toHaveText([
      'NEWBIE OFFER',
      'BLUE SEA',
      'RUBY GOLD',
    ]);
    await check(page, info, 'packages');
    await top(page).getByRole('button', { name: 'Back', exact: true }).click();
    // A covered screen would stay mounted, so a count of one shows that the packages screen was
    // really removed.
    await expect(page.locator('[data-screen]')).toHaveCount(1);

    expect(await dev.violations()).toEqual([]);
    expect(guard.leaks()).toEqual([]);
  });
});
