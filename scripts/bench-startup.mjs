// `npm run bench:startup`: first contentful paint, largest contentful paint, the time until the
// onboarding shows and the first screen's JavaScript, for the app and for a bare React page built
// the same way, under applied network and CPU throttling (medians of five runs per preset).
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import {
  buildApp,
  chromiumPath,
  serveDir,
  startDevserver,
  watchFirstScreens,
} from './lib/firstScreen.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// Chromium's own presets, as DevTools applies them (latency per request, throughput in bytes/s).
const presets = {
  'Slow 4G': {
    latency: 562.5,
    download: (1.44 * 1024 * 1024) / 8,
    upload: (675 * 1024) / 8,
    cpu: 4,
  },
  '3G': { latency: 2000, download: (400 * 1024) / 8, upload: (400 * 1024) / 8, cpu: 4 },
};

const devserver = await startDevserver(Number(process.env.BENCH_DEVSERVER_PORT ?? 8786));
await buildApp('dist-bench', devserver.origin);
await build({
  root: 'bench/bare',
  configFile: false,
  plugins: [react()],
  logLevel: 'silent',
  build: {
    outDir: '../../dist-bench-bare',
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: { polyfill: false },
  },
});
const pages = {
  app: await serveDir('dist-bench'),
  'bare React': await serveDir('dist-bench-bare'),
};

const browser = await chromium.launch({ executablePath: chromiumPath() });

async function measure(url, preset) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: preset.latency,
    downloadThroughput: preset.download,
    uploadThroughput: preset.upload,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: preset.cpu });
  // Bytes on the wire per script, from the network layer.
  const sizes = new Map();
  const urls = new Map();
  cdp.on('Network.responseReceived', (e) => {
    if (new URL(e.response.url).pathname.endsWith('.js')) urls.set(e.requestId, e.response.url);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (urls.has(e.requestId)) sizes.set(e.requestId, e.encodedDataLength);
  });
  await page.addInitScript(watchFirstScreens);
  await page.addInitScript(() => {
    window.__paints = {};
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__paints[entry.name] = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      const entries = list.getEntries();
      window.__paints.lcp = entries[entries.length - 1].startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__onboardingShownAt !== undefined, null, {
    timeout: 120_000,
  });
  // LCP is final once the page has been interacted with; a key press settles it.
  await page.keyboard.press('Shift');
  const result = await page.evaluate(() => ({
    fcp: window.__paints['first-contentful-paint'],
    lcp: window.__paints.lcp,
    onboarding: window.__onboardingShownAt,
  }));
  const shownAt = result.onboarding;
  const timings = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((r) => ({ name: r.name, start: r.startTime })),
  );
  const early = new Set(timings.filter((t) => t.start <= shownAt).map((t) => t.name));
  let bytes = 0;
  for (const [id, size] of sizes) if (early.has(urls.get(id))) bytes += size;
  await context.close();
  return { ...result, bytes };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (v) => `${Math.round(v)} ms`.padStart(9);

console.log(`${RUNS} runs each, medians\n`);
console.log(
  `${'preset'.padEnd(9)} ${'page'.padEnd(11)} ${'FCP'.padStart(9)} ${'LCP'.padStart(9)} ${'onboarding'.padStart(11)} ${'JS (wire)'.padStart(10)}`,
);
for (const [name, preset] of Object.entries(presets)) {
  for (const [label, server] of Object.entries(pages)) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(server.url, preset));
    console.log(
      `${name.padEnd(9)} ${label.padEnd(11)} ${ms(median(runs.map((r) => r.fcp)))} ${ms(median(runs.map((r) => r.lcp)))} ${ms(median(runs.map((r) => r.onboarding))).padStart(11)} ${`${(median(runs.map((r) => r.bytes)) / 1024).toFixed(1)} KB`.padStart(10)}`,
    );
  }
}
await browser.close();
for (const server of Object.values(pages)) server.close();
devserver.stop();
