import { execSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';
import { e2eResultsDir, MAX_SLOTS } from './e2e/ports';

// Always the system Chromium: this machine cannot download Playwright's own browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {}
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

// Each worker brings a browser, a devserver and a preview server; 6 leave room on a 15-core
// machine for a few other busy processes.
const workers = Number(process.env.E2E_WORKERS ?? 6);
if (!(workers >= 1 && workers <= MAX_SLOTS)) {
  throw new Error(`E2E_WORKERS must be 1 to ${MAX_SLOTS}`);
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: e2eResultsDir,
  // Journeys make their own accounts and each worker has its own devserver, so any test can run
  // in any worker. A failing journey is mended, never retried.
  fullyParallel: true,
  workers,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  timeout: 60_000,
  // One build of the app per worker slot (see e2e/support/servers.ts).
  globalSetup: './e2e/support/build.ts',
  use: { trace: 'retain-on-failure' },
  // The flows run in the light theme; each screen they capture is also checked in the dark one
  // (e2e/support/screens.ts), so the flows never run twice.
  projects: [
    {
      name: 'light',
      use: {
        ...devices['Pixel 7'],
        viewport: { width: 390, height: 844 },
        colorScheme: 'light',
        launchOptions: {
          executablePath: chromiumPath(),
          args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
        },
      },
    },
  ],
});
