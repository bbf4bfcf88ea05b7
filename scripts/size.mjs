// `npm run size`: the JavaScript each first screen really loads, for both push providers. A
// production build served locally with devserver beside it, opened in Chromium; every script
// requested from the first request until the screen shows, at its gzip size. Two paths: a first
// visit up to the onboarding, and a signed-in start up to the home page with its orders. Fails
// over a budget.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import {
  buildApp,
  chromiumPath,
  gzipSize,
  scriptsUntil,
  serveDir,
  signInDemo,
  startDevserver,
  watchFirstScreens,
} from './lib/firstScreen.mjs';

// The bare React page built the same way loads 66 KB; the app shell makes the rest.
const budgets = { onboarding: 100, home: 120 };
// Start-up brings the push service up before the first screen, so a Firebase build loads the
// Firebase SDK then whatever the app does: its scripts are listed and counted apart, and the
// budgets hold for the rest.
const PUSH_SDK = /node_modules\/(firebase|@firebase|@capacitor-firebase|idb)\//;
const isPushSdk = (modules) => modules.length > 0 && modules.every((id) => PUSH_SDK.test(id));
const providers = ['local', 'firebase'];
const kb = (bytes) => (bytes / 1024).toFixed(1);

const devserver = await startDevserver(Number(process.env.SIZE_DEVSERVER_PORT ?? 8789));
const builds = {};
const sdkScripts = new Set();
for (const provider of providers) {
  builds[provider] = `dist-size-${provider}`;
  const modules = await buildApp(builds[provider], devserver.origin, {
    VITE_PUSH_PROVIDER: provider,
  });
  for (const [file, ids] of modules) if (isPushSdk(ids)) sdkScripts.add(`${provider}${file}`);
}
const browser = await chromium.launch({ executablePath: chromiumPath() });

/** The scripts of both paths in one build: a first visit, then a signed-in start. */
async function measure(provider) {
  const server = await serveDir(builds[provider]);
  // A first visit: no worker, nothing cached. The second page shares the first one's storage,
  // so it starts signed in.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript(watchFirstScreens);
    const first = await context.newPage();
    await first.goto(server.url);
    await first.waitForFunction(() => window.__onboardingShownAt !== undefined, null, {
      timeout: 30_000,
    });
    const onboarding = await scriptsUntil(first, '__onboardingShownAt');
    await signInDemo(first);
    await first.close();

    const again = await context.newPage();
    await again.goto(server.url);
    await again.waitForFunction(() => window.__homeShownAt !== undefined, null, {
      timeout: 30_000,
    });
    const home = await scriptsUntil(again, '__homeShownAt');
    return { onboarding, home };
  } finally {
    await context.close();
    server.close();
  }
}

let results;
try {
  results = await Promise.all(providers.map(measure));
} finally {
  await browser.close();
  devserver.stop();
}

const failures = [];
providers.forEach((provider, i) => {
  for (const [path, budget] of Object.entries(budgets)) {
    const rows = results[i][path]
      .map((file) => [
        file.slice(1),
        gzipSize(builds[provider], file),
        sdkScripts.has(`${provider}${file}`),
      ])
      .sort((a, b) => b[1] - a[1]);
    const total = rows.reduce((sum, [, gz, sdk]) => (sdk ? sum : sum + gz), 0);
    const sdk = rows.reduce((sum, [, gz, isSdk]) => (isSdk ? sum + gz : sum), 0);
    console.log(`\n${provider} push, up to the ${path === 'home' ? 'signed-in home page' : path}:`);
    for (const [file, gz, isSdk] of rows) {
      console.log(`${kb(gz).padStart(7)} KB  ${file}${isSdk ? '  (push SDK)' : ''}`);
    }
    const over = total > budget * 1024;
    console.log(
      `${kb(total).padStart(7)} KB gzip in ${rows.filter((r) => !r[2]).length} files (budget ${budget} KB)${over ? '  OVER' : ''}`,
    );
    if (sdk > 0)
      console.log(`${kb(sdk).padStart(7)} KB more of the push SDK, ${kb(total + sdk)} KB in all`);
    if (over) failures.push(`${provider}, ${path}: ${kb(total)} KB > ${budget} KB`);
  }
  // The map picker and Leaflet are chunks of their own, fetched when the picker is near.
  const assets = join(builds[provider], 'assets');
  const mapChunks = readdirSync(assets).filter((f) =>
    /^(OrderLocationMap|LocationMapView)-.+\.js$/.test(f),
  );
  const early = new Set([...results[i].onboarding, ...results[i].home]);
  for (const file of mapChunks) {
    if (early.has(`/assets/${file}`))
      failures.push(`${provider}: ${file} loads with a first screen`);
  }
});

if (failures.length > 0) {
  console.error(`\n${failures.join('\n')}`);
  process.exit(1);
}
