import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { config } from '@/config';
import { scrub, secretsIn } from '@/lib/log';

afterEach(() => cleanup());

// Screens arrive as lazy chunks; on a busy machine the first import of one can take longer
// than Testing Library's default second of waiting.
configure({ asyncUtilTimeout: 4000 });

// The sheet and dialog layers arrive as their own chunk; tests open sheets at once.
beforeAll(async () => {
  await (await import('@/navigator/NavigatorHost')).overlaysSettled();
});

// The app hands the request frame the session's writer as it starts (main.tsx); so do the
// tests. Imported here, after a test file's mocks are in place, not before them.
beforeAll(async () => {
  const [{ Api }, { refreshed }] = await Promise.all([
    import('@/data/api/Api'),
    import('@/state/session'),
  ]);
  Api.onRefreshed(refreshed);
});

// Console guard: no line the app writes during the tests may carry a secret. Tokens minted by
// devserver and by test fixtures start with tw_at_ / tw_rt_; other secrets are registered.
const TOKEN_SHAPE = /tw_(?:at|rt)_[A-Za-z0-9_-]{6,}/g;
const fixed = [config.oauthClientSecret, config.mapsApiKey];
const leaks: string[] = [];
for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  const original = console[method].bind(console);
  console[method] = (...args: unknown[]) => {
    const line = args.map((a) => (typeof a === 'string' ? a : safeText(a))).join(' ');
    const tokenLike = line.match(TOKEN_SHAPE);
    if (tokenLike || fixed.some((s) => line.includes(s)) || secretsIn(line).length) {
      // Report where, never what.
      let shown = scrub(line).replace(TOKEN_SHAPE, '[token]');
      for (const s of fixed) shown = shown.split(s).join('[setting]');
      leaks.push(`console.${method}: ${shown.slice(0, 160)}`);
    }
    original(...args);
  };
}

function safeText(value: unknown): string {
  if (value instanceof Error) return `${value.message}\n${value.stack ?? ''}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

afterAll(() => {
  if (leaks.length > 0) {
    throw new Error(`A console line carried a secret:\n${leaks.join('\n')}`);
  }
});
