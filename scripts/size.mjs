// Prints the JavaScript the first screen really loads: a production build served locally with
// devserver beside it, opened in Chromium, every script fetched from the first request until the
// onboarding shows, gzip size of each. Fails over the budget.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import {
  buildApp,
  chromiumPath,
  gzipSize,
  serveDir,
  startDevserver,
  watchOnboarding,
} from './lib/firstScreen.mjs';

// The bare React page built the same way loads 66 KB; React, motion and the app shell make the rest.
const BUDGET_KB = 110;
const outDir = 'dist-size';

const devserver = await startDevserver(Number(process.env.SIZE_DEVSERVER_PORT ?? 8789));
await buildApp(outDir, devserver.origin);
const server = await serveDir(outDir);

const browser = await chromium.launch({ executablePath: chromiumPath() });
// A first visit: no worker yet, nothing cached.
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  serviceWorkers: 'block',
});
const page = await context.newPage();
await page.addInitScript(watchOnboarding);
await page.goto(server.url);
await page.waitForFunction(() => window.__onboardingShownAt !== undefined, null, {
  timeout: 30_000,
});
const scripts = await page.evaluate(() =>
  performance
    .getEntriesByType('resource')
    .filter(
      (r) => r.startTime <= window.__onboardingShownAt && new URL(r.name).pathname.endsWith('.js'),
    )
    .map((r) => new URL(r.name).pathname),
);
await browser.close();
server.close();
devserver.stop();

const kb = (bytes) => (bytes / 1024).toFixed(1);
const rows = scripts
  .map((path) => [path.slice(1), gzipSize(outDir, path)])
  .sort((a, b) => b[1] - a[1]);
let total = 0;
for (const [file, gz] of rows) {
  total += gz;
  console.log(`${kb(gz).padStart(7)} KB  ${file}`);
}
console.log(
  `\nfirst screen JavaScript: ${kb(total)} KB gzip in ${rows.length} files (budget ${BUDGET_KB} KB)`,
);

// The map picker and Leaflet are chunks of their own, fetched when the picker first opens.
const mapChunks = readdirSync(join(outDir, 'assets')).filter((f) =>
  /^(OrderLocationMap|LocationMapView)-.+\.js$/.test(f),
);
for (const file of mapChunks) {
  console.log(
    `${kb(gzipSize(outDir, `assets/${file}`)).padStart(7)} KB  assets/${file} (map picker, lazy)`,
  );
}
if (mapChunks.some((file) => scripts.includes(`/assets/${file}`))) {
  console.error('the map picker loads with the first screen');
  process.exit(1);
}
if (total > BUDGET_KB * 1024) {
  console.error('over budget');
  process.exit(1);
}
