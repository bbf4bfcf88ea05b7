import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { type APIRequestContext, expect, type Page, type TestInfo, test } from '@playwright/test';

// A private run may point the journeys at a devserver of its own.
const DEVSERVER = process.env.E2E_DEVSERVER ?? 'http://127.0.0.1:8788';
const API = `${DEVSERVER}/api`;
const TOKEN_SHAPE = /tw_(?:at|rt)_[A-Za-z0-9_-]{6,}/;
const PASSWORD = 'Laundry2024';

// The development client credentials, as the e2e build uses them.
function devSetting(name: string): string {
  const line = readFileSync('.env.development', 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${name}=`));
  if (!line) throw new Error(`${name} missing from .env.development`);
  return line.slice(name.length + 1).trim();
}

/** A verified account with personal details, made through the backend so each test owns one. */
async function createAccount(request: APIRequestContext, info: TestInfo, firstname: string) {
  const email = `profile-${info.project.name}-${Date.now()}-${info.workerIndex}@example.com`;
  await request.post(`${API}/user/registration`, { form: { username: email, password: PASSWORD } });
  const mail = await (
    await request.get(`${DEVSERVER}/dev/mail?email=${encodeURIComponent(email)}`)
  ).json();
  const code = mail.mail.at(-1).code as string;
  await request.post(`${API}/user/verify`, { form: { email, code } });
  const grant = await request.post(`${API}/oauth/token`, {
    form: {
      username: email,
      password: PASSWORD,
      grant_type: 'password',
      client_id: devSetting('VITE_OAUTH_CLIENT_ID'),
      client_secret: devSetting('VITE_OAUTH_CLIENT_SECRET'),
    },
  });
  const { access_token } = await grant.json();
  const kyc = await request.post(`${API}/account/profile/kyc/update`, {
    headers: { Authorization: `Bearer ${access_token}` },
    form: { firstname, lastname: 'Bello', gender: 'female', phone: '+2348031112222' },
  });
  expect(kyc.ok()).toBe(true);
  return email;
}

function watchConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

async function login(page: Page, email: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click({ timeout: 10_000 });
  await page.getByPlaceholder('Email Address').fill(email);
  await page.getByPlaceholder('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Login' }).last().click();
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByText('Profile')
    .click({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
}

/** Keeps a picture of the screen and fails on any serious or critical accessibility finding. */
async function check(page: Page, info: TestInfo, name: string) {
  // Let transitions settle so the picture and the colours axe reads are the final ones.
  await page.waitForTimeout(450);
  await page.screenshot({ path: `test-results/screens/profile-${name}-${info.project.name}.png` });
  const { violations } = await new AxeBuilder({ page }).analyze();
  const bad = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(bad, name).toEqual([]);
}

/** Leaves the top screen and waits until the one below, titled `title`, is usable again. */
async function goBack(page: Page, title: string) {
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(
    title === 'Profile' ? 0 : 1,
  );
}

// The screen on top of the stack: covered screens stay mounted but are inert.
const top = (page: Page) => page.locator('[data-screen]:not([inert])').last();

test.describe('profile and support', () => {
  test('profile → user details → edit → save shows the new name', async ({
    page,
    request,
  }, info) => {
    const lines = watchConsole(page);
    const email = await createAccount(request, info, 'Zainab');
    await login(page, email);
    await expect(page.getByRole('button', { name: 'Zainab' })).toBeVisible();
    await check(page, info, 'page');

    await page.getByRole('button', { name: 'Zainab' }).click();
    await expect(page.getByRole('heading', { name: 'User Details' })).toBeVisible();
    await expect(top(page).getByText('Zainab Bello')).toBeVisible();
    await expect(top(page).getByText(email)).toBeVisible();
    await check(page, info, 'user-details');

    await page.getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByRole('heading', { name: 'Edit User Details' })).toBeVisible();
    await expect(page.getByLabel('First Name')).toHaveValue('Zainab');
    await check(page, info, 'edit');

    await page.getByLabel('First Name').fill('');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('this field is required')).toBeVisible();

    await page.getByLabel('First Name').fill('Zee');
    await page.getByLabel('Phone Number').fill('08031112222');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Profile updated!')).toBeVisible();
    await check(page, info, 'edit-saved');

    await goBack(page, 'User Details');
    await expect(top(page).getByText('Zee Bello')).toBeVisible();
    await goBack(page, 'Profile');
    await expect(page.getByRole('button', { name: 'Zee' })).toBeVisible();
    expect(lines.filter((l) => TOKEN_SHAPE.test(l))).toEqual([]);
  });

  test('contact → "Delete Account" → "Ok" → "Success"; help, feedback and terms', async ({
    page,
    request,
  }, info) => {
    const lines = watchConsole(page);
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
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Asking again is refused by the backend: the account is already on its way out.
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByRole('dialog', { name: 'Failure' })).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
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
    await page.getByLabel('What are your issues?').fill('Please add Saturday pickups.');
    await check(page, info, 'feedback');
    await goBack(page, 'Customer Support');
    await goBack(page, 'Profile');

    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    await expect(page.getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
    await expect(
      page.getByRole('heading', { name: 'Dispute Resolution and Modifications' }),
    ).toBeAttached();
    await check(page, info, 'terms');
    expect(lines.filter((l) => TOKEN_SHAPE.test(l))).toEqual([]);
  });

  test('logout from the sheet leads to onboarding, and a reload stays there', async ({
    page,
    request,
  }, info) => {
    const lines = watchConsole(page);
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
    await page.reload();
    await expect(page.getByRole('button', { name: 'Signup' })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
    expect(lines.filter((l) => TOKEN_SHAPE.test(l))).toEqual([]);
  });
});
