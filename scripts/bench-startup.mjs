// `npm run bench:startup`: how a start looks on our customers' networks and phones. A production
// build beside a bare React page built the same way, both served locally, each run interleaving
// the bare page, a first visit (to the onboarding), a signed-in start without a last-known copy
// (to the home page with its orders, every file from the network), and a signed-in start with a
// copy, once as a returning customer has it (the service worker's cache warm) and once after an
// update (its cache cold), under Slow 4G and 3G with a 4x slower CPU (DevTools' own presets,
// applied over CDP). Prints medians of BENCH_RUNS runs (5) and the ratios to the bare page.
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import {
  buildApp,
  chromiumPath,
  copyWritten,
  serveDir,
  signInDemo,
  startDevserver,
  watchFirstScreens,
} from './lib/firstScreen.mjs';
import { CPU_SLOWDOWN, median, NETWORKS as presets, throttle } from './lib/throttle.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SPLASH_MS = 5000;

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
const app = await serveDir('dist-bench');
const bare = await serveDir('dist-bench-bare');
const browser = await chromium.launch({ executablePath: chromiumPath() });

/** Records when the splash hands over: a second screen enters the stack (`window.__handOverAt`). */
function watchHandOver() {
  new MutationObserver((_, observer) => {
    if (document.querySelectorAll('[data-screen]').length < 2) return;
    window.__handOverAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

const newContext = (worker = false) =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: worker ? 'allow' : 'block',
  });

/** The page's first contentful paint; reported a moment after the frame, hence the wait. */
async function firstContentfulPaint(page) {
  const handle = await page.waitForFunction(
    () =>
      performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')
        ?.startTime,
    null,
    { timeout: 10_000 },
  );
  return handle.jsonValue();
}

/** When the splash's 5 s were up (the app's own mark), in the page's clock. */
const timerFired = (page) =>
  page.evaluate(() => performance.getEntriesByName('tw-splash-timer')[0]?.startTime);

/**
 * One start of the app: `signedIn` starts with the demo account's stored session; `copy` with its
 * last-known copy as well (without, any copy is deleted first), and `warm` with the service
 * worker holding the shell (without, it is blocked and every file comes from the network).
 */
async function appRun(preset, signedIn, { copy = false, warm = false } = {}) {
  const context = await newContext(warm);
  try {
    await context.addInitScript(watchFirstScreens);
    await context.addInitScript(watchHandOver);
    if (signedIn) {
      // Signed in once, at full speed; the measured start is the next one.
      const setup = await context.newPage();
      await setup.goto(app.url);
      await setup
        .getByRole('button', { name: 'Login' })
        .waitFor({ timeout: 30_000 })
        .catch(() => undefined);
      await signInDemo(setup);
      if (copy) await copyWritten(setup, 30);
      if (warm) await setup.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      if (!copy) {
        await setup.evaluate(
          () =>
            new Promise((resolve) => {
              const request = indexedDB.deleteDatabase('tidewell-last-known');
              request.onsuccess = request.onerror = request.onblocked = resolve;
            }),
        );
      }
      await setup.close();
    }
    const page = await context.newPage();
    await throttle(context, page, preset);
    const mark = signedIn ? '__homeShownAt' : '__onboardingShownAt';
    await page.goto(app.url, { waitUntil: 'commit' });
    await page.waitForFunction((name) => window[name] !== undefined, mark, { timeout: 120_000 });
    const [paint, fired, handOver, shown] = await Promise.all([
      firstContentfulPaint(page),
      timerFired(page),
      page.evaluate(() => window.__handOverAt),
      page.evaluate((name) => window[name], mark),
    ]);
    // A build without the app's mark: the hand-over stands for the end of the 5 s.
    const end = fired ?? handOver;
    return {
      paint,
      timerStart: end - SPLASH_MS,
      // From the 5 s being up to the next screen in the stack.
      handOver: handOver - end,
      wait: shown - end,
    };
  } finally {
    await context.close();
  }
}

async function bareRun(preset) {
  const context = await newContext();
  try {
    await context.addInitScript(watchFirstScreens);
    const page = await context.newPage();
    await throttle(context, page, preset);
    await page.goto(bare.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__onboardingShownAt !== undefined, null, {
      timeout: 120_000,
    });
    return {
      paint: await firstContentfulPaint(page),
      shown: await page.evaluate(() => window.__onboardingShownAt),
    };
  } finally {
    await context.close();
  }
}

const s = (v) => (v === undefined ? '-' : `${(v / 1000).toFixed(2)} s`);

const results = {};
try {
  for (const [name, preset] of Object.entries(presets)) {
    const runs = { bare: [], signedOut: [], signedIn: [], copyWarm: [], copyCold: [] };
    for (let i = 0; i < RUNS; i++) {
      runs.bare.push(await bareRun(preset));
      runs.signedOut.push(await appRun(preset, false));
      runs.signedIn.push(await appRun(preset, true));
      runs.copyWarm.push(await appRun(preset, true, { copy: true, warm: true }));
      runs.copyCold.push(await appRun(preset, true, { copy: true }));
    }
    results[name] = runs;
  }
} finally {
  await browser.close();
  app.close();
  bare.close();
  devserver.stop();
}

console.log(`${RUNS} runs per preset, interleaved, ${CPU_SLOWDOWN}x CPU, 390x844; medians\n`);
const pick = (runs, key) => median(runs.map((r) => r[key]));
const rows = [
  ['bare page: first paint', (r) => pick(r.bare, 'paint')],
  ['bare page: "Login" shown', (r) => pick(r.bare, 'shown')],
  ['splash first painted', (r) => pick(r.signedOut, 'paint')],
  ['5 s timer starts (from navigation)', (r) => pick(r.signedOut, 'timerStart')],
  ['next screen in the stack after the 5 s', (r) => pick(r.signedOut, 'handOver')],
  ['onboarding shown after the 5 s', (r) => pick(r.signedOut, 'wait')],
  ['signed in: splash first painted', (r) => pick(r.signedIn, 'paint')],
  ['signed in: 5 s timer starts', (r) => pick(r.signedIn, 'timerStart')],
  ['signed in: next screen in the stack after the 5 s', (r) => pick(r.signedIn, 'handOver')],
  ['signed in: home with its orders shown after the 5 s', (r) => pick(r.signedIn, 'wait')],
  [
    'signed in with a copy, warm cache: home with its orders after the 5 s',
    (r) => pick(r.copyWarm, 'wait'),
  ],
  [
    'signed in with a copy, cold cache: home with its orders after the 5 s',
    (r) => pick(r.copyCold, 'wait'),
  ],
];
const names = Object.keys(presets);
console.log(`| what | ${names.join(' | ')} |`);
console.log(`|---|${names.map(() => '---').join('|')}|`);
for (const [label, value] of rows) {
  console.log(`| ${label} | ${names.map((n) => s(value(results[n]))).join(' | ')} |`);
}
for (const n of names) {
  const r = results[n];
  const late = pick(r.signedOut, 'timerStart') - pick(r.signedOut, 'paint');
  console.log(
    `\n${n}: the timer starts ${s(late)} after the splash's first paint; the splash paints ${(pick(r.signedOut, 'paint') / pick(r.bare, 'paint')).toFixed(2)}x as late as the bare page's first paint`,
  );
}
