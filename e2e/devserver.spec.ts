/*
 * Drives the devserver's console, mailbox and payment pages in a browser. The console test works
 * from the page alone. The other two first ask the HTTP endpoints for a fact the page must match
 * or act on: the code that was mailed, or the payment address of an unpaid order. A reset runs
 * before each test, and none of them relies on orders or mail another has left.
 */
import { DEVSERVER_URL } from './ports';
import { devserver as devserverClient } from './support/devserver';
import { expect, test } from './support/test';

// The stand-ins' own pages, as an operator and a paying customer see them.
const devserver = DEVSERVER_URL;
const shots = 'test-results/screens';

test.beforeEach(async ({ request }) => {
  await devserverClient(request).reset();
});

test('operator console lists every order with its next statuses', async ({ page }) => {
  // An operator's desk, not a phone.
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(`${devserver}/console`);
  await expect(page.getByRole('heading', { name: 'Orders of all users' })).toBeVisible();
  for (const status of [
    'Payment Verification',
    'Pending Collection',
    'In Service',
    'Ready for Delivery',
    'Cancelled',
  ]) {
    // Several orders may share a status, and a strict locator fails on more than one match, so the
    // first cell is enough.
    await expect(page.getByRole('cell', { name: new RegExp(status) }).first()).toBeVisible();
  }
  await expect(page.getByRole('button', { name: '→ In Service' })).toBeVisible();
  await page.screenshot({ path: `${shots}/devserver-console.png`, fullPage: true });

  await page.getByRole('button', { name: '→ In Service' }).click();
  await expect(page.getByRole('status')).toContainText('is now In Service');
});

test('mailbox shows the codes devserver e-mailed', async ({ page, request }) => {
  const email = `mailbox.${Date.now()}@example.com`;
  const reg = await request.post(`${devserver}/api/user/registration`, {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    data: `username=${encodeURIComponent(email)}&password=Secret123`,
  });
  expect(reg.status()).toBe(201);
  const { mail } = await (
    await request.get(`${devserver}/dev/mail?email=${encodeURIComponent(email)}`)
  ).json();
  await page.goto(`${devserver}/mailbox`);
  const latest = page.locator('.mail').first();
  // The address is checked first, so the code compared next is known to come from this
  // registration's mail.
  await expect(latest).toContainText(`to ${email}`);
  await expect(latest.getByLabel('code')).toHaveText(mail[0].code);
  await page.screenshot({ path: `${shots}/devserver-mailbox.png`, fullPage: true });
});

test('payment page pays an order', async ({ page, request }) => {
  // Taken before the token and list requests, so their violations count too. With 2 recorded here,
  // slice(2) below keeps the third onwards.
  const seen = (await (await request.get(`${devserver}/dev/violations`)).json()).violations.length;
  const { orders } = (
    await (
      await request.get(`${devserver}/api/order/list`, {
        headers: { Authorization: `Bearer ${await accessToken(request)}` },
      })
    ).json()
  ).data;
  // At least one order must be in this status; with none, find gives undefined and the goto
  // throws.
  const unpaid = orders.find(
    (o: { orderStatus: string }) => o.orderStatus === 'Payment Verification',
  );
  await page.goto(unpaid.paymentDetails.transactionUrl);
  await expect(page.getByRole('button', { name: /^Pay ₦/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Abandon' })).toBeVisible();
  await page.screenshot({ path: `${shots}/devserver-payment.png`, fullPage: true });
  await page.getByRole('button', { name: /^Pay ₦/ }).click();
  await expect(page.getByRole('status')).toContainText('Payment successful');
  await page.screenshot({ path: `${shots}/devserver-payment-done.png`, fullPage: true });
  const { violations } = await (await request.get(`${devserver}/dev/violations`)).json();
  expect(violations.slice(seen)).toEqual([]);
});

async function accessToken(request: import('@playwright/test').APIRequestContext): Promise<string> {
  // The path is relative, so the tests must be started from the directory that holds this file.
  const env = await import('node:fs').then((fs) => fs.readFileSync('.env.development', 'utf8'));
  // The m flag lets ^ and $ match at each line, so KEY=abc gives abc; a key that is absent gives
  // an empty string.
  const value = (key: string) => new RegExp(`^${key}=(.*)$`, 'm').exec(env)?.[1] ?? '';
  const body = [
    'username=demo%40tidewell.ng',
    'password=Tidewell123',
    'grant_type=password',
    `client_id=${value('VITE_OAUTH_CLIENT_ID')}`,
    `client_secret=${value('VITE_OAUTH_CLIENT_SECRET')}`,
  ].join('&');
  const res = await request.post(`${devserver}/api/oauth/token`, {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    data: body,
  });
  return (await res.json()).access_token;
}
