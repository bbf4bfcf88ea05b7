// `npm run bench:taps`: how long the taps that open the next screen take on a customer's phone
// (4x slower CPU, Slow 4G), signed in with devserver's demo account: open Orders, Proceed to
// Count, open an order's details, the map picker (twice). For each: the interaction's INP (the
// longest event of the tap, from the page's Event Timing) and the time until the screen it opens
// stands in the page. Beside it, a tap on a bare React page's button. Medians of BENCH_RUNS (5).
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import {
  buildApp,
  chromiumPath,
  serveDir,
  signInDemo,
  startDevserver,
  watchFirstScreens,
} from './lib/firstScreen.mjs';
import { CPU_SLOWDOWN, median, NETWORKS, throttle } from './lib/throttle.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// The customer looks at a screen for a moment before tapping on.
const LOOK_MS = 3000;

const devserver = await startDevserver(Number(process.env.BENCH_DEVSERVER_PORT ?? 8788));
await buildApp('dist-bench-taps', devserver.origin);
await build({
  root: 'bench/bare',
  configFile: false,
  plugins: [react()],
  logLevel: 'silent',
  build: { outDir: '../../dist-bench-bare', emptyOutDir: true, target: 'es2022' },
});
const app = await serveDir('dist-bench-taps');
const bare = await serveDir('dist-bench-bare');
const browser = await chromium.launch({ executablePath: chromiumPath() });

/** Keeps every event the page times, by interaction, in `window.__events`. */
function watchEvents() {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) window.__events.push({ id: e.interactionId, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

/** What stands in the page once each tap's screen is up (`window.__targets`). */
function installTargets() {
  const topScreen = () => [...document.querySelectorAll('[data-screen]:not([inert])')].at(-1);
  const topHeading = (text) =>
    [...document.querySelectorAll('[data-screen]:not([inert]) h1')].some(
      (h) => h.textContent === text,
    );
  window.__targets = {
    orders: () =>
      [...document.querySelectorAll('button')].some((b) => b.textContent === 'Proceed to Count'),
    count: () =>
      [...(topScreen()?.querySelectorAll('button') ?? [])].some(
        (b) => b.textContent === 'Checkout',
      ),
    details: () => topHeading('Order Details'),
    map: () => topHeading('Choose Location'),
    bare: () => document.querySelector('p')?.textContent === '1 taps',
  };
}

/**
 * Taps `locator` and answers { inp, shown }: the longest event of that interaction, and the
 * time from the tap until `target` holds.
 */
async function tap(page, locator, target) {
  await locator.waitFor({ timeout: 30_000 });
  const before = await page.evaluate(() => window.__events.length);
  const shown = page.evaluate(
    (name) =>
      new Promise((resolve) => {
        const start = performance.now();
        const onTap = (e) => {
          const tick = () => {
            if (window.__targets[name]()) resolve(performance.now() - e.timeStamp);
            else if (performance.now() - start > 60_000) resolve(undefined);
            else requestAnimationFrame(tick);
          };
          tick();
        };
        addEventListener('pointerdown', onTap, { once: true, capture: true });
      }),
    target,
  );
  await locator.click();
  const time = await shown;
  // The tap's events are reported once its frame has been presented.
  await page.waitForTimeout(300);
  const inp = await page.evaluate(
    (from) => Math.max(0, ...window.__events.slice(from).map((e) => e.duration)),
    before,
  );
  return { inp, shown: time };
}

async function appRun() {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript(watchFirstScreens);
    await context.addInitScript(watchEvents);
    await context.addInitScript(installTargets);
    const setup = await context.newPage();
    await setup.goto(app.url);
    await signInDemo(setup);
    await setup.close();

    const page = await context.newPage();
    await throttle(context, page, NETWORKS['Slow 4G']);
    await page.goto(app.url);
    await page.waitForFunction(() => window.__homeShownAt !== undefined, null, {
      timeout: 120_000,
    });
    const look = () => page.waitForTimeout(LOOK_MS);
    const bar = page.getByRole('navigation', { name: 'Main' });
    const sheet = page.getByTestId('app-bottom-sheet');
    const top = page.locator('[data-screen]:not([inert])').last();
    const result = {};

    await look();
    result.details = await tap(
      page,
      page.locator('[aria-labelledby="home-order-history"] li button').first(),
      'details',
    );
    await top.getByRole('button', { name: 'Back', exact: true }).click();
    await look();
    result.orders = await tap(page, bar.getByText('Orders'), 'orders');
    for (const tile of ['Pickup Location', 'Delivery Location']) {
      await page.getByRole('button', { name: new RegExp(`^${tile}`) }).click();
      await sheet.getByRole('listitem').first().getByRole('button').first().click();
      await sheet.waitFor({ state: 'detached' });
    }
    await page.getByRole('button', { name: 'Dry Cleaning' }).click();
    await page.getByRole('button', { name: /^Agbada/ }).click();
    await look();
    result.count = await tap(page, page.getByRole('button', { name: 'Proceed to Count' }), 'count');
    await top.getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForFunction(() => document.querySelectorAll('[data-screen]').length === 1);

    await page.getByRole('button', { name: /^Pickup Location/ }).click();
    await look();
    result.mapFirst = await tap(
      page,
      sheet.getByRole('button', { name: 'Search Location' }),
      'map',
    );
    await top.getByRole('button', { name: 'Back', exact: true }).click();
    await look();
    result.mapAgain = await tap(
      page,
      sheet.getByRole('button', { name: 'Search Location' }),
      'map',
    );
    return result;
  } finally {
    await context.close();
  }
}

async function bareRun() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(watchEvents);
    await context.addInitScript(installTargets);
    const page = await context.newPage();
    await throttle(context, page, NETWORKS['Slow 4G']);
    await page.goto(bare.url);
    await page.waitForTimeout(LOOK_MS);
    return { bare: await tap(page, page.getByRole('button', { name: 'Login' }), 'bare') };
  } finally {
    await context.close();
  }
}

const runs = [];
try {
  for (let i = 0; i < RUNS; i++) runs.push({ ...(await bareRun()), ...(await appRun()) });
} finally {
  await browser.close();
  app.close();
  bare.close();
  devserver.stop();
}

const ms = (v) => (v === undefined ? '-' : `${Math.round(v)} ms`);
console.log(
  `${RUNS} runs, interleaved, ${CPU_SLOWDOWN}x CPU, Slow 4G, 390x844, signed in; medians\n`,
);
console.log('| tap | INP | screen shown after | INP / bare page |');
console.log('|---|---|---|---|');
const bareInp = median(runs.map((r) => r.bare.inp));
for (const [key, label] of [
  ['bare', 'bare page: a button'],
  ['orders', 'open Orders'],
  ['count', 'Proceed to Count'],
  ['details', 'open details (home page)'],
  ['mapFirst', 'map picker, first'],
  ['mapAgain', 'map picker again'],
]) {
  const inp = median(runs.map((r) => r[key].inp));
  const shown = median(runs.map((r) => r[key].shown));
  console.log(`| ${label} | ${ms(inp)} | ${ms(shown)} | ${(inp / bareInp).toFixed(1)}x |`);
}
