import type { Page, TestInfo } from '@playwright/test';
import { guardConsole } from './support/consoleGuard';
import { DEVSERVER, devserver, uniqueEmail } from './support/devserver';
import { captureScreen } from './support/screens';
import { signIn } from './support/session';
import { expect, test } from './support/test';

const PASSWORD = 'Laundry2024';
const SHIRTS = [{ service: '1', service_category: 'cat-wash', quantity: 2 }];

// The screen on top of the stack: covered screens stay mounted but are inert.
const top = (page: Page) => page.locator('[data-screen]:not([inert])').last();
const tabPage = (page: Page, tab: string) => top(page).getByRole('tabpanel', { name: tab });
const card = (page: Page, tab: string, orderId: string) =>
  tabPage(page, tab).getByRole('article', { name: `Order ${orderId}` });
const check = (page: Page, info: TestInfo, name: string) =>
  captureScreen(page, info, `tracking-${name}`);

async function login(page: Page, email: string) {
  await signIn(page, { email, password: PASSWORD }, 'Profile');
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
}

async function openHistory(page: Page) {
  await page.getByRole('button', { name: 'Order History' }).click();
  await expect(page.getByRole('heading', { name: 'Order History', level: 1 })).toBeVisible();
  await expect(top(page).getByRole('progressbar')).toHaveCount(0, { timeout: 10_000 });
}

async function showTab(page: Page, tab: string) {
  await top(page).getByRole('tab', { name: tab }).click();
  await expect(top(page).getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
}

test('order history: the three tabs, verify a payment, delete an order, confirm delivery', async ({
  page,
  request,
  context,
}, info) => {
  test.setTimeout(120_000);
  const guard = guardConsole(page, PASSWORD);
  const dev = devserver(request);
  const email = uniqueEmail('tracking', info.project.name);
  await dev.createAccount(email, PASSWORD, {
    firstname: 'Ngozi',
    lastname: 'Eze',
    gender: 'female',
    phone: '+2348035556666',
  });
  const token = await dev.accessToken(email, PASSWORD);
  await dev.addLocation(token, '14 Ahmadu Bello Way, Garki, Abuja', [9.0331, 7.489]);
  await dev.addLocation(token, 'Jabi Lake Mall, Jabi, Abuja', [9.0697, 7.4234]);
  // Oldest first, as the backend lists them; the history shows the newest first.
  const onItsWay = await dev.placeOrder(token, SHIRTS);
  await dev.pay(onItsWay.transactionReference);
  const toComplete = await dev.placeOrder(token, SHIRTS);
  await dev.pay(toComplete.transactionReference);
  const cancelled = await dev.placeOrder(token, SHIRTS);
  await dev.pay(cancelled.transactionReference);
  await dev.moveOrder(cancelled.orderId, 'Cancelled');
  const deliveredUnpaid = await dev.placeOrder(token, SHIRTS);
  await dev.moveOrder(deliveredUnpaid.orderId, 'Completed');
  const toDelete = await dev.placeOrder(token, SHIRTS);
  const toVerify = await dev.placeOrder(token, SHIRTS);

  await login(page, email);
  await openHistory(page);

  // Ongoing: the paid orders on their way, newest first; the paid, cancelled order is on no tab.
  await showTab(page, 'Ongoing');
  const ongoing = tabPage(page, 'Ongoing').getByRole('article');
  await expect(ongoing).toHaveCount(2);
  await expect(ongoing.first()).toContainText(toComplete.orderId);
  await expect(ongoing.last()).toContainText(onItsWay.orderId);
  await expect(card(page, 'Ongoing', onItsWay.orderId)).toContainText(
    /Order Date:\s*\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}Z/,
  );
  await expect(top(page).getByText(cancelled.orderId)).toHaveCount(0);
  await check(page, info, 'ongoing');

  await showTab(page, 'Completed');
  await expect(tabPage(page, 'Completed').getByRole('article')).toHaveCount(1);
  await expect(card(page, 'Completed', deliveredUnpaid.orderId)).toBeVisible();
  await check(page, info, 'completed');

  await showTab(page, 'Pending');
  const pending = tabPage(page, 'Pending').getByRole('article');
  await expect(pending).toHaveCount(3);
  await expect(pending.first()).toContainText(toVerify.orderId);
  await expect(card(page, 'Pending', deliveredUnpaid.orderId)).toBeVisible();
  await check(page, info, 'pending');

  // Three cards a row above 900 wide, two above 610; the pager stays on its tab.
  for (const [width, cardWidth] of [
    [1000, (1000 - 112) / 3],
    [700, (700 - 91) / 2],
  ]) {
    await page.setViewportSize({ width, height: 844 });
    await expect
      .poll(async () => (await pending.first().boundingBox())?.width)
      .toBeCloseTo(cardWidth, 0);
    await expect(top(page).getByRole('tab', { name: 'Pending' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(pending.first()).toBeInViewport();

  // Verify before paying: the backend has seen no payment.
  const verifyCard = card(page, 'Pending', toVerify.orderId);
  await verifyCard.getByRole('button', { name: 'Verify' }).click();
  await expect(page.locator('[data-toast]').getByText('Payment has not been made')).toBeVisible();

  // "Payment" opens the payment page; once paid there, "Verify" moves the order to "Ongoing".
  const popup = context.waitForEvent('page');
  await verifyCard.getByRole('button', { name: 'Payment' }).click();
  const payment = await popup;
  await payment.getByRole('button', { name: /^Pay / }).click();
  await expect(payment.getByText('Payment successful')).toBeVisible();
  await payment.close();
  await verifyCard.getByRole('button', { name: 'Verify' }).click();
  // Only the chosen tab is drawn: the card leaves "Pending", then stands on "Ongoing".
  await expect(card(page, 'Pending', toVerify.orderId)).toHaveCount(0);
  await showTab(page, 'Ongoing');
  await expect(card(page, 'Ongoing', toVerify.orderId)).toBeVisible();
  await showTab(page, 'Pending');

  // Delete an unpaid order from its details.
  await card(page, 'Pending', toDelete.orderId)
    .getByRole('button', { name: `Order details ${toDelete.orderId}` })
    .click();
  await expect(page.getByRole('heading', { name: 'Order Details', level: 1 })).toBeVisible();
  await expect(top(page).getByText('Not Paid')).toBeVisible();
  await expect(top(page).getByText('Shirt (2)')).toBeVisible();
  // The toast from the first "Verify" has gone, so the picture shows the screen alone.
  await expect(page.locator('[data-toast]')).toHaveCount(0, { timeout: 5_000 });
  await check(page, info, 'details-unpaid');
  await top(page).getByRole('button', { name: 'Delete Order' }).click();
  await expect(page.getByRole('heading', { name: 'Order History', level: 1 })).toBeVisible();
  await expect(top(page).getByRole('progressbar')).toHaveCount(0, { timeout: 10_000 });
  await expect(card(page, 'Pending', toDelete.orderId)).toHaveCount(0);
  await expect(card(page, 'Pending', deliveredUnpaid.orderId)).toBeVisible();

  // The operator moves an order on, the last step from devserver's console.
  await dev.moveOrder(toComplete.orderId, 'In Service');
  await dev.moveOrder(toComplete.orderId, 'Ready for Delivery');
  const operator = await context.newPage();
  await operator.goto(`${DEVSERVER}/console`);
  await operator
    .locator(`button[data-order="${toComplete.orderId}"][data-status="Completed"]`)
    .click();
  await expect(operator.getByText(`Order ${toComplete.orderId} is now Completed`)).toBeVisible();
  await operator.close();

  // Re-opened, the history reloads; the details confirm the delivery.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  await openHistory(page);
  await expect(top(page).getByRole('tab', { name: 'Pending' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // On the tab last chosen, and showing its page, not the first one.
  await expect(tabPage(page, 'Pending')).toBeInViewport({ ratio: 0.9 });
  await expect(card(page, 'Pending', deliveredUnpaid.orderId)).toBeInViewport();
  await showTab(page, 'Completed');
  await card(page, 'Completed', toComplete.orderId)
    .getByRole('button', { name: `Order details ${toComplete.orderId}` })
    .click();
  await expect(page.getByRole('heading', { name: 'Order Details', level: 1 })).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Delete Order' })).toHaveCount(0);
  await check(page, info, 'details-completed');
  await top(page).getByRole('button', { name: 'Confirm Delivery' }).click();
  const done = page.getByRole('dialog', { name: 'Delivery Confirmed' });
  await expect(done).toContainText('Thank you for Choosing Tidewell');
  await check(page, info, 'delivery-confirmed');
  await done.getByRole('button', { name: 'Ok' }).click();
  await expect(top(page).getByRole('button', { name: 'Delivery Confirmed' })).toBeDisabled();

  expect(await dev.violations()).toEqual([]);
  expect(guard.leaks()).toEqual([]);
});

test('a verified payment shows paid on the re-opened details; a push changes the history card and the home banner', async ({
  page,
  request,
}, info) => {
  const guard = guardConsole(page, PASSWORD);
  const dev = devserver(request);
  const email = uniqueEmail('tracking-live', info.project.name);
  await dev.createAccount(email, PASSWORD, {
    firstname: 'Femi',
    lastname: 'Bello',
    gender: 'male',
    phone: '+2348035558888',
  });
  const token = await dev.accessToken(email, PASSWORD);
  await dev.addLocation(token, '7 Bode Thomas Street, Surulere, Lagos', [6.4969, 3.3553]);
  await dev.addLocation(token, '30 Opebi Road, Ikeja, Lagos', [6.5962, 3.3571]);
  const placed = await dev.placeOrder(token, SHIRTS);
  // The device is tied to the user once the home page has shown: pushes reach it from then on.
  const tied = page.waitForRequest(
    (r) => r.url().endsWith('/api/fcm/token') && r.postDataJSON()?.user_id === email,
  );
  await signIn(page, { email, password: PASSWORD });
  await tied;
  await page.getByRole('navigation', { name: 'Main' }).getByText('Profile').click();
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  await openHistory(page);

  // Paid on the payment page meanwhile; "Verify" on the details finds it.
  await showTab(page, 'Pending');
  await card(page, 'Pending', placed.orderId)
    .getByRole('button', { name: `Order details ${placed.orderId}` })
    .click();
  await expect(top(page).getByText('Not Paid')).toBeVisible();
  await dev.pay(placed.transactionReference);
  await top(page).getByRole('button', { name: 'Verify' }).click();
  // The details shown again are the reloaded order: paid, nothing to delete or verify.
  await expect(top(page).getByText('Not Paid')).toHaveCount(0, { timeout: 10_000 });
  await expect(top(page).getByRole('button', { name: 'Verify' })).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: 'Delete Order' })).toHaveCount(0);
  // The payment's push shows a toast a while; the picture is of the screen alone.
  await expect(page.locator('[data-toast]')).toHaveCount(0, { timeout: 8_000 });
  await check(page, info, 'details-verified');

  // Back on the history the push moves the card on, with no reload.
  await top(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(top(page).getByRole('progressbar')).toHaveCount(0, { timeout: 10_000 });
  await showTab(page, 'Ongoing');
  const followed = card(page, 'Ongoing', placed.orderId);
  await expect(followed).toContainText('Pending Collection');
  const reloads: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/order/list')) reloads.push(r.url());
  });
  await dev.moveOrder(placed.orderId, 'In Service');
  await expect(followed).toContainText('In Service', { timeout: 10_000 });
  await expect(page.locator('[data-toast]')).toHaveCount(0, { timeout: 8_000 });
  await check(page, info, 'history-pushed');

  // The home page, shown again, has the new banner.
  await top(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  await page.getByRole('navigation', { name: 'Main' }).getByText('Home').click();
  await expect(
    page.locator('[data-banner]', { hasText: `Your order ${placed.orderId} is In Service` }),
  ).toHaveAttribute('data-banner', 'blue');
  expect(reloads).toEqual([]);
  expect(await dev.violations()).toEqual([]);
  expect(guard.leaks()).toEqual([]);
});
