import { expect, type Page, test } from '@playwright/test';
import { DEVSERVER_URL } from './ports';

const DEVSERVER = DEVSERVER_URL;
const TOKEN_SHAPE = /tw_(?:at|rt)_[A-Za-z0-9_-]{6,}/;

// The local push provider keeps its device token in IndexedDB; read it as the page sees it.
function deviceToken(page: Page): Promise<string | undefined> {
  return page.evaluate(async () => {
    // Opening a database that does not exist yet would create it empty, under the app.
    const names = (await indexedDB.databases()).map((d) => d.name);
    if (!names.includes('tidewell-push')) return undefined;
    return new Promise<string | undefined>((resolve) => {
      const open = indexedDB.open('tidewell-push');
      open.onerror = () => resolve(undefined);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('device')) return resolve(undefined);
        const get = db.transaction('device').objectStore('device').get('device_token');
        get.onsuccess = () => resolve(get.result as string | undefined);
        get.onerror = () => resolve(undefined);
      };
    });
  });
}

test.describe('start-up', () => {
  test('splash for 5 s, then onboarding; pushes arrive as toasts at the top', async ({
    page,
    request,
  }, info) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Tidewell' })).toBeVisible();
    await page.screenshot({ path: `test-results/screens/splash-${info.project.name}.png` });
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible({ timeout: 8000 });

    // The device registered over the local push channel.
    await expect.poll(() => deviceToken(page), { timeout: 5000 }).toMatch(/^twpush_/);
    const token = await deviceToken(page);

    // Sent until the manager is listening (it subscribes right after registering).
    const toast = page.locator('[data-toast]');
    await expect
      .poll(
        async () => {
          await request.post(`${DEVSERVER}/dev/push/send`, {
            data: {
              token,
              data: { type: 'message' },
              notification: { title: 'T', body: 'Your laundry is on its way' },
            },
          });
          return toast.filter({ hasText: 'Your laundry is on its way' }).count();
        },
        { timeout: 10_000, intervals: [500] },
      )
      .toBeGreaterThan(0);
    const box = await toast.first().boundingBox();
    expect(box?.y ?? 999).toBeLessThan(844 / 3);

    await request.post(`${DEVSERVER}/dev/push/send`, {
      data: { token, data: { type: 'message' } },
    });
    await expect(toast.filter({ hasText: 'A new message' })).toBeVisible();

    expect(lines.filter((l) => TOKEN_SHAPE.test(l))).toEqual([]);
  });

  test('the device token is kept across runs', async ({ page }) => {
    await page.goto('/');
    await expect.poll(() => deviceToken(page), { timeout: 5000 }).toMatch(/^twpush_/);
    const first = await deviceToken(page);
    await page.reload();
    await expect(page.getByRole('img', { name: 'Tidewell' })).toBeVisible();
    await page.waitForTimeout(1000);
    expect(await deviceToken(page)).toBe(first);
  });
});
