// `npm run bench:history`: the order history and the home page with long order lists, measured
// in a production build of the app against a devserver of its own, in the system Chromium at
// phone size with the CPU slowed 4x (as a mid-range phone), beside a bare React page that draws
// as many of the same cards. For 100, 1,000 and 10,000 orders: the history's open (tap on "View
// all" until the reloaded list is drawn), the INP of a tab switch, the worst INP of the keystrokes
// that type an order id into "Search orders" and delete it again (each waits for the cards it
// chose), the JS heap with the history open, and the INP of a tap on the home page's first banner. Runs interleave the app and the bare
// page; the table shows medians. A figure over its aim fails the script.
//   BENCH_RUNS=5 BENCH_SIZES=100,1000,10000 BENCH_DEVSERVER_PORT=8796 npm run bench:history
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { tsImport } from 'tsx/esm/api';
import { build } from 'vite';
import { buildApp, chromiumPath, copyWritten, serveDir } from './lib/firstScreen.mjs';

const { themeTokens } = await tsImport('../src/ui/theme/themeTokens.ts', import.meta.url);

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SIZES = (process.env.BENCH_SIZES ?? '100,1000,10000').split(',').map(Number);
const PORT = Number(process.env.BENCH_DEVSERVER_PORT ?? 8796);
const CPU = 4;
// An order id's first six characters typed, then deleted.
const KEYSTROKES = 12;
// Prints each interaction's event timings, split into input delay, handlers and paint.
const VERBOSE = !!process.env.BENCH_VERBOSE;
const PASSWORD = 'Tidewell123';
const account = (size) => `history${size}@tidewell.ng`;

// Aims: open (ms), tab switch INP (ms), keystroke INP (ms), heap (MB), home tap INP (ms);
// undefined: none.
const AIMS = {
  100: { open: 500, tab: 100, keys: 50, home: 100 },
  1000: { open: 500, tab: 100, keys: 50, home: 100 },
  10000: { open: 1000, tab: 150, keys: 50, heap: 60 },
};

/** devserver with the history accounts, in its own process group so it ends with this script. */
async function startDevserver() {
  const child = spawn(
    'node_modules/.bin/tsx',
    ['scripts/lib/historyDevserver.ts', '--port', String(PORT), ...SIZES.map(String)],
    { stdio: ['ignore', 'pipe', 'inherit'], detached: true },
  );
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {}
  };
  process.on('exit', stop);
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => String(chunk).includes('ready') && resolve());
    child.once('exit', (code) => reject(new Error(`devserver ended (${code})`)));
  });
  return { origin: `http://127.0.0.1:${PORT}`, stop };
}

const devserver = await startDevserver();
await buildApp('dist-bench-history', devserver.origin);
await build({
  root: 'bench/bare',
  configFile: false,
  // The cards read the theme's tokens, which the app's build writes into theme.css.
  plugins: [react(), themeTokens()],
  logLevel: 'silent',
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  build: {
    outDir: '../../dist-bench-cards',
    emptyOutDir: true,
    rollupOptions: { input: fileURLToPath(new URL('../bench/bare/cards.html', import.meta.url)) },
  },
});
const app = await serveDir('dist-bench-history');
const bare = await serveDir('dist-bench-cards');
const browser = await chromium.launch({ executablePath: chromiumPath() });

/** In the page: the event timings of every interaction, and when the last tap began. */
function watchInteractions() {
  performance.setResourceTimingBufferSize(10_000);
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      window.__events.push({
        name: e.name,
        start: e.startTime,
        duration: e.duration,
        // Input delay, handlers, and the wait for the next paint after them.
        parts: [
          e.processingStart - e.startTime,
          e.processingEnd - e.processingStart,
          e.startTime + e.duration - e.processingEnd,
        ].map(Math.round),
      });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  addEventListener('pointerdown', (e) => (window.__tapAt = e.timeStamp), true);
}

async function open(url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  // Before the windowing, a long list took tens of seconds per step at 4x.
  context.setDefaultTimeout(180_000);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(watchInteractions);
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  return { context, page, cdp, errors };
}

const slowDown = (cdp) => cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });

/** The page's JS heap after a full collection, in MB. */
async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

/**
 * The INP of one interaction: the longest event duration (input to next paint) of the events
 * that `act` set off. Under 16 ms the browser reports none; it counts as 16.
 */
async function inp(page, act, settled) {
  const from = await page.evaluate(() => performance.now());
  await act();
  await settled();
  const worst = () =>
    page.evaluate(
      (t) => Math.max(0, ...window.__events.filter((e) => e.start >= t).map((e) => e.duration)),
      from,
    );
  // The timings arrive after the next paint.
  await page
    .waitForFunction((t) => window.__events.some((e) => e.start >= t), from, { timeout: 1000 })
    .catch(() => {});
  if (VERBOSE) {
    const events = await page.evaluate((t) => window.__events.filter((e) => e.start >= t), from);
    for (const e of events)
      console.log(`  ${e.name} ${e.duration} ms (delay, handlers, paint: ${e.parts})`);
  }
  return Math.max(16, await worst());
}

/**
 * In the page: the time from the last tap until what `awaited` names is drawn (checked on every
 * change to the document and every 50 ms, then a frame drawn): "history", the history on top of
 * the stack with the list it reloaded on opening (`done`), and its first cards (`first`), which
 * it draws from the list it already had; "cards", the bare page's cards.
 */
function whenDrawn(page, awaited) {
  return page.evaluate(
    (what) =>
      new Promise((resolve) => {
        const since = () => performance.now() - window.__tapAt;
        let first;
        const history = () => {
          const top = [...document.querySelectorAll('[data-screen]:not([inert])')].at(-1);
          if (!top?.querySelector('h1')?.textContent?.includes('Order History')) return false;
          const card = top.querySelector('[role=tabpanel]:not([aria-hidden=true]) article');
          if (card) first ??= since();
          if (top.querySelector('[role=progressbar]')) return false;
          const reloaded = performance
            .getEntriesByType('resource')
            .some((e) => e.name.endsWith('/order/list') && e.startTime > window.__tapAt);
          return reloaded && !!card;
        };
        const cards = () => document.querySelector('article') !== null;
        const ready = what === 'history' ? history : cards;
        const check = () => {
          if (!ready()) return;
          observer.disconnect();
          clearInterval(timer);
          requestAnimationFrame(() => setTimeout(() => resolve({ first, done: since() })));
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        // The reload's timing entry may come after the last change it caused.
        const timer = setInterval(check, 50);
      }),
    awaited,
  );
}

async function measureApp(size) {
  const { context, page, cdp, errors } = await open(app.url);
  try {
    await page.getByRole('button', { name: 'Login' }).click({ timeout: 20_000 });
    await page.getByRole('textbox', { name: 'Email Address' }).fill(account(size));
    await page.getByRole('textbox', { name: 'Password' }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await page
      .getByRole('button', { name: /^Order ticket: #/ })
      .nth(4)
      .waitFor({ timeout: 120_000 });
    await slowDown(cdp);

    // A tap on the first banner opens the dispatch sheet over the home page.
    const homeTap = await inp(
      page,
      () => page.locator('[data-banner]').first().click(),
      () => page.getByRole('dialog', { name: 'Dispatch Profile' }).waitFor(),
    );
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Dispatch Profile' }).waitFor({ state: 'detached' });

    const drawn = whenDrawn(page, 'history');
    drawn.catch(() => {});
    await page.getByRole('button', { name: 'View all' }).click();
    const { first, done: openMs } = await drawn;

    const top = page.locator('[data-screen]:not([inert])').last();
    const tabs = [];
    for (const name of ['Completed', 'Pending', 'Ongoing']) {
      tabs.push(
        await inp(
          page,
          () => top.getByRole('tab', { name }).click(),
          async () => {
            await top.locator('[role=tab][aria-selected=true]', { hasText: name }).waitFor();
            await top.locator('[role=tabpanel]:not([aria-hidden=true]) article').first().waitFor();
          },
        ),
      );
    }

    // Type an order id (the list narrows with each digit), then delete it key by key.
    const search = top.getByRole('searchbox', { name: 'Search orders' });
    await search.focus();
    const typed = await top
      .locator('[role=tabpanel]:not([aria-hidden=true]) article')
      .first()
      .getAttribute('aria-label');
    const id = typed.replace('Order ', '').slice(0, 6);
    const keys = [...id.split(''), ...id.split('').map(() => 'Backspace')];
    const strokes = [];
    let text = '';
    for (const key of keys) {
      text = key === 'Backspace' ? text.slice(0, -1) : text + key;
      strokes.push(
        await inp(
          page,
          () => page.keyboard.press(key),
          () =>
            top
              .locator('[role=tabpanel]:not([aria-hidden=true])')
              .and(top.locator(`[data-search="${text}"]`))
              .waitFor(),
        ),
      );
    }
    const heapMb = await heap(cdp);
    if (errors.length) throw new Error(errors.join('\n'));
    return {
      open: openMs,
      first,
      tab: Math.max(...tabs),
      keys: Math.max(...strokes),
      heap: heapMb,
      home: homeTap,
    };
  } finally {
    await context.close();
  }
}

/**
 * A start with the last-known copy of `size` orders (it keeps the newest 500) while the order
 * list's load is held: the history opened from the copy (tap until its first cards), then, the
 * load let through, the main-thread time of the copy's next write (its encoding; the sealing
 * runs off the main thread) and the long task it falls in, if any.
 */
async function measureFromCopy(size) {
  const { context, page, cdp, errors } = await open(app.url);
  try {
    await page.getByRole('button', { name: 'Login' }).click({ timeout: 20_000 });
    await page.getByRole('textbox', { name: 'Email Address' }).fill(account(size));
    await page.getByRole('textbox', { name: 'Password' }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await page
      .getByRole('button', { name: /^Order ticket: #/ })
      .first()
      .waitFor({ timeout: 120_000 });
    await copyWritten(page, 60);
    const held = [];
    let holding = true;
    await page.route('**/api/order/list', (route) =>
      holding ? held.push(route) : route.continue(),
    );
    await page.reload();
    await page
      .getByRole('button', { name: /^Order ticket: #/ })
      .first()
      .waitFor({ timeout: 60_000 });
    await slowDown(cdp);
    const drawn = page.evaluate(
      () =>
        new Promise((resolve) => {
          const check = () => {
            const top = [...document.querySelectorAll('[data-screen]:not([inert])')].at(-1);
            if (!top?.querySelector('h1')?.textContent?.includes('Order History')) return;
            if (!top.querySelector('[role=tabpanel]:not([aria-hidden=true]) article')) return;
            observer.disconnect();
            requestAnimationFrame(() =>
              setTimeout(() => resolve(performance.now() - window.__tapAt)),
            );
          };
          const observer = new MutationObserver(check);
          observer.observe(document.body, { subtree: true, childList: true });
        }),
    );
    await page.getByRole('button', { name: 'View all' }).click();
    const openMs = await drawn;
    const writesBefore = await page.evaluate(
      () => performance.getEntriesByName('tw-copy-encode').length,
    );
    await page.evaluate(() => {
      window.__tasks = [];
      new PerformanceObserver((list) => window.__tasks.push(...list.getEntries())).observe({
        type: 'longtask',
      });
    });
    // Let through the held load and any after it.
    holding = false;
    for (const route of held.splice(0)) await route.continue();
    await page.waitForFunction(
      (before) => performance.getEntriesByName('tw-copy-encode').length > before,
      writesBefore,
      { timeout: 60_000 },
    );
    // The write's task: the long task (over 50 ms) around its encoding, if there is one.
    const [encodeMs, longestMs] = await page.evaluate(() => {
      const write = performance.getEntriesByName('tw-copy-encode').at(-1);
      const around = window.__tasks.filter(
        (t) =>
          t.startTime <= write.startTime + write.duration &&
          t.startTime + t.duration >= write.startTime,
      );
      return [write.duration, Math.max(0, ...around.map((t) => t.duration))];
    });
    if (errors.length) throw new Error(errors.join('\n'));
    return { open: openMs, encode: encodeMs, longest: longestMs };
  } finally {
    await context.close();
  }
}

async function measureBare(size) {
  const { context, page, cdp, errors } = await open(`${bare.url}cards.html?n=${size}`);
  try {
    await slowDown(cdp);
    const drawn = whenDrawn(page, 'cards');
    drawn.catch(() => {});
    await page.getByRole('button', { name: 'Show' }).click();
    const { done: openMs } = await drawn;
    if ((await page.locator('article').count()) !== size)
      throw new Error('bare page: cards missing');
    const heapMb = await heap(cdp);
    if (errors.length) throw new Error(errors.join('\n'));
    return { open: openMs, heap: heapMb };
  } finally {
    await context.close();
  }
}

const results = Object.fromEntries(SIZES.map((size) => [size, { app: [], bare: [] }]));
// The copy keeps 500 orders: measured with the smallest list that fills it.
const COPY_SIZE = SIZES.filter((size) => size >= 500).sort((a, b) => a - b)[0];
const fromCopy = [];
try {
  for (let run = 0; run < RUNS; run++) {
    if (COPY_SIZE !== undefined) fromCopy.push(await measureFromCopy(COPY_SIZE));
    for (const size of SIZES) {
      // Alternate which goes first, so a busy moment on the machine does not favour one.
      const pair = run % 2 ? [measureBare, measureApp] : [measureApp, measureBare];
      for (const measure of pair) {
        const result = await measure(size);
        results[size][measure === measureApp ? 'app' : 'bare'].push(result);
      }
    }
    process.stdout.write(`run ${run + 1} of ${RUNS} done\n`);
  }
} finally {
  await browser.close();
  app.close();
  bare.close();
  devserver.stop();
}

const median = (list) => {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const of = (list, key) => median(list.map((r) => r[key]));
const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
const ms = (n) => (n <= 16 ? '<= 16 ms' : `${Math.round(n)} ms`);
const exact = (n) => `${n.toFixed(1)} ms`;
const mb = (n) => `${n.toFixed(1)} MB`;
const aim = (value, format) => (value === undefined ? '-' : format(value));
const count = (n) => n.toLocaleString('en');

const over = [];
const check = (label, value, limit) => {
  if (limit !== undefined && value > limit) over.push(`${label}: ${value.toFixed(0)} > ${limit}`);
};
const rows = [];
const notes = [];
for (const size of SIZES) {
  const { app: a, bare: b } = results[size];
  const aims = AIMS[size] ?? {};
  const [open, tab, keys, heapMb, home] = ['open', 'tab', 'keys', 'heap', 'home'].map((k) =>
    of(a, k),
  );
  rows.push(
    `| history of ${count(size)} orders: open / tab switch INP / JS heap | ` +
      `${s(open)} / ${ms(tab)} / ${mb(heapMb)} | ` +
      `${s(of(b, 'open'))} to draw ${count(size)} cards / - / ${mb(of(b, 'heap'))} | ` +
      `${aim(aims.open, s)} / ${aim(aims.tab, ms)} / ${aim(aims.heap, mb)} |`,
  );
  check(`${size} orders, open (ms)`, open, aims.open);
  check(`${size} orders, tab switch INP (ms)`, tab, aims.tab);
  check(`${size} orders, heap (MB)`, heapMb, aims.heap);
  rows.push(
    `| history of ${count(size)} orders: "Search orders" keystroke INP (worst of ${KEYSTROKES}) | ` +
      `${ms(keys)} | - | ${aim(aims.keys, ms)} |`,
  );
  check(`${size} orders, keystroke INP (ms)`, keys, aims.keys);
  check(`home page with ${size} orders, tap INP (ms)`, home, aims.home);
  rows.push(
    `| home page with ${count(size)} orders: tap INP | ${ms(home)} | - | ${aim(aims.home, ms)} |`,
  );
  const spread = (key) =>
    `${s(Math.min(...a.map((r) => r[key])))}-${s(Math.max(...a.map((r) => r[key])))}`;
  notes.push(
    `${count(size)} orders: the first cards (from the list already held) after ${s(of(a, 'first'))}; ` +
      `open ${spread('open')} over the runs`,
  );
}
if (COPY_SIZE !== undefined) {
  const openMs = of(fromCopy, 'open');
  rows.push(
    `| history opened from the last-known copy (500 of ${count(COPY_SIZE)} orders, its load held): open | ${s(openMs)} | - | ${s(500)} |`,
    `| the copy's write with 500 orders: main-thread encoding / its long task (0: none over 50 ms) | ${exact(of(fromCopy, 'encode'))} / ${exact(of(fromCopy, 'longest'))} | - | ${ms(50)} / - |`,
  );
  check('history from the copy, open (ms)', openMs, 500);
  check("the copy's write, encoding (ms)", of(fromCopy, 'encode'), 50);
}
console.log(
  [
    '',
    `Order history and home page, production build, ${CPU}x CPU, 390x844, medians of ${RUNS}:`,
    '',
    '| what | app | bare page | aim |',
    '|---|---|---|---|',
    ...rows,
    '',
    ...notes,
    '',
  ].join('\n'),
);
if (over.length) {
  console.error(`Over budget:\n  ${over.join('\n  ')}`);
  process.exitCode = 1;
}
