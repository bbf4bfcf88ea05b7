import { guardConsole } from './support/consoleGuard';
import { devserver } from './support/devserver';
import { captureScreen } from './support/screens';
import { expect, test } from './support/test';

// The worker would serve the chunk from its precache, past the blocked route.
test.use({ serviceWorkers: 'block' });

// A screen whose chunk cannot be fetched (a dropped connection mid-session) shows the error view
// with a way back, never a blank page; once the network is back, the same screen opens.
test('a screen whose chunk will not load shows "Something went wrong" and leads back', async ({
  page,
  request,
}, info) => {
  const guard = guardConsole(page);
  let blocked = 0;
  await page.route(/\/assets\/LoginScreen-[^/]+\.js$/, (route) => {
    blocked += 1;
    return route.abort('internetdisconnected');
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click({ timeout: 15_000 });

  await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
  // Asked for more than once (the preload, the import, its retry); the unit tests count the retry.
  expect(blocked).toBeGreaterThanOrEqual(2);
  await captureScreen(page, info, 'screen-error');

  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByRole('button', { name: 'Signup' })).toBeVisible();

  await page.unroute(/\/assets\/LoginScreen-[^/]+\.js$/);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('heading', { name: 'Login to your Account' })).toBeVisible();

  expect(guard.leaks()).toEqual([]);
  expect(await devserver(request).violations()).toEqual([]);
});
