import { execSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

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

// Ports of their own, so a running `npm start` does not collide with the journeys.
export const e2ePorts = { devserver: 8788, app: 4174 } as const;

const phone = {
  ...devices['Pixel 7'],
  viewport: { width: 390, height: 844 },
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  },
};

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/playwright',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${e2ePorts.app}`,
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'light', use: { ...phone, colorScheme: 'light' } },
    { name: 'dark', use: { ...phone, colorScheme: 'dark' } },
  ],
  webServer: [
    {
      command: `npx tsx devserver/main.ts --port ${e2ePorts.devserver} --fresh --state .devserver/e2e-state.json`,
      url: `http://127.0.0.1:${e2ePorts.devserver}/dev/health`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `npx vite preview --outDir dist-e2e --port ${e2ePorts.app}`,
      url: `http://127.0.0.1:${e2ePorts.app}`,
      reuseExistingServer: false,
    },
  ],
});
