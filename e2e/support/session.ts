import { expect, type Page } from '@playwright/test';

/** devserver's demo account, whose orders are seeded in every status. */
export const demo = { email: 'demo@tidewell.ng', password: 'Tidewell123' } as const;

type MainPage = 'Home' | 'Orders' | 'Notifications' | 'Profile';

/**
 * Signs in from onboarding and waits for the main screen; with `page`, then shows that page of
 * the main screen.
 */
export async function signIn(
  page: Page,
  account: { email: string; password: string } = demo,
  mainPage?: MainPage,
) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click({ timeout: 15_000 });
  await page.getByRole('textbox', { name: 'Email Address' }).fill(account.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(account.password);
  await page.getByRole('button', { name: 'Login' }).click();
  const bar = page.getByRole('navigation', { name: 'Main' });
  await expect(bar).toBeVisible({ timeout: 15_000 });
  if (mainPage) await bar.getByText(mainPage).click();
}

/** Pretends the page went to the background or came back, as a phone's app switch does. */
export function setVisible(page: Page, visible: boolean) {
  return page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** Waits until the service worker holds the shell and serves the page. */
export async function shellCached(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}
