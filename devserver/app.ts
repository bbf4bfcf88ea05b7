import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { registerApi } from './api/index';
import { servicePicture } from './catalogue';
import { registerControl } from './control';
import type { Core, PushConnection } from './core';
import { registerGoogle } from './google';
import { registerPages } from './pages';
import { registerPush } from './push';
import {
  clipProblems,
  createLimits,
  isReservedKey,
  loggedPath,
  maxBodyBytes,
  maxViolations,
} from './safety';
import { seedState } from './seed';
import { loadSnapshot, type State, saveSnapshot, writeSnapshot } from './state';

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
  /** Bumped by every change; a request that saw it move waits for the snapshot. */
  let version = 0;

  const core: Core = {
    state: loaded ?? seedState({ now }),
    now,
    tokenTtlSeconds: options.tokenTtlSeconds ?? 3600,
    log,
    changed() {
      version += 1;
      if (!statePath || timer) return;
      // Changes made outside a request (a push held for a device) are saved soon after.
      timer = setTimeout(() => void persist().catch(() => {}), 250);
      timer.unref?.();
    },
    violations: {
      record(method, path, problems) {
        if (problems.length === 0) return;
        const shown = clipProblems(problems);
        const clippedPath = loggedPath(path).slice(0, 200);
        core.state.counters.violation += 1;
        core.state.violations.push({
          id: core.state.counters.violation,
          time: new Date(now()).toISOString(),
          method,
          path: clippedPath,
          problems: shown,
        });
        if (core.state.violations.length > maxViolations) {
          core.state.violations.splice(0, core.state.violations.length - maxViolations);
        }
        log(`contract violation: ${method} ${clippedPath}: ${shown.join('; ')}`);
        core.changed();
      },
    },
    connections: new Map<string, Set<PushConnection>>(),
    limits: createLimits(now),
  };

  // One snapshot write at a time. A request that changed the state waits for a write that began
  // after its change, so writes of requests answered together are made once (a group commit).
  let writing: Promise<void> | undefined;
  let queued: Promise<void> | undefined;
  function persist(): Promise<void> {
    if (!statePath) return Promise.resolve();
    if (queued) return queued;
    const path = statePath;
    const next = (async () => {
      await writing?.catch(() => {});
      queued = undefined;
      if (timer) clearTimeout(timer);
      timer = undefined;
      const write = saveSnapshot(path, core.state);
      writing = write;
      try {
        await write;
      } finally {
        if (writing === write) writing = undefined;
      }
    })();
    queued = next;
    return next;
  }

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
    for (const limit of Object.values(core.limits)) limit.clear();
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
    // The path only: query strings may carry the maps key, and device tokens are masked.
    const path = loggedPath(new URL(c.req.url).pathname).slice(0, 200);
    log(`${c.req.method} ${path} ${c.res.status} ${Math.round(performance.now() - started)}ms`);
  });

  // A write is answered only once it is on disk: a crash right after the answer loses nothing.
  app.use('*', async (c, next) => {
    const before = version;
    await next();
    if (version === before || !statePath) return;
    try {
      await persist();
    } catch (error) {
      log(`could not write ${statePath}: ${(error as Error).message}`);
      c.res = c.json({ status: false, error_message: 'The change could not be saved' }, 503);
    }
  });

  app.use(
    '*',
    bodyLimit({
      maxSize: maxBodyBytes,
      onError: (c) =>
        c.json(
          { status: false, error_message: `Request body is larger than ${maxBodyBytes} bytes` },
          413,
        ),
    }),
  );

  // Names that reach a prototype are no key of anything here.
  app.use('*', async (c, next) => {
    const segments = new URL(c.req.url).pathname.split('/').map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    });
    if (segments.some((s) => isReservedKey(s))) {
      return c.json({ status: false, error_message: 'Not found' }, 404);
    }
    return next();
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
