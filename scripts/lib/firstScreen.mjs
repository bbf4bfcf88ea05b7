// Shared by the size check and the start-up benchmark: build the app against a devserver of its
// own, serve a folder as a host would (gzip), and start the system Chromium.
import { execSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, loadEnv } from 'vite';

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
  }).trim();
}

// Children started here live in process groups of their own (a tsx devserver is a tree of
// processes), and the whole group goes when this process ends, however it ends.
const groups = new Set();
const killGroups = () => {
  for (const pid of groups) {
    try {
      process.kill(-pid, 'SIGTERM');
    } catch {}
  }
  groups.clear();
};
process.on('exit', killGroups);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    killGroups();
    process.exit(130);
  });
}
process.on('uncaughtException', (error) => {
  console.error(error);
  process.exit(1);
});
process.on('unhandledRejection', (error) => {
  console.error(error);
  process.exit(1);
});

/** devserver on `port`, fresh, until `stop` or the process exits. Resolves once it answers. */
export async function startDevserver(port) {
  const origin = `http://127.0.0.1:${port}`;
  const child = spawn(
    join('node_modules', '.bin', 'tsx'),
    [
      'devserver/main.ts',
      '--port',
      String(port),
      '--fresh',
      '--state',
      `.devserver/bench-${port}.json`,
    ],
    { stdio: 'ignore', detached: true },
  );
  groups.add(child.pid);
  const stop = () => {
    if (!groups.delete(child.pid)) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {}
  };
  for (let i = 0; ; i++) {
    if (child.exitCode !== null) throw new Error(`devserver on port ${port} exited at start`);
    try {
      if ((await fetch(`${origin}/dev/health`)).ok) break;
    } catch {}
    if (i > 150) {
      stop();
      throw new Error('devserver did not start');
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { origin, stop };
}

/**
 * A production build with the devserver values standing in for the production settings;
 * `settings` overrides some (`{ VITE_PUSH_PROVIDER: 'firebase' }`). Resolves with the modules of
 * each built script, by its path in the build ('/assets/index-….js' → module ids).
 */
export async function buildApp(outDir, origin, settings = {}) {
  const modules = new Map();
  const record = {
    name: 'tidewell-bench-modules',
    generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk') modules.set(`/${chunk.fileName}`, Object.keys(chunk.modules));
      }
    },
  };
  Object.assign(process.env, loadEnv('development', process.cwd(), 'VITE_'), {
    VITE_API_BASE_URL: `${origin}/api`,
    VITE_MAPS_TILES_ORIGIN: origin,
    VITE_PLACES_ORIGIN: origin,
    VITE_GEOCODING_ORIGIN: origin,
    VITE_LOCAL_PUSH_URL: origin,
    ...settings,
  });
  await build({
    mode: 'production',
    logLevel: 'silent',
    plugins: [record],
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  return modules;
}

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

/** Serves `dir` on a free loopback port, compressed and cached as a host would. */
export async function serveDir(dir) {
  const zipped = new Map();
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const file = normalize(join(dir, path === '/' ? 'index.html' : path));
    try {
      if (!zipped.has(file)) zipped.set(file, gzipSync(readFileSync(file)));
      res.writeHead(200, {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
        'content-encoding': 'gzip',
        // Hashed files never change under their name; the rest is checked on every visit.
        'cache-control': path.startsWith('/assets/')
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
      });
      res.end(zipped.get(file));
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() };
}

/** The gzip size of a built file, as it travels. */
export const gzipSize = (dir, path) => gzipSync(readFileSync(join(dir, path))).length;

/** devserver's demo account, whose orders are seeded in every status. */
const demo = { email: 'demo@tidewell.ng', password: 'Tidewell123' };

/**
 * Records in the page the moment each first screen first stands in it, in the page's clock:
 * `window.__onboardingShownAt` (the onboarding's "Login") and `window.__homeShownAt` (the home
 * page with its orders).
 */
export function watchFirstScreens() {
  const shown = {
    __onboardingShownAt: () =>
      [...document.querySelectorAll('button')].some((b) => b.textContent === 'Login'),
    __homeShownAt: () => document.querySelector('[aria-labelledby="home-order-history"] li'),
  };
  new MutationObserver((_, observer) => {
    for (const [name, seen] of Object.entries(shown)) {
      if (window[name] === undefined && seen()) window[name] = performance.now();
    }
    if (Object.keys(shown).every((name) => window[name] !== undefined)) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

/** Signs the demo account in from the onboarding and waits for the main screen's bottom bar. */
export async function signInDemo(page) {
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('textbox', { name: 'Email Address' }).fill(demo.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(demo.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('navigation', { name: 'Main' }).waitFor({ timeout: 30_000 });
}

/** The paths of the scripts the page requested up to `mark` (a `window` member in its clock). */
export function scriptsUntil(page, mark) {
  return page.evaluate(
    (name) =>
      performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime <= window[name] && new URL(r.name).pathname.endsWith('.js'))
        .map((r) => new URL(r.name).pathname),
    mark,
  );
}

/** Whether the page's origin holds a sealed last-known copy. */
const copyKept = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('tidewell-last-known');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          const found = (yes) => {
            db.close();
            resolve(yes);
          };
          if (!db.objectStoreNames.contains('entries')) return found(false);
          const get = db.transaction('entries').objectStore('entries').get('copy');
          get.onsuccess = () => found(get.result !== undefined);
          get.onerror = () => found(false);
        };
      }),
  );

/** Until the page's origin holds a last-known copy, looking every 100 ms for `seconds`. */
export async function copyWritten(page, seconds) {
  for (let i = 0; i < seconds * 10 && !(await copyKept(page)); i++) await page.waitForTimeout(100);
}
