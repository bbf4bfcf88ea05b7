import { type ChildProcess, spawn } from 'node:child_process';
import { DEVSERVER_URL, slot, viteDevPort } from './ports';
import { signIn } from './support/session';
import { test as base, expect } from './support/test';

// The development build (`npm start`: Vite's dev server, where StrictMode runs every effect
// twice) against the worker's devserver. The worker starts a Vite of its own, on its own port
// (E2E_VITE_PORT plus the worker's slot) and with a cache folder of its own, so it runs beside
// `npm start` from the same folder, and stops it, with all it started, when it ends.

async function answering(url: string, vite: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (vite.exitCode !== null) throw new Error(`vite exited (${vite.exitCode}): ${log()}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`vite did not answer at ${url}`);
}

function stop(vite: ChildProcess): Promise<void> {
  if (!vite.pid || vite.exitCode !== null || vite.signalCode !== null) return Promise.resolve();
  const pid = vite.pid;
  return new Promise((resolve) => {
    vite.once('exit', () => resolve());
    try {
      process.kill(-pid, 'SIGTERM');
    } catch {
      resolve();
    }
  });
}

const test = base.extend<object, { viteOrigin: string }>({
  viteOrigin: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a function takes
    async ({}, use) => {
      const origin = `http://127.0.0.1:${viteDevPort}`;
      const vite = spawn(
        process.execPath,
        ['node_modules/vite/bin/vite.js', '--port', String(viteDevPort), '--strictPort'],
        {
          // A process group of its own, so whatever Vite starts stops with it.
          detached: true,
          stdio: ['ignore', 'ignore', 'pipe'],
          env: {
            ...process.env,
            VITE_API_BASE_URL: `${DEVSERVER_URL}/api`,
            VITE_MAPS_TILES_ORIGIN: DEVSERVER_URL,
            VITE_PLACES_ORIGIN: DEVSERVER_URL,
            VITE_GEOCODING_ORIGIN: DEVSERVER_URL,
            VITE_LOCAL_PUSH_URL: DEVSERVER_URL,
            // The journeys' short splash (see e2e/support/test.ts).
            VITE_E2E_BUILD: '1',
            TIDEWELL_VITE_CACHE_DIR: `node_modules/.vite-e2e/${slot}`,
          },
        },
      );
      let stderr = '';
      vite.stderr?.on('data', (chunk: Buffer) => {
        stderr += chunk.toString();
      });
      try {
        await answering(origin, vite, () => stderr);
        await use(origin);
      } finally {
        await stop(vite);
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ viteOrigin }, use) => use(viteOrigin),
});

test('a reload on the packages screen stays in the app', async ({ page, viteOrigin }) => {
  // The first visit has every module compiled on demand.
  test.setTimeout(120_000);
  await signIn(page);
  await page.getByRole('button', { name: 'view our packages' }).click();
  await expect(page.getByRole('heading', { name: 'Our Packages' })).toBeVisible();

  await page.reload();
  // Back on the app's page, which starts again from its splash, signed in.
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible({ timeout: 30_000 });
  expect(new URL(page.url()).origin).toBe(viteOrigin);
  expect(await page.evaluate(() => history.state)).toBeNull();
});
