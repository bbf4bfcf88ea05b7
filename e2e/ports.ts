// Where the journeys' servers listen. Overridable, so two runs on one machine do not collide
// (scripts/build-e2e.mjs reads the same variables).
export const devserverPort = Number(process.env.E2E_DEVSERVER_PORT ?? 8788);
export const appPort = Number(process.env.E2E_APP_PORT ?? 4174);
export const e2eOutDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';
/** Playwright's traces and failure artefacts. */
export const e2eResultsDir = process.env.E2E_RESULTS_DIR ?? 'test-results/playwright';
export const DEVSERVER_URL = `http://127.0.0.1:${devserverPort}`;
