import type { Page } from '@playwright/test';
import { guardConsole } from './support/consoleGuard';
import { countPushMessages } from './support/device';
import { API, DEVSERVER, devserver } from './support/devserver';
import { captureScreen, settled } from './support/screens';
import { demo, setVisible, signIn } from './support/session';
import { expectTarget44 } from './support/targets';
import { expect, test } from './support/test';

// The home page against devserver's demo orders: banners, live status changes from the
// operator console, the reload on returning to the foreground, and the dispatch sheet.

interface ListedOrder {
  orderId: string;
  orderStatus: string;
}

const BANNER: Record<string, 'blue' | 'yellow'> = {
  'pending collection': 'yellow',
  'ready for delivery': 'yellow',
  'in service': 'blue',
};

/** The demo user's orders as the home page stores them: newest first. */
async function demoOrders(request: Parameters<typeof devserver>[0]): Promise<ListedOrder[]> {
  const token = await devserver(request).accessToken(demo.email, demo.password);
  const reply = await request.get(`${API}/order/list`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { data } = (await reply.json()) as { data: { orders: ListedOrder[] } };
  return [...data.orders].reverse();
}

async function moveOrder(request: Parameters<typeof devserver>[0], id: string, status: string) {
  const reply = await request.post(`${DEVSERVER}/dev/orders/${id}/status`, { data: { status } });
  expect(reply.status()).toBe(200);
}

/** What the banners show, in order: title and style. */
function banners(page: Page) {
  return page
    .locator('[data-banner]')
    .evaluateAll((nodes) =>
      nodes.map((n) => [
        n.querySelector('span > span')?.textContent,
        n.getAttribute('data-banner'),
      ]),
    );
}

test('home page: banners, a live status change, the foreground reload and the dispatch', async ({
  page,
  browser,
  request,
}, info) => {
  const guard = guardConsole(page, demo.password);
  const pushMessages = await countPushMessages(page);
  await devserver(request).clearViolations();
  // An order in service to follow; earlier journeys may have moved the seeded ones on.
  const seeded = await demoOrders(request);
  const followed = seeded.find((o) => o.orderStatus === 'In Service') ?? seeded[1];
  await moveOrder(request, followed.orderId, 'In Service');
  const orders = await demoOrders(request);

  const listRequests: string[] = [];
  const tokenBodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.url() === `${API}/order/list`) listRequests.push(r.url());
    if (r.url() === `${API}/fcm/token`) tokenBodies.push(r.postDataJSON());
  });

  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Ada', level: 1 })).toBeVisible();
  await expect(page.getByText('Welcome Back')).toBeVisible();

  // One banner per order on its way, in the list's order, styled by its status.
  const expected = orders
    .filter((o) => BANNER[o.orderStatus.toLowerCase()])
    .map((o) => [
      `Your order ${o.orderId} is ${o.orderStatus}`,
      BANNER[o.orderStatus.toLowerCase()],
    ]);
  expect(expected.length).toBeGreaterThan(0);
  await expect.poll(() => banners(page)).toEqual(expected);
  // The latest five orders, newest first.
  const recent = page.getByRole('button', { name: /^Order ticket: #/ });
  await expect(recent).toHaveCount(Math.min(5, orders.length));
  await expect(recent.first()).toContainText(`Order ticket: #${orders[0].orderId}`);
  // The device is tied to the user once the page is shown, and only once.
  await expect.poll(() => tokenBodies.filter((b) => b.user_id === demo.email).length).toBe(1);
  await captureScreen(page, info, 'home');
  // The bell is drawn 35 wide; a tap anywhere in 44 × 44 around it still rings it.
  await expectTarget44(page.getByRole('button', { name: 'Notifications' }).first());
  await page.getByRole('heading', { name: 'Order History' }).scrollIntoViewIfNeeded();
  await captureScreen(page, info, 'home-history');
  // From 650 wide the offers and the latest orders stand side by side.
  await page.setViewportSize({ width: 900, height: 844 });
  const offers = await page.getByRole('heading', { name: 'Latest Offers' }).boundingBox();
  const history = await page.getByRole('heading', { name: 'Order History' }).boundingBox();
  expect(history!.x).toBeGreaterThan(offers!.x + 300);
  await captureScreen(page, info, 'home-wide');
  await page.setViewportSize({ width: 390, height: 844 });

  // The operator console moves the order on: the push turns its banner yellow, no list reload.
  const title = (status: string) => `Your order ${followed.orderId} is ${status}`;
  const followedBanner = page.locator('[data-banner]', { hasText: title('In Service') });
  await expect(followedBanner).toHaveAttribute('data-banner', 'blue');
  const loadsBefore = listRequests.length;
  const operator = await browser.newContext();
  const consolePage = await operator.newPage();
  await consolePage.goto(`${DEVSERVER}/console`);
  await consolePage
    .locator(`button[data-order="${followed.orderId}"][data-status="Ready for Delivery"]`)
    .click();
  const moved = page.locator('[data-banner]', { hasText: title('Ready for Delivery') });
  await expect(moved).toHaveAttribute('data-banner', 'yellow', { timeout: 10_000 });
  await expect(page.locator('[data-banner]', { hasText: title('In Service') })).toHaveCount(0);
  await operator.close();
  expect(listRequests.length).toBe(loadsBefore);

  // Hidden meanwhile, the page misses the push; shown again, it reloads the list and catches up.
  await setVisible(page, false);
  const delivered = await pushMessages();
  await moveOrder(request, followed.orderId, 'Pending Collection');
  await expect.poll(pushMessages).toBeGreaterThan(delivered);
  await settled(page);
  await expect(page.locator('[data-banner]', { hasText: title('Pending Collection') })).toHaveCount(
    0,
  );
  const reload = page.waitForResponse((r) => r.url() === `${API}/order/list`);
  await setVisible(page, true);
  expect((await reload).status()).toBe(200);
  await expect(
    page.locator('[data-banner]', { hasText: title('Pending Collection') }),
  ).toHaveAttribute('data-banner', 'yellow');

  // The dispatch sheet shows the rider who collects it, with their photo and name.
  await page.locator('[data-banner]', { hasText: title('Pending Collection') }).click();
  const sheet = page.getByRole('dialog', { name: 'Dispatch Profile' });
  await expect(sheet.getByText('Details of the dispatch to collect your order')).toBeVisible({
    timeout: 10_000,
  });
  const photo = sheet.getByRole('img', { name: /^Photo of / });
  await expect(photo).toHaveAttribute('src', /^data:image\/png;base64,/);
  expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const riderName = (await photo.getAttribute('alt'))?.replace('Photo of ', '') ?? '';
  expect(riderName).not.toBe('');
  await expect(sheet.getByText(riderName, { exact: true })).toBeVisible();
  // The console's push toasts have gone, so the picture shows the sheet alone.
  await expect(page.locator('[data-toast]')).toHaveCount(0, { timeout: 10_000 });
  await captureScreen(page, info, 'home-dispatch');

  // By keyboard: Tab stays on the sheet's close button, Escape closes it, and focus goes back
  // to the banner that opened it.
  const banner = page.locator('[data-banner]', { hasText: title('Pending Collection') });
  const close = sheet.getByRole('button', { name: 'Close' });
  for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    await expect(close).toBeFocused();
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(banner).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  await close.press('Enter');
  await expect(sheet).toHaveCount(0);

  expect(await devserver(request).violations()).toEqual([]);
  expect(guard.leaks()).toEqual([]);
});
