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

/** devserver on `port`, fresh, until the process exits. Resolves with its origin once it answers. */
export async function startDevserver(port) {
  const origin = `http://127.0.0.1:${port}`;
  const child = spawn(
    'npx',
    [
      'tsx',
      'devserver/main.ts',
      '--port',
      String(port),
      '--fresh',
      '--state',
      `.devserver/bench-${port}.json`,
    ],
    { stdio: 'ignore' },
  );
  process.on('exit', () => child.kill());
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${origin}/dev/health`)).ok) break;
    } catch {}
    if (i > 150) throw new Error('devserver did not start');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { origin, stop: () => child.kill() };
}

/** A production build with the devserver values standing in for the production settings. */
export async function buildApp(outDir, origin) {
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

/**
 * Records in the page the moment the onboarding's "Login" first stands in it
 * (`window.__onboardingShownAt`, in the page's clock).
 */
export function watchOnboarding() {
  const seen = () =>
    [...document.querySelectorAll('button')].some((b) => b.textContent === 'Login');
  new MutationObserver((_, observer) => {
    if (!seen()) return;
    window.__onboardingShownAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}
