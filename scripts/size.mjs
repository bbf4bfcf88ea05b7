// Prints the JavaScript the first screen really loads: a production build served locally with
// devserver beside it, opened in Chromium, every script fetched from the first request until the
// onboarding shows, gzip size of each. Fails over the budget.
import { execSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build, loadEnv } from 'vite';

// The bare React page built the same way loads 66 KB; React, motion and the app shell make the rest.
const BUDGET_KB = 110;
const outDir = 'dist-size';

const devserverPort = Number(process.env.SIZE_DEVSERVER_PORT ?? 8789);
const origin = `http://127.0.0.1:${devserverPort}`;
const devserver = spawn(
  'npx',
  [
    'tsx',
    'devserver/main.ts',
    '--port',
    String(devserverPort),
    '--fresh',
    '--state',
    `.devserver/size-${devserverPort}.json`,
  ],
  { stdio: 'ignore' },
);
process.on('exit', () => devserver.kill());

// A production build, with the devserver values standing in for the production settings.
Object.assign(process.env, loadEnv('development', process.cwd(), 'VITE_'), {
  VITE_API_BASE_URL: `${origin}/api`,
  VITE_MAPS_TILES_ORIGIN: origin,
  VITE_PLACES_ORIGIN: origin,
  VITE_GEOCODING_ORIGIN: origin,
  VITE_LOCAL_PUSH_URL: origin,
});
await build({
  mode: 'production',
  logLevel: 'silent',
  build: { outDir, emptyOutDir: true, sourcemap: false },
});

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
};
const server = createServer((req, res) => {
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  const file = normalize(join(outDir, path === '/' ? 'index.html' : path));
  try {
    const body = readFileSync(file);
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(body);
  } catch {
    res.writeHead(404).end();
  }
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const { port } = server.address();

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
  }).trim();
}

for (let i = 0; ; i++) {
  try {
    if ((await fetch(`${origin}/dev/health`)).ok) break;
  } catch {}
  if (i > 100) throw new Error('devserver did not start');
  await new Promise((resolve) => setTimeout(resolve, 100));
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
// A first visit: no worker yet, nothing cached.
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  serviceWorkers: 'block',
});
const page = await context.newPage();
// The moment the onboarding's "Login" first stands in the page, in the page's own clock.
await page.addInitScript(() => {
  const seen = () =>
    [...document.querySelectorAll('button')].some((b) => b.textContent === 'Login');
  new MutationObserver((_, observer) => {
    if (!seen()) return;
    window.__onboardingShownAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
});
await page.goto(`http://127.0.0.1:${port}/`);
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
devserver.kill();

const kb = (bytes) => (bytes / 1024).toFixed(1);
const rows = [...scripts].map((path) => [
  path.slice(1),
  gzipSync(readFileSync(join(outDir, path))).length,
]);
rows.sort((a, b) => b[1] - a[1]);
let total = 0;
for (const [file, gz] of rows) {
  total += gz;
  console.log(`${kb(gz).padStart(7)} KB  ${file}`);
}
console.log(
  `\nfirst screen JavaScript: ${kb(total)} KB gzip in ${rows.length} files (budget ${BUDGET_KB} KB)`,
);
if (total > BUDGET_KB * 1024) {
  console.error('over budget');
  process.exit(1);
}
