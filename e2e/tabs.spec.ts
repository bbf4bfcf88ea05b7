import type { Page } from '@playwright/test';
import { guardConsole } from './support/consoleGuard';
import { API, devserver, uniqueEmail } from './support/devserver';
import { captureScreen } from './support/screens';
import { signIn } from './support/session';
import { expect, test } from './support/test';

// Two tabs of the app in one browser: they share the stored session, so a sign-in or sign-out
// in one reaches the other, and neither ever ends a session the other has stored.

const PASSWORD = 'Laundry2024';

async function customer(request: Parameters<typeof devserver>[0], name: string, project: string) {
  const email = uniqueEmail(name.toLowerCase(), project);
  await devserver(request).createAccount(email, PASSWORD, {
    firstname: name,
    lastname: 'Tabs',
    gender: 'female',
    phone: `+23480${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`,
  });
  return { email, password: PASSWORD, name };
}

const mainBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const onboarding = (page: Page) => page.getByRole('button', { name: 'Login' });

async function openProfile(page: Page, name: string) {
  await mainBar(page).getByText('Profile').click();
  await expect(page.getByRole('button', { name })).toBeVisible();
}

async function logOut(page: Page) {
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Yes, Log Out' }).click();
  await expect(onboarding(page)).toBeVisible({ timeout: 10_000 });
}

/** The requests `page` sends from now on to the backend path `path`. */
function requestsTo(page: Page, path: string): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url() === `${API}${path}`) seen.push(r.method());
  });
  return seen;
}

test('a sign-out in one tab closes the other at once', async ({ page, context, request }, info) => {
  const ada = await customer(request, 'Ada', info.project.name);
  const guard = guardConsole(page, PASSWORD);
  await signIn(page, ada);
  await openProfile(page, ada.name);

  // The second tab opens signed in from the stored session.
  const other = await context.newPage();
  const otherGuard = guardConsole(other, PASSWORD);
  await other.goto('/');
  await expect(mainBar(other)).toBeVisible({ timeout: 15_000 });
  await expect(other.getByRole('heading', { name: ada.name, level: 1 })).toBeVisible();
  const lists = requestsTo(other, '/order/list');

  await logOut(page);
  // No reload: the other tab is on the onboarding as well, with nothing of Ada's to refresh.
  await expect(onboarding(other)).toBeVisible();
  await expect(other.getByRole('button', { name: 'Refresh orders' })).toHaveCount(0);
  await expect(other.getByText(ada.name)).toHaveCount(0);
  await captureScreen(other, info, 'tabs-signed-out-elsewhere');
  expect(lists).toEqual([]);
  expect([...guard.leaks(), ...otherGuard.leaks()]).toEqual([]);
});

test("a tab that missed the news leaves the other tab's customer signed in", async ({
  page,
  context,
  request,
}, info) => {
  const ada = await customer(request, 'Ada', info.project.name);
  const bola = await customer(request, 'Bola', info.project.name);
  await signIn(page, ada);

  // This tab hears nothing of the others (a browser without BroadcastChannel, a frozen tab).
  const stale = await context.newPage();
  await stale.addInitScript(() => {
    Object.defineProperty(window, 'BroadcastChannel', { value: undefined });
  });
  await stale.goto('/');
  await expect(mainBar(stale)).toBeVisible({ timeout: 15_000 });

  // Ada signs out in the first tab and Bola signs in there.
  await mainBar(page).getByText('Profile').click();
  await logOut(page);
  await signIn(page, bola);
  await openProfile(page, bola.name);

  // The stale tab still shows Ada; her sign-out there ends her session in that tab alone.
  await openProfile(stale, ada.name);
  const logouts = requestsTo(stale, '/account/logout');
  await logOut(stale);
  expect(logouts).toEqual([]);

  // Bola's session is still the stored one.
  await page.reload();
  await expect(mainBar(page)).toBeVisible({ timeout: 15_000 });
  await openProfile(page, bola.name);
});
