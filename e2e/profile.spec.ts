/*
 * Walks through a customer's profile: editing the personal details, asking for the account's
 * deletion, reading the support and legal pages, and logging out. Each test creates and signs in
 * to its own account, because renaming it or requesting its deletion changes backend state that
 * another test would otherwise meet. Screens are stacked, so goBack must be called once per opened
 * screen, in reverse order, with the title of the screen underneath. The console guard is attached
 * before sign-in and read at the end, so it spans the whole journey.
 */
import type { Page, TestInfo } from '@playwright/test';
import { guardConsole } from './support/consoleGuard';
import { devserver, uniqueEmail } from './support/devserver';
import { captureScreen } from './support/screens';
import { signIn } from './support/session';
import { expect, test } from './support/test';

/**
 * The same constant creates the account, signs in and goes to the console guard, so the guard is
 * given the password that is really typed.
 */
const PASSWORD = 'Laundry2024';

/** A verified account with personal details, so each journey owns one. */
async function createAccount(
  request: Parameters<typeof devserver>[0],
  info: TestInfo,
  firstname: string,
) {
  const email = uniqueEmail('profile', info.project.name);
  await devserver(request).createAccount(email, PASSWORD, {
    firstname,
    lastname: 'Bello',
    gender: 'female',
    phone: '+2348031112222',
  });
  return email;
}

async function login(page: Page, email: string) {
  await signIn(page, { email, password: PASSWORD }, 'Profile');
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
}

/** A picture of the screen, checked with axe-core. */
const check = (page: Page, info: TestInfo, name: string) =>
  captureScreen(page, info, `profile-${name}`);

/** Leaves the top screen and waits until the one below, titled `title`, is usable again. */
async function goBack(page: Page, title: string) {
  // With several screens mounted there can be more than one Back button; the last belongs to the
  // screen in front.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
  // Profile is the bottom screen and has no Back button, so 0 remain there. The other screens
  // returned to lie one level above it and keep their own, so 1 remains. Waiting for the count
  // also waits until the screen being left has gone.
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(
    title === 'Profile' ? 0 : 1,
  );
}

/** The width of the top screen's profile photo at each frame of the next 1.5 s. */
function photoWidths(page: Page): Promise<number[]> {
  // Sampling begins with the call, not when the promise is awaited, so a caller can start it,
  // trigger a transition and collect the widths afterwards.
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const widths: number[] = [];
        const start = performance.now();
        const frame = () => {
          // Looked up afresh in every frame, because the front screen changes while sampling runs:
          // first the profile page, then the details screen over it.
          const screens = document.querySelectorAll('[data-screen]:not([inert])');
          const photo = screens[screens.length - 1]?.querySelector(
            '[data-testid="shared-profile-photo"]',
          );
          // An element with hidden visibility keeps its layout box and would report a width nobody
          // sees, so such frames are skipped. Frames without a photo add nothing either.
          if (photo && getComputedStyle(photo).visibility !== 'hidden') {
            // The rectangle includes CSS transforms, so a photo being scaled reports its drawn
            // width and not its layout width.
            widths.push(photo.getBoundingClientRect().width);
          }
          if (performance.now() - start < 1500) requestAnimationFrame(frame);
          else resolve(widths);
        };
        requestAnimationFrame(frame);
      }),
  );
}

// The screen on top of the stack: covered screens stay mounted but are inert.
const top = (page: Page) => page.locator('[data-screen]:not([inert])').last();

test.describe('profile and support', () => {
  test('profile → user details → edit → save shows the new name', async ({
    page,
    request,
  }, info) => {
    const guard = guardConsole(page, PASSWORD);
    const email = await createAccount(request, info, 'Zainab');
    await login(page, email);
    await expect(page.getByRole('button', { name: 'Zainab' })).toBeVisible();
    await check(page, info, 'page');

    // The first opening already runs the shared photo transition: the details screen's photo
    // grows from the page's 90 to its 120, without standing at 120 first.
    const widths = photoWidths(page);
    // Tapped while the sampling is already running, so the first frames of the transition are
    // caught.
    await page.getByRole('button', { name: 'Zainab' }).click();
    await expect(page.getByRole('heading', { name: 'User Details' })).toBeVisible();
    const seen = await widths;
    // A width strictly between the two sizes proves that the photo was animated; a plain jump from
    // 90 to 120 has none.
    expect(seen.some((w) => w > 95 && w < 115)).toBe(true);
    // Collects each width more than 0.5 below the one before it. The run 90, 104, 120 leaves
    // nothing, while 120, 90, 120 leaves 90 and fails: that is the photo standing at full size
    // before it grows.
    expect(seen.filter((w, i) => i > 0 && w < seen[i - 1] - 0.5)).toEqual([]);
    // Zero decimal places means a difference below 0.5, so 119.6 passes and 119.4 does not. If no
    // frame was sampled the value is undefined and the check fails.
    expect(seen.at(-1)).toBeCloseTo(120, 0);
    await expect(top(page).getByText('Zainab Bello')).toBeVisible();
    await expect(top(page).getByText(email)).toBeVisible();
    await check(page, info, 'user-details');

    await page.getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByRole('heading', { name: 'Edit User Details' })).toBeVisible();
    await expect(page.getByLabel('First Name')).toHaveValue('Zainab');
    await check(page, info, 'edit');

    // An empty required field must stop the save and keep the edit screen open, since the next
    // steps fill in the same form.
    await page.getByLabel('First Name').fill('');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('this field is required')).toBeVisible();

    await page.getByLabel('First Name').fill('Zee');
    // This is the number the account was created with, written in its national form: 0 in place of
    // +234. The form has to accept it that way.
    await page.getByLabel('Phone Number').fill('08031112222');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Profile updated!')).toBeVisible();
    await check(page, info, 'edit-saved');

    await goBack(page, 'User Details');
    // The screens underneath stayed mounted while the name was edited, so this one and the profile
    // page below must each pick up the change without a reload.
    await expect(top(page).getByText('Zee Bello')).toBeVisible();
    await goBack(page, 'Profile');
    await expect(page.getByRole('button', { name: 'Zee' })).toBeVisible();
    expect(guard.leaks()).toEqual([]);
  });

  test('contact → "Delete Account" → "Ok" → "Success"; help, feedback and terms', async ({
    page,
    request,
  }, info) => {
    const guard = guardConsole(page, PASSWORD);
    await login(page, await createAccount(request, info, 'Kemi'));

    await page.getByRole('button', { name: 'Contact Us' }).click();
    await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Give us a call' })).toBeVisible();
    await check(page, info, 'contact');

    await page.getByRole('button', { name: 'Delete Account' }).click();
    await expect(page.getByRole('dialog', { name: 'Are you sure?' })).toBeVisible();
    await check(page, info, 'delete-confirm');
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
    const done = page.getByRole('dialog', { name: 'Success' });
    await expect(done).toBeVisible();
    await expect(done).toContainText('Your request has been received');
    await check(page, info, 'delete-success');
    await done.getByRole('button', { name: 'Ok' }).click();
    // The result dialog must be gone before asking again, since the next lookup takes a dialog
    // without naming it.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Asking again is refused by the backend: the account is already on its way out.
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByRole('dialog', { name: 'Failure' })).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
    // Works only because the deletion request leaves the customer signed in, with the profile page
    // still underneath.
    await goBack(page, 'Profile');

    await page.getByRole('button', { name: 'Customer Support' }).click();
    await expect(page.getByRole('heading', { name: 'Customer Support' })).toBeVisible();
    await page
      .getByRole('button', { name: 'How long does it take to get my clothes back?' })
      .click();
    await expect(page.getByText(/standard turnaround time/)).toBeVisible();
    await check(page, info, 'support');
    await page.getByRole('searchbox', { name: 'Search Help' }).fill('zzz');
    await expect(page.getByText('No questions match “zzz”.')).toBeVisible();
    await page.getByRole('searchbox', { name: 'Search Help' }).fill('');

    await page.getByRole('button', { name: 'Send a message' }).click();
    await expect(page.getByRole('heading', { name: 'Send A Feedback' })).toBeVisible();
    // The message is typed but not sent; the screen is then left with Back.
    await page.getByLabel('What are your issues?').fill('Please add Saturday pickups.');
    await check(page, info, 'feedback');
    // Feedback was opened from Customer Support, so two steps lead back to the profile page.
    await goBack(page, 'Customer Support');
    await goBack(page, 'Profile');

    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    await expect(page.getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
    // Only presence in the document is required of this heading, which is less than toBeVisible
    // asks.
    await expect(
      page.getByRole('heading', { name: 'Dispute Resolution and Modifications' }),
    ).toBeAttached();
    await check(page, info, 'terms');
    expect(guard.leaks()).toEqual([]);
  });

  test('logout from the sheet leads to onboarding, and a reload stays there', async ({
    page,
    request,
  }, info) => {
    const guard = guardConsole(page, PASSWORD);
    await login(page, await createAccount(request, info, 'Tobi'));

    await page.getByRole('button', { name: 'Logout' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toContainText('Are you sure you want to logout?');
    await check(page, info, 'logout-sheet');
    // A tap on the barrier above the sheet leaves it open.
    await page.mouse.click(195, 60);
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Yes, Log Out' }).click();

    await expect(page.getByRole('button', { name: 'Signup' })).toBeVisible();
    // A reload drops whatever the app held in memory, so arriving at onboarding again shows that
    // the stored session was ended as well.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Signup' })).toBeVisible({ timeout: 10_000 });
    // Checked after the Signup button has appeared, so the missing navigation is not merely a page
    // that is still loading.
    await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
    expect(guard.leaks()).toEqual([]);
  });
});
