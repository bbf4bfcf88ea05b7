import { API } from './support/devserver';
import { signIn } from './support/session';
import { expect, test } from './support/test';

// A reply that carries texts far beyond any real value (a hostile proxy, a broken backend) is
// refused by the readers; laid out, one 100,000-character status held the page for seconds.

const SIZE = 100_000;

test('an order list with 100,000-character ids and statuses never holds the page', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Latest Offers' })).toBeVisible();
  const refresh = page.getByRole('button', { name: 'Refresh orders' });
  await expect(refresh).toHaveAttribute('aria-busy', 'false');

  await page.route(`${API}/order/list`, async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    for (const order of body.data.orders) {
      order.orderId = 'I'.repeat(SIZE);
      order.orderStatus = 'S'.repeat(SIZE);
    }
    await route.fulfill({ response: reply, json: body });
  });
  // The longest time between two frames from here on: how long the page could not answer.
  await page.evaluate(() => {
    const w = window as unknown as { __longestFrameMs: number };
    w.__longestFrameMs = 0;
    let last = performance.now();
    const frame = (now: number) => {
      w.__longestFrameMs = Math.max(w.__longestFrameMs, now - last);
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });

  const answered = page.waitForResponse(`${API}/order/list`);
  await refresh.focus();
  await page.keyboard.press('Enter');
  await answered;
  await expect(refresh).toHaveAttribute('aria-busy', 'false');
  // Two more frames, so a layout the answer caused has been measured.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const longest = await page.evaluate(
    () => (window as unknown as { __longestFrameMs: number }).__longestFrameMs,
  );
  test.info().annotations.push({ type: 'longest frame (ms)', description: longest.toFixed(0) });
  // Seconds before the readers refused them; a loaded machine still draws well within this.
  expect(longest).toBeLessThan(1_000);
  await expect(page.getByText('S'.repeat(100))).toHaveCount(0);
});
