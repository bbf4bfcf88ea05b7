// Builds the app for the browser journeys: development settings, one build per worker slot, each
// pointed at that slot's devserver (`node scripts/build-e2e.mjs [slots]`, 1 by default). The
// Playwright config runs it before the journeys with its worker count.
import { rmSync } from 'node:fs';
import { build } from 'vite';

const slots = Number(process.argv[2] ?? 1);
const baseDevserverPort = Number(process.env.E2E_DEVSERVER_PORT ?? 8790);
const outRoot = process.env.E2E_OUT_DIR ?? 'dist-e2e';
// No build of an earlier run with more workers stays behind.
rmSync(outRoot, { recursive: true, force: true });

for (let slot = 0; slot < slots; slot++) {
  const origin = `http://127.0.0.1:${baseDevserverPort + slot}`;
  // The build reads its settings from the environment (they win over .env.development).
  Object.assign(process.env, {
    VITE_API_BASE_URL: `${origin}/api`,
    VITE_MAPS_TILES_ORIGIN: origin,
    VITE_PLACES_ORIGIN: origin,
    VITE_GEOCODING_ORIGIN: origin,
    VITE_LOCAL_PUSH_URL: origin,
    // The journeys read the debug log (and check it carries no secret), so it stays on here.
    VITE_DEBUG_LOG: '1',
    // A silent backend ends a request sooner than in the app; journeys of lost answers wait this.
    // Long enough for a journey to hold an answer while it captures a screen in both themes on
    // a busy machine (e2e/ports.ts reads the same value).
    VITE_REQUEST_TIMEOUT_MS: process.env.E2E_REQUEST_TIMEOUT_MS ?? '15000',
    // Lets a journey shorten the splash (see src/app/splashDuration.ts).
    VITE_E2E_BUILD: '1',
  });
  await build({
    mode: 'development',
    build: { outDir: `${outRoot}/${slot}`, emptyOutDir: true },
    logLevel: 'warn',
  });
}
