import type { Locator, Page } from '@playwright/test';
import { guardConsole } from './support/consoleGuard';
import { devserver, uniqueEmail } from './support/devserver';
import { captureScreen } from './support/screens';
import { expect, test } from './support/test';

// The main loop walked with the keyboard alone: no click, no tap, no fill. Every Tab press is
// counted, the payment page's included, so the figure is what a keyboard user goes through.

const PASSWORD = 'Laundry2024';
const PICKUP = '12 Allen Avenue, Ikeja, Lagos';
const DELIVERY = '3 Marina Road, Lagos Island';
/** Above this a step has lost its way (focus trapped, or the control never takes focus). */
const STEP_LIMIT = 60;

const top = (page: Page) => page.locator('[data-screen]:not([inert])').last();
const sheet = (page: Page) => page.getByTestId('app-bottom-sheet');

class Keys {
  presses = 0;
  readonly steps: string[] = [];

  /** Presses Tab (or Shift+Tab) until `target` has focus; counts each press. */
  async tabTo(page: Page, target: Locator, what: string, backwards = false): Promise<void> {
    await expect(target).toBeVisible();
    let here = 0;
    while (!(await target.evaluate((el) => el === document.activeElement))) {
      if (here >= STEP_LIMIT) {
        const at = await page.evaluate(() => {
          const el = document.activeElement;
          return el ? `${el.tagName} ${el.getAttribute('aria-label') ?? el.textContent}` : 'none';
        });
        throw new Error(`${what}: not reached after ${here} presses (focus on ${at})`);
      }
      await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
      here += 1;
    }
    this.presses += here;
    this.steps.push(`${what}: ${here}`);
  }

  /** Tabs to `target` and activates it with Enter. */
  async press(page: Page, target: Locator, what: string): Promise<void> {
    await this.tabTo(page, target, what);
    await page.keyboard.press('Enter');
  }

  /** Takes the skip link to the bottom bar, then Tabs along it to `item` and opens that page. */
  async barTo(page: Page, item: string): Promise<void> {
    const bar = page.getByRole('navigation', { name: 'Main' });
    await this.press(page, page.getByRole('button', { name: 'Skip to the bottom bar' }), 'skip');
    await expect(bar.locator('[aria-current="page"]')).toBeFocused();
    await this.press(page, bar.getByRole('button', { name: item }), `bar: ${item}`);
  }
}

test('the main loop by keyboard: sign in, order, pay, see the order, sign out', async ({
  page,
  request,
}, info) => {
  const guard = guardConsole(page, PASSWORD);
  const dev = devserver(request);
  const email = uniqueEmail('keyboard', info.project.name);
  await dev.createAccount(email, PASSWORD, {
    firstname: 'Ngozi',
    lastname: 'Eze',
    gender: 'female',
    phone: '+2348035550111',
  });
  const token = await dev.accessToken(email, PASSWORD);
  await dev.addLocation(token, PICKUP, [6.6018, 3.3515]);
  await dev.addLocation(token, DELIVERY, [6.4541, 3.3947]);
  const keys = new Keys();

  // Sign in.
  await page.goto('/');
  await keys.press(page, page.getByRole('button', { name: 'Login' }), 'onboarding: Login');
  const emailField = page.getByRole('textbox', { name: 'Email Address' });
  await keys.tabTo(page, emailField, 'login: email');
  await page.keyboard.type(email);
  await keys.tabTo(page, page.getByRole('textbox', { name: 'Password' }), 'login: password');
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');
  const bar = page.getByRole('navigation', { name: 'Main' });
  await expect(bar).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveTitle('Home - Tidewell');
  await expect(page.getByRole('main')).toHaveCount(1);
  await captureScreen(page, info, 'keyboard-home');

  // Order: both addresses from the saved list, one service, the count, the summary.
  await keys.barTo(page, 'Orders');
  // The chosen page takes focus at its heading.
  await expect(page.getByRole('heading', { name: 'Laundry Order', level: 1 })).toBeFocused();
  await expect(page).toHaveTitle('Orders - Tidewell');
  await expect(page.getByRole('button', { name: 'Proceed to Count' })).toBeVisible({
    timeout: 10_000,
  });
  for (const [tile, address] of [
    ['Pickup Location', PICKUP],
    ['Delivery Location', DELIVERY],
  ] as const) {
    const opener = page.getByRole('button', { name: new RegExp(`^${tile}`) });
    await keys.press(page, opener, `${tile} tile`);
    await keys.press(
      page,
      sheet(page).getByRole('button', { name: address, exact: true }),
      `${tile}: saved address`,
    );
    await expect(sheet(page)).toHaveCount(0);
    await expect(opener).toContainText(address);
    // The choice hands focus back to the tile that opened the list.
    await expect(opener).toBeFocused();
  }
  await keys.press(page, page.getByRole('button', { name: /^Shirt/ }), 'service: Shirt');
  await expect(page.getByRole('button', { name: /^Shirt/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await captureScreen(page, info, 'keyboard-order');
  await keys.press(page, page.getByRole('button', { name: 'Proceed to Count' }), 'Proceed');
  await expect(top(page).getByRole('heading', { name: 'Laundry Order' })).toBeVisible();
  await keys.press(page, top(page).getByRole('button', { name: 'Checkout' }), 'Checkout');
  await expect(sheet(page).getByRole('heading', { name: 'Order Details' })).toBeVisible();
  await captureScreen(page, info, 'keyboard-summary');

  // Pay on the payment page, by keyboard too.
  const paymentPage = page.context().waitForEvent('page');
  await keys.press(
    page,
    sheet(page).getByRole('button', { name: 'Proceed to Payment' }),
    'Proceed to Payment',
  );
  const pay = await paymentPage;
  await pay.waitForLoadState();
  await keys.press(pay, pay.getByRole('button', { name: /^Pay / }), 'payment page: Pay');
  await expect(pay.getByRole('status')).toContainText('Payment successful');
  await pay.close();

  // The order in the history, then its details.
  const history = top(page);
  await expect(history.getByRole('heading', { name: 'Order History', level: 1 })).toBeVisible();
  await expect(page).toHaveTitle('Order History - Tidewell');
  await expect(history.getByRole('progressbar')).toHaveCount(0, { timeout: 10_000 });
  const [order] = await dev.orders(token);
  // The tab list is one stop, its arrows move between the tabs; the order waits on "Pending".
  const tabs = history.getByRole('tablist', { name: 'Orders' });
  await keys.tabTo(page, tabs.locator('[aria-selected="true"]'), 'history: tab list');
  for (const [key, tab] of [
    ['ArrowRight', 'Ongoing'],
    ['ArrowLeft', 'Pending'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(history.getByRole('tab', { name: tab })).toBeFocused();
    await expect(history.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  }
  const card = history
    .getByRole('tabpanel', { name: 'Pending' })
    .getByRole('button', { name: `Order details ${order.orderId}` });
  await keys.press(page, card, 'history: the order');
  const details = top(page);
  await expect(details.getByRole('heading', { name: 'Order Details', level: 1 })).toBeVisible();
  await expect(details.getByText(order.orderId).first()).toBeVisible();
  await captureScreen(page, info, 'keyboard-details');

  // Back to the main screen, and sign out from the profile page.
  await keys.press(
    page,
    details.getByRole('button', { name: 'Back', exact: true }),
    'details: Back',
  );
  await expect(top(page).getByRole('heading', { name: 'Order History', level: 1 })).toBeVisible();
  await keys.press(
    page,
    top(page).getByRole('button', { name: 'Back', exact: true }),
    'history: Back',
  );
  await expect(page.locator('[data-screen]')).toHaveCount(1);
  await keys.barTo(page, 'Profile');
  await keys.press(page, page.getByRole('button', { name: 'Logout', exact: true }), 'Logout');
  await keys.press(
    page,
    sheet(page).getByRole('button', { name: 'Yes, Log Out' }),
    'logout: Yes, Log Out',
  );
  await expect(page.getByRole('button', { name: 'Signup' })).toBeVisible();

  const report = `${keys.presses} Tab presses\n${keys.steps.join('\n')}`;
  info.annotations.push({ type: 'tab presses', description: String(keys.presses) });
  await info.attach('tab-presses', { body: report, contentType: 'text/plain' });
  console.log(`keyboard loop: ${report}`);
  // Measured at 80 before the skip link, the page headings and the one-stop tab list.
  expect(keys.presses, report).toBeLessThan(60);
  expect(guard.leaks()).toEqual([]);
});
