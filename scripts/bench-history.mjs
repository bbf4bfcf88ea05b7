// `npm run bench:history`: the time to draw the order history's "Ongoing" tab with 1,000 orders
// (React commit plus the layout after it), in a production build opened in the system Chromium
// at phone size. Prints the median and the spread of the timed runs.
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, loadEnv } from 'vite';
import { chromiumPath, serveDir } from './lib/firstScreen.mjs';

const outDir = 'dist-bench';
Object.assign(process.env, loadEnv('development', process.cwd(), 'VITE_'));
await build({
  configFile: false,
  mode: 'production',
  logLevel: 'silent',
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  build: {
    outDir,
    emptyOutDir: true,
    rollupOptions: {
      input: fileURLToPath(new URL('../bench/history/index.html', import.meta.url)),
    },
  },
});

const server = await serveDir(outDir);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${server.url}bench/history/index.html`);
  const result = await page
    .waitForFunction(() => window.__historyBench, null, { timeout: 120_000 })
    .then((handle) => handle.jsonValue())
    .catch((error) => {
      throw new Error(errors.join('\n') || String(error));
    });
  const sorted = (list) => [...list].sort((a, b) => a - b);
  const median = (list) => sorted(list)[Math.floor(list.length / 2)];
  const ms = (n) => `${n.toFixed(1)} ms`;
  const runs = sorted(result.runs);
  console.log(
    `order history, "Ongoing" tab with ${result.orders} orders: ${ms(median(runs))} per render ` +
      `(median of ${runs.length}; fastest ${ms(runs[0])}, slowest ${ms(runs.at(-1))}; ` +
      `React's commit alone ${ms(median(result.commits))})`,
  );
} finally {
  await browser.close();
  server.close();
}
