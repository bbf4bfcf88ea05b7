import type { CDPSession } from '@playwright/test';
import { guardConsole } from './support/consoleGuard';
import { API } from './support/devserver';
import { captureScreen, settled } from './support/screens';
import { demo, shellCached, signIn } from './support/session';
import { expect, test } from './support/test';

// A connection that drops and returns: the browser's offline mode, as a phone losing its signal.

/** A finger put down at (x, y), drawn `dy` down in small steps, then lifted. */
async function pull(cdp: CDPSession, x: number, y: number, dy: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let moved = 10; moved <= dy; moved += 10) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + moved }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('offline start keeps the session; back online the home page fills; a pull reloads once', async ({
  page,
  context,
}, info) => {
  const guard = guardConsole(page, demo.password);
  const listRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url() === `${API}/order/list` && r.method() === 'GET') listRequests.push(r.url());
  });
  await signIn(page);
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await shellCached(page);

  // The app opened with no connection: the stored session stays, the main screen says why.
  await context.setOffline(true);
  await page.reload();
  const bar = page.getByRole('status').filter({ hasText: 'You are offline' });
  await expect(bar).toBeVisible();
  await expect(page.getByText('Unable to connect, try again')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);
  // The bar takes its own room above the screen; it covers none of it.
  const barBox = (await bar.boundingBox())!;
  const screenBox = (await page.getByRole('img', { name: 'Tidewell' }).boundingBox())!;
  expect(screenBox.y).toBeGreaterThanOrEqual(barBox.y + barBox.height - 0.5);
  await captureScreen(page, info, 'network-offline-start');

  // Back online: the bar goes and the main screen loads without a tap.
  await context.setOffline(false);
  await expect(bar).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Ada', level: 1 })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Latest Offers' })).toBeVisible();
  await captureScreen(page, info, 'network-back-online');

  // The history: a pull reloads it once, and a second pull while that runs starts nothing.
  await page.getByRole('button', { name: 'View all' }).click();
  await expect(page.getByRole('heading', { name: 'Order History' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading orders' })).toHaveCount(0);
  await expect(page.getByRole('tabpanel').first()).toBeVisible();
  // Measured once the history has slid in: mid-slide the panel is still to the right.
  await settled(page);
  const held: (() => Promise<void>)[] = [];
  await page.route(`${API}/order/list`, (route) => {
    held.push(() => route.continue());
  });
  const before = listRequests.length;
  const panel = (await page.getByRole('tabpanel').first().boundingBox())!;
  const cdp = await context.newCDPSession(page);
  const x = panel.x + panel.width / 2;
  const y = panel.y + 40;
  await pull(cdp, x, y, 260);
  await expect(page.getByRole('button', { name: 'Refresh orders' })).toHaveAttribute(
    'aria-busy',
    'true',
  );
  await expect.poll(() => listRequests.length).toBe(before + 1);
  await pull(cdp, x, y, 260);
  await captureScreen(page, info, 'network-history-pull');
  expect(listRequests.length).toBe(before + 1);

  for (const release of held) await release();
  await expect(page.getByRole('button', { name: 'Refresh orders' })).toHaveAttribute(
    'aria-busy',
    'false',
  );
  expect(listRequests.length).toBe(before + 1);
  expect(guard.leaks()).toEqual([]);
});
