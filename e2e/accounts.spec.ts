/*
 * Drives the app in a browser, each test on an account of its own, made through the form or
 * directly on the devserver. The devserver also serves as the mailbox: the tests read verification
 * and reset codes from it, and one has it revoke tokens. Its list of violations outlives a test,
 * so it is emptied before each one and must be empty after. Each test also gives its passwords to
 * a console guard before the first page load and ends by requiring that nothing leaked. Where the
 * number or order of backend calls matters, the requests are recorded as well.
 */
import type { Page } from '@playwright/test';
import { guardConsole } from './support/consoleGuard';
import { devserver, uniqueEmail } from './support/devserver';
import { captureScreen } from './support/screens';
import { expect, test } from './support/test';

// Journeys through sign-up, login, password reset and the main screen, against devserver.

const PASSWORD = 'Laundry2024';
const details = {
  firstname: 'Chidi',
  lastname: 'Okafor',
  phone: '+2348031234567',
  gender: 'male',
} as const;

/** Method and path of each request the page sends to the backend, with the grant type. */
function recordRequests(page: Page): string[] {
  // The listener goes on pushing to this same array after it is returned. A caller that wants a
  // fresh start must therefore empty it in place with `length = 0`; a new array would stay empty.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/')) return;
    // `postData()` is null for a request without a body, and the pattern then finds nothing.
    // `slice(4)` drops `/api` but keeps the next slash, so a refresh reads `POST /oauth/token
    // refresh_token` and a plain read `GET /account/profile`.
    const grant = /grant_type=(\w+)/.exec(request.postData() ?? '')?.[1];
    seen.push(`${request.method()} ${url.pathname.slice(4)}${grant ? ` ${grant}` : ''}`);
  });
  return seen;
}

const mainScreen = (page: Page) => page.getByRole('navigation', { name: 'Main' });

async function toOnboarding(page: Page) {
  await page.goto('/');
  // The longer timeout leaves room for the splash that comes before this screen.
  await expect(page.getByRole('button', { name: 'Signup' })).toBeVisible({ timeout: 10_000 });
}

async function toLogin(page: Page) {
  await toOnboarding(page);
  await page.getByRole('button', { name: 'Login' }).click();
}

/**
 * Placeholders match on part of their text, so this works only where a single field has "Password"
 * in its placeholder. The sign-up form, which also has "Confirm Password", needs `exact`.
 */
async function logIn(page: Page, email: string, password: string) {
  await page.getByPlaceholder('Email Address').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByPlaceholder('Password').press('Enter');
}

test.beforeEach(async ({ request }) => {
  await devserver(request).clearViolations();
});

test.afterEach(async ({ request }) => {
  // Runs after the test's own checks, so a journey that looks right on screen still fails if the
  // devserver recorded a violation on the way.
  expect(await devserver(request).violations()).toEqual([]);
});

test('a new user signs up, verifies the e-mail, gives details and reaches the main screen', async ({
  page,
  request,
}, info) => {
  const email = uniqueEmail('signup', info.project.name);
  const guard = guardConsole(page, PASSWORD);
  const requests = recordRequests(page);

  await toOnboarding(page);
  await captureScreen(page, info, 'onboarding');
  await page.getByRole('button', { name: 'Signup' }).click();
  await expect(page.getByRole('heading', { name: 'Create an Account' })).toBeVisible();
  // Submitted with nothing filled in. Several fields may show the same message, hence `first()`;
  // focus must land on the e-mail field.
  await page.getByRole('button', { name: 'Signup' }).click();
  await expect(page.getByText('this field is required').first()).toBeVisible();
  await expect(page.getByPlaceholder('Email Address')).toBeFocused();
  await captureScreen(page, info, 'signup');

  await page.getByPlaceholder('Email Address').fill(email);
  await page.getByPlaceholder('Password', { exact: true }).fill(PASSWORD);
  await page.getByPlaceholder('Confirm Password').fill(PASSWORD);
  await page.getByPlaceholder('Confirm Password').press('Enter');

  await expect(page.getByRole('heading', { name: 'Email Verification' })).toBeVisible();
  await expect(page.getByText(email, { exact: true })).toBeVisible();
  await captureScreen(page, info, 'email-verification');
  // Asked for only once the verification screen is up, which follows the sign-up that issues the
  // code. Filling in the code is enough: no button is pressed afterwards.
  const code = await devserver(request).latestCode(email, 'verify');
  await page.getByRole('textbox', { name: 'Verification code' }).fill(code);
  await expect(page.getByText('account verified!').first()).toBeVisible();

  await expect(page.getByText('Please enter your details')).toBeVisible();
  await page.getByLabel('First Name').fill(details.firstname);
  await page.getByLabel('Last Name').fill(details.lastname);
  // Only the phone number is still empty. The locator below has no `first()`, so a second
  // "required" message would fail the check too.
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('this field is required')).toBeVisible();
  await expect(page.getByLabel('Phone Number')).toBeFocused();
  // Waits for the earlier notice to go, so that it isn't in the screenshot.
  await expect(page.getByText('account verified!')).toHaveCount(0);
  await captureScreen(page, info, 'kyc');
  // Typed in its national form; accounts created directly on the devserver get the same number as
  // `+2348031234567`.
  await page.getByLabel('Phone Number').fill('08031234567');
  await page.getByLabel('Phone Number').press('Enter');

  await expect(mainScreen(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  await captureScreen(page, info, 'index-home');

  // A new run: splash, then the main screen; the stored tokens are refreshed before use.
  requests.length = 0;
  await page.reload();
  await expect(page.getByRole('img', { name: 'Tidewell' })).toBeVisible();
  await expect(mainScreen(page)).toBeVisible({ timeout: 10_000 });
  // `indexOf` gives -1 for a request that was not sent. Without the check for 0 or more, a missing
  // refresh would pass as "earlier" than the profile; a missing profile request fails the second
  // check, since no index is below -1.
  const refresh = requests.indexOf('POST /oauth/token refresh_token');
  expect(refresh).toBeGreaterThanOrEqual(0);
  expect(refresh).toBeLessThan(requests.indexOf('GET /account/profile'));

  expect(guard.leaks()).toEqual([]);
});

test("a wrong password shows the server's description; the right one reaches the main screen", async ({
  page,
  request,
}, info) => {
  const email = uniqueEmail('login', info.project.name);
  await devserver(request).createAccount(email, PASSWORD, details);
  const guard = guardConsole(page, PASSWORD, 'Wrong1234');

  await toLogin(page);
  await expect(page.getByRole('heading', { name: 'Login to your Account' })).toBeVisible();
  await captureScreen(page, info, 'login');
  // The frame's box is 500 to 700 high, held within 90 % of a short screen.
  const box = page.getByRole('main').locator(':scope > div > div');
  // Each pair is screen height and expected box height: 90 % of 520 is 468 and of 600 is 540,
  // while 90 % of 844 would be 759.6 and is cut to the 700 maximum. The first pair also shows that
  // the screen limit beats the 500 minimum.
  for (const [height, expected] of [
    [520, 468],
    [600, 540],
    [844, 700],
  ]) {
    await page.setViewportSize({ width: 360, height });
    // Polled because the layout follows the resize a little later. `boundingBox()` is null while
    // the box isn't visible; the value is then undefined, which doesn't match, and the poll tries
    // again. With 0 digits, a difference under half a pixel passes.
    await expect.poll(async () => (await box.boundingBox())?.height).toBeCloseTo(expected, 0);
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await logIn(page, email, 'Wrong1234');
  await expect(page.getByRole('alert')).toHaveText('Invalid email or password');
  // The button must have left its busy state after the refusal, or the second attempt below could
  // not be made.
  await expect(page.getByRole('button', { name: 'Login' })).not.toHaveAttribute('aria-busy');
  await captureScreen(page, info, 'login-error');

  // Only the password is filled in again, so this also relies on the form keeping the e-mail after
  // an error.
  await page.getByPlaceholder('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(mainScreen(page)).toBeVisible();
  // The main screen is the only screen: there is no way back to the login form.
  await expect(page.getByRole('heading', { name: 'Login to your Account' })).toHaveCount(0);
  // Only the selected item's marker shows (white); the others take the bar's colour, and the
  // change animates.
  const markers = await mainScreen(page).evaluate((nav) => {
    // A marker is the last child of its button and is hidden by having the bar's own colour, so
    // visibility can't be asked of Playwright. Both colours are computed styles, in the same
    // notation, and can be compared as strings.
    const bar = getComputedStyle(nav).backgroundColor;
    return [...nav.querySelectorAll('button')].map((item) => {
      const look = getComputedStyle(item.lastElementChild as Element);
      return {
        seen: look.backgroundColor !== bar,
        animates: look.transitionProperty.includes('background-color'),
      };
    });
  });
  // Four buttons, with the first one selected. The whole list is compared, so an added or missing
  // item fails too.
  expect(markers).toEqual([true, false, false, false].map((seen) => ({ seen, animates: true })));
  expect(guard.leaks()).toEqual([]);
});

test('a forgotten password is reset end to end, then the new one logs in', async ({
  page,
  request,
}, info) => {
  const email = uniqueEmail('reset', info.project.name);
  const fresh = 'Fresh2025x';
  await devserver(request).createAccount(email, PASSWORD, details);
  const guard = guardConsole(page, PASSWORD, fresh);

  await toLogin(page);
  await page.getByRole('button', { name: 'reset' }).click();
  await expect(page.getByLabel('Enter email associated with account')).toBeVisible();
  await captureScreen(page, info, 'reset-email');
  await page.getByLabel('Enter email associated with account').fill(email);
  await page.getByLabel('Enter email associated with account').press('Enter');

  const sheet = page.getByRole('region', { name: 'Password Reset' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText(email)).toBeVisible();
  // Pressed with the cells still empty, which must be refused like a wrong code.
  await sheet.getByRole('button', { name: 'Continue' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('invalid code');
  await captureScreen(page, info, 'reset-code');
  const code = await devserver(request).latestCode(email, 'reset');
  await sheet.getByRole('textbox', { name: 'Reset code' }).fill(code);

  await expect(page.getByRole('heading', { name: 'Create new Password' })).toBeVisible();
  await page.getByPlaceholder('New Password').fill(fresh);
  // One character longer than the new password, so the two fields differ and the form must refuse
  // them. Only the confirmation is corrected afterwards.
  await page.getByPlaceholder('Confirm Password').fill(`${fresh}!`);
  await page.getByPlaceholder('Confirm Password').press('Enter');
  await expect(page.getByRole('alert')).toHaveText("passwords don't match!");
  await captureScreen(page, info, 'new-password');
  await page.getByPlaceholder('Confirm Password').fill(fresh);
  await page.getByRole('button', { name: 'Reset' }).click();

  // `\s+` accepts whatever white space stands between the two words, a line break included.
  await expect(page.getByText(/Password Reset\s+Successful/)).toBeVisible();
  await captureScreen(page, info, 'reset-success');
  // More than one "Continue" can be on the page at this point; the last in document order is the
  // one that closes the success message.
  await page.getByRole('button', { name: 'Continue' }).last().click();
  await expect(page.getByText(/Password Reset\s+Successful/)).toHaveCount(0);

  // The old password must be refused first: a login with the new one alone would not show that the
  // old one had stopped working.
  await logIn(page, email, PASSWORD);
  await expect(page.getByRole('alert')).toHaveText('Invalid email or password');
  await page.getByPlaceholder('Password').fill(fresh);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(mainScreen(page)).toBeVisible();
  expect(guard.leaks()).toEqual([]);
});

test('the expanded code sheet checks the code on the first tap on Continue', async ({
  page,
  request,
}, info) => {
  const email = uniqueEmail('tap', info.project.name);
  await devserver(request).createAccount(email, PASSWORD, details);
  const guard = guardConsole(page, PASSWORD);
  const requests = recordRequests(page);

  await toLogin(page);
  await page.getByRole('button', { name: 'reset' }).click();
  await page.getByLabel('Enter email associated with account').fill(email);
  await page.getByLabel('Enter email associated with account').press('Enter');
  const sheet = page.getByRole('region', { name: 'Password Reset' });
  await expect(sheet).toBeVisible();

  // A tap on the cells grows the sheet to 80 % of the screen; it shrinks again on the next tap.
  await sheet.getByRole('textbox', { name: 'Reset code' }).click();
  // 80 % of 844 is 675.2. This counts on a viewport 844 high, which the test doesn't set itself.
  await expect.poll(async () => (await sheet.boundingBox())?.height).toBeCloseTo(844 * 0.8, 0);
  await captureScreen(page, info, 'reset-code-expanded');
  // One tap has two effects to prove: the code is checked and the sheet shrinks. If the tap only
  // shrank the sheet, no alert would appear; the count below also rules out a second check from
  // the same tap.
  await sheet.getByRole('button', { name: 'Continue' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('invalid code');
  expect(requests.filter((r) => r === 'POST /password-reset/verify')).toHaveLength(1);
  await expect.poll(async () => (await sheet.boundingBox())?.height).toBeCloseTo(400, 0);
  expect(guard.leaks()).toEqual([]);
});

test('a refused refresh token: splash, the loading view, then onboarding', async ({
  page,
  request,
}, info) => {
  const email = uniqueEmail('revoked', info.project.name);
  await devserver(request).createAccount(email, PASSWORD, details);
  const guard = guardConsole(page, PASSWORD);

  await toLogin(page);
  await logIn(page, email, PASSWORD);
  await expect(mainScreen(page)).toBeVisible();
  // The result must be above zero, which shows that the login had left tokens to revoke. Otherwise
  // onboarding could appear for another reason.
  expect(await devserver(request).revokeTokens(email)).toBeGreaterThan(0);

  // Held so the loading view can be seen and checked.
  let answerRefresh = () => {};
  // A promise runs its executor at once, so `answerRefresh` is already the real resolver when the
  // route below is set up.
  const refreshHeld = new Promise<void>((resolve) => {
    answerRefresh = resolve;
  });
  // Set up after the login, which uses the same address and would otherwise hang. The request is
  // only delayed: once released, it goes on to the devserver, which does the refusing.
  await page.route('**/api/oauth/token', async (route) => {
    await refreshHeld;
    await route.continue();
  });
  await page.reload();
  await expect(page.getByRole('img', { name: 'Tidewell' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible({ timeout: 10_000 });
  await captureScreen(page, info, 'index-loading');
  // Must come after the screenshot, since the loading view goes away once the answer arrives.
  answerRefresh();
  await expect(page.getByRole('button', { name: 'Signup' })).toBeVisible({ timeout: 10_000 });
  expect(guard.leaks()).toEqual([]);
});

test('a profile that cannot be had: "Unable to connect, try again", and Try Again recovers', async ({
  page,
  request,
}, info) => {
  const email = uniqueEmail('offline', info.project.name);
  await devserver(request).createAccount(email, PASSWORD, details);
  const guard = guardConsole(page, PASSWORD);

  await toLogin(page);
  await logIn(page, email, PASSWORD);
  await expect(mainScreen(page)).toBeVisible();

  // Failed after the order list has arrived, whose success would clear the message.
  let listed = 0;
  // Registered before the reload, so the list response of the new run can't be missed. Only
  // successful answers count.
  page.on('response', (r) => {
    if (r.url().endsWith('/api/order/list') && r.ok()) listed += 1;
  });
  // Holds back just the profile request until a list has been counted, then fails it as a broken
  // connection rather than with an error status. The other requests go on meanwhile.
  await page.route('**/api/account/profile', async (route) => {
    await expect.poll(() => listed, { timeout: 10_000 }).toBeGreaterThan(0);
    await route.abort('connectionrefused');
  });
  await page.reload();
  await expect(page.getByText('Unable to connect, try again')).toBeVisible({ timeout: 10_000 });
  await captureScreen(page, info, 'index-error');
  // Lifted before the tap, or the new attempt would be cut off in the same way.
  await page.unroute('**/api/account/profile');
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(mainScreen(page)).toBeVisible();
  expect(guard.leaks()).toEqual([]);
});

test('an account without personal details: login leads to the form; back returns, not signed in', async ({
  page,
  request,
}, info) => {
  const email = uniqueEmail('nokyc', info.project.name);
  // Created without the third argument, so the account has a login but no personal details.
  await devserver(request).createAccount(email, PASSWORD);
  const guard = guardConsole(page, PASSWORD);

  await toLogin(page);
  await logIn(page, email, PASSWORD);
  await expect(page.getByText('Please enter your details')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Login to your Account' })).toBeVisible();
  // Coming back must also have ended the login's busy state, or the form could not be used again.
  await expect(page.getByRole('button', { name: 'Login' })).not.toHaveAttribute('aria-busy');

  // Nothing was stored: the next run opens on the onboarding screen.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Signup' })).toBeVisible({ timeout: 10_000 });
  await expect(mainScreen(page)).toHaveCount(0);
  expect(guard.leaks()).toEqual([]);
  void info;
});
