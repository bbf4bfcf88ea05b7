import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { registerApi } from './api/index';
import { servicePicture } from './catalogue';
import { registerControl } from './control';
import type { Core, PushConnection } from './core';
import { registerGoogle } from './google';
import { registerPages } from './pages';
import { registerPush } from './push';
import { seedState } from './seed';
import { loadSnapshot, type State, writeSnapshot } from './state';

export interface DevServerOptions {
  tokenTtlSeconds?: number;
  /** Snapshot file; `null` or absent keeps everything in memory. */
  statePath?: string | null;
  /** Start from the seed even when a snapshot exists. */
  fresh?: boolean;
  now?: () => number;
  log?: (line: string) => void;
}

const appOrigin =
  /^(https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?|capacitor:\/\/localhost|https:\/\/localhost)$/;

export function createDevServer(options: DevServerOptions = {}) {
  const log = options.log ?? ((line: string) => console.log(line));
  const now = options.now ?? Date.now;
  const statePath = options.statePath ?? null;
  const loaded = statePath && !options.fresh ? loadSnapshot(statePath, log) : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const core: Core = {
    state: loaded ?? seedState({ now }),
    now,
    tokenTtlSeconds: options.tokenTtlSeconds ?? 3600,
    log,
    changed() {
      if (!statePath || timer) return;
      timer = setTimeout(flush, 250);
      timer.unref?.();
    },
    violations: {
      record(method, path, problems) {
        if (problems.length === 0) return;
        core.state.counters.violation += 1;
        core.state.violations.push({
          id: core.state.counters.violation,
          time: new Date(now()).toISOString(),
          method,
          path,
          problems,
        });
        log(`contract violation: ${method} ${path}: ${problems.join('; ')}`);
        core.changed();
      },
    },
    connections: new Map<string, Set<PushConnection>>(),
  };

  function flush(): void {
    if (timer) clearTimeout(timer);
    timer = undefined;
    if (!statePath) return;
    try {
      writeSnapshot(statePath, core.state);
    } catch (error) {
      log(`could not write ${statePath}: ${(error as Error).message}`);
    }
  }

  /** Back to the seed. Devices, their streams and the violations seen so far are kept. */
  function reset(): void {
    const { devices, messages, pending, violations, counters } = core.state;
    const next: State = seedState({ now });
    next.devices = devices;
    next.messages = messages;
    next.pending = pending;
    next.violations = violations;
    next.counters.violation = counters.violation;
    for (const device of Object.values(next.devices)) {
      if (device.email && !next.users[device.email]) device.email = null;
    }
    core.state = next;
    core.changed();
  }

  const app = new Hono();

  app.use('*', async (c, next) => {
    const started = performance.now();
    await next();
    // The path only: query strings may carry the maps key.
    const path = new URL(c.req.url).pathname;
    log(`${c.req.method} ${path} ${c.res.status} ${Math.round(performance.now() - started)}ms`);
  });

  app.use(
    '*',
    cors({
      origin: (origin) => (appOrigin.test(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'X-Goog-Api-Key', 'X-Goog-FieldMask'],
      maxAge: 600,
    }),
  );

  app.get('/static/services/:file{[a-z]+\\.svg}', (c) => {
    const svg = servicePicture(c.req.param('file').replace(/\.svg$/, ''));
    if (!svg) return c.json({ status: false, error_message: 'Not found' }, 404);
    return c.body(svg, 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=3600',
    });
  });

  registerApi(app, core);
  registerGoogle(app, core);
  registerPush(app, core);
  registerControl(app, core, reset);
  registerPages(app, core);

  app.notFound((c) => c.json({ status: false, error_message: 'Not found' }, 404));
  app.onError((error, c) => {
    log(`error on ${c.req.method} ${new URL(c.req.url).pathname}: ${error.message}`);
    return c.json({ status: false, error_message: 'Internal server error' }, 500);
  });

  if (statePath && !loaded) flush();

  return {
    app,
    get state(): State {
      return core.state;
    },
    core,
    reset,
    /** Writes the snapshot now (also on shutdown). */
    flush,
    /** Closes every push stream and writes the last snapshot. */
    close(): void {
      for (const set of core.connections.values()) for (const connection of set) connection.close();
      core.connections.clear();
      flush();
    },
  };
}

export type DevServer = ReturnType<typeof createDevServer>;
