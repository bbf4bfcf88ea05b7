import react from '@vitejs/plugin-react';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { alias } from './vite.config';

// Tests see the devserver settings, as the dev server does.
const env = loadEnv('development', process.cwd(), 'VITE_');

export default defineConfig({
  plugins: [react()],
  resolve: { alias },
  // Pictures resolve to their paths, as in the dev server, never to inlined data.
  build: { assetsInlineLimit: 0 },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          restoreMocks: true,
          // A test may wait several times for a late lazy chunk (up to 4 s each) on a busy machine.
          testTimeout: 15_000,
          // Requests give up sooner than in the app, so a test of a silent backend ends quickly.
          env: { ...env, VITE_REQUEST_TIMEOUT_MS: '3000' },
        },
      },
      {
        test: {
          name: 'devserver',
          environment: 'node',
          include: ['devserver/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'scripts',
          environment: 'node',
          include: ['scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
