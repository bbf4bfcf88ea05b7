import { execFileSync } from 'node:child_process';
import type { FullConfig } from '@playwright/test';

// Before any journey: a build of the app for each worker, pointed at that worker's devserver.
export default function buildApps(config: FullConfig): void {
  execFileSync(process.execPath, ['scripts/build-e2e.mjs', String(config.workers)], {
    stdio: 'inherit',
  });
}
