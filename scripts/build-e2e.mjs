// Builds the app for the browser journeys: development settings, pointed at the e2e devserver.
import { build } from 'vite';

const origin = `http://127.0.0.1:${process.env.E2E_DEVSERVER_PORT ?? 8788}`;
Object.assign(process.env, {
  VITE_API_BASE_URL: `${origin}/api`,
  VITE_MAPS_TILES_ORIGIN: origin,
  VITE_PLACES_ORIGIN: origin,
  VITE_GEOCODING_ORIGIN: origin,
  VITE_LOCAL_PUSH_URL: origin,
  // The journeys read the debug log (and check it carries no secret), so it stays on here.
  VITE_DEBUG_LOG: '1',
  // A silent backend ends a request sooner than in the app; journeys of lost answers wait this.
  VITE_REQUEST_TIMEOUT_MS: process.env.E2E_REQUEST_TIMEOUT_MS ?? '6000',
});

await build({
  mode: 'development',
  build: { outDir: process.env.E2E_OUT_DIR ?? 'dist-e2e', emptyOutDir: true },
  logLevel: 'warn',
});
