// Where the journeys' servers listen. Each Playwright worker has a devserver and a preview server
// of its own, on the base ports plus its slot (the worker's parallel index), and a build of the
// app pointed at that devserver, so workers never share backend state. The bases move with
// E2E_DEVSERVER_PORT and E2E_APP_PORT, so two runs on one machine do not collide
// (scripts/build-e2e.mjs reads the same variables).
const baseDevserverPort = Number(process.env.E2E_DEVSERVER_PORT ?? 8790);
const baseAppPort = Number(process.env.E2E_APP_PORT ?? 4174);
/** At most this many workers: each takes the next ports above the bases. */
export const MAX_SLOTS = 8;
/** The worker's slot; 0 in the runner process. Set by Playwright before any test file loads. */
export const slot = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
export const devserverPort = baseDevserverPort + slot;
export const appPort = baseAppPort + slot;
/** The development build's Vite server of the worker (e2e/devbuild.spec.ts). */
export const viteDevPort = Number(process.env.E2E_VITE_PORT ?? baseAppPort + 1000) + slot;
/** The builds, one folder per slot (`dist-e2e/0`, `dist-e2e/1`, …). */
const e2eOutRoot = process.env.E2E_OUT_DIR ?? 'dist-e2e';
export const e2eOutDir = `${e2eOutRoot}/${slot}`;
/** Playwright's traces and failure artefacts. */
export const e2eResultsDir = process.env.E2E_RESULTS_DIR ?? 'test-results/playwright';
export const DEVSERVER_URL = `http://127.0.0.1:${devserverPort}`;
export const APP_URL = `http://127.0.0.1:${appPort}`;
/** How long the journeys' build waits for an answer (scripts/build-e2e.mjs sets it). */
export const requestTimeoutMs = Number(process.env.E2E_REQUEST_TIMEOUT_MS ?? 15_000);
