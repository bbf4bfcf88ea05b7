// Prints the JavaScript the first screen really loads: a production build served locally, opened
// in Chromium, every script fetched from the first request until the onboarding shows, gzip size
// of each. Fails over the budget.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build, loadEnv } from 'vite';

const BUDGET_KB = 100;
const outDir = 'dist-size';

// A production build, with the devserver values standing in for the production settings.
Object.assign(process.env, loadEnv('development', process.cwd(), 'VITE_'));
await build({
  mode: 'production',
  logLevel: 'silent',
  build: { outDir, emptyOutDir: true, sourcemap: false },
});

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };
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
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
// A first visit: no worker yet, nothing cached. Requests to devserver fail fast (none runs).
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
const page = await context.newPage();
const scripts = new Set();
page.on('request', (request) => {
  const url = new URL(request.url());
  if (url.port === String(port) && url.pathname.endsWith('.js')) scripts.add(url.pathname);
});
await page.goto(`http://127.0.0.1:${port}/`);
await page.getByRole('button', { name: 'Login' }).waitFor({ timeout: 30_000 });
await browser.close();
server.close();

const kb = (bytes) => (bytes / 1024).toFixed(1);
const rows = [...scripts].map((path) => [path.slice(1), gzipSync(readFileSync(join(outDir, path))).length]);
rows.sort((a, b) => b[1] - a[1]);
let total = 0;
for (const [file, gz] of rows) {
  total += gz;
  console.log(`${kb(gz).padStart(7)} KB  ${file}`);
}
console.log(`\nfirst screen JavaScript: ${kb(total)} KB gzip in ${rows.length} files (budget ${BUDGET_KB} KB)`);
if (total > BUDGET_KB * 1024) {
  console.error('over budget');
  process.exit(1);
}
