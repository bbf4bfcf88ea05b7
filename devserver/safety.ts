import type { Context } from 'hono';
import { reservedKeys } from './state';

// What a careful backend refuses before a request reaches its handler, and the limits it keeps.

/** Largest request body accepted; the app's biggest (an order of many lines) is a few KB. */
export const maxBodyBytes = 32 * 1024;

/** A client text echoed into a reply, the log or a violation is cut to this length. */
const maxEchoChars = 200;

/** Violations kept for the tests to read; the oldest go first. */
export const maxViolations = 500;

function clip(text: string, max = maxEchoChars): string {
  return text.length <= max ? text : `${text.slice(0, max)}… (${text.length} characters)`;
}

/** Problem texts as they are echoed: each cut short, and no more than ten of them. */
export function clipProblems(problems: readonly string[]): string[] {
  const shown = problems.slice(0, 10).map((p) => clip(p));
  if (problems.length > 10) shown.push(`and ${problems.length - 10} more`);
  return shown;
}

/** Whether a client-chosen key could name a prototype member. */
export function isReservedKey(key: string): boolean {
  return reservedKeys.has(key);
}

// Device tokens are bearer secrets of the push channel: the log shows the route, not the token.
const tokenPaths = /^(\/push\/stream\/|\/push\/devices\/|\/dev\/push\/rotate\/)[^/]+/;

export function loggedPath(path: string): string {
  return path.replace(tokenPaths, '$1…');
}

const loopbackHost = /^(127\.0\.0\.1|localhost|\[::1\])$/;

/** Origin of a page on this machine: the app, the console and the mailbox all are. */
function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') && loopbackHost.test(url.hostname)
    );
  } catch {
    return false;
  }
}

/**
 * Why a request to the control API or the people's pages is refused, or undefined. A foreign
 * page must not reach them: not by a simple cross-origin post (only JSON is taken, which needs a
 * pre-flight that CORS refuses), and not through a rebound DNS name (the Host must be loopback).
 */
export function controlRefusal(c: Context, needsJson: boolean): string | undefined {
  if (!loopbackHost.test(new URL(c.req.url).hostname)) return 'Host must be a loopback address';
  const origin = c.req.header('origin');
  if (origin !== undefined && !isLoopbackOrigin(origin)) return 'Origin must be a loopback page';
  if (needsJson) {
    const type = c.req.header('content-type')?.split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') return 'Content-Type must be application/json';
  }
  return undefined;
}

/**
 * Counts events per key in fixed windows: `spend` answers false once `limit` events have been
 * counted in the current window. Keys of windows that have ended are dropped as they are met.
 */
class Budget {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private current(key: string) {
    const window = this.windows.get(key);
    if (window && this.now() - window.start < this.windowMs) return window;
    if (window) this.windows.delete(key);
    return undefined;
  }

  exhausted(key: string): boolean {
    return (this.current(key)?.count ?? 0) >= this.limit;
  }

  /** Counts one event; false when the budget was already used up (the event is not counted). */
  spend(key: string): boolean {
    const window = this.current(key);
    if (window && window.count >= this.limit) return false;
    if (window) window.count += 1;
    else {
      if (this.windows.size >= 10_000) this.prune();
      this.windows.set(key, { start: this.now(), count: 1 });
    }
    return true;
  }

  /** Seconds until the window of `key` ends. */
  retryAfter(key: string): number {
    const window = this.current(key);
    return window ? Math.ceil((window.start + this.windowMs - this.now()) / 1000) : 0;
  }

  clear(): void {
    this.windows.clear();
  }

  private prune(): void {
    for (const key of [...this.windows.keys()]) this.current(key);
  }
}

export interface Limits {
  /** Reset-code e-mails per account. */
  resetRequests: Budget;
  /** Wrong codes per account and kind, across every code mailed in the window. */
  codeAttempts: Budget;
  /** Failed password grants per account. */
  passwordFailures: Budget;
}

export function createLimits(now: () => number): Limits {
  return {
    resetRequests: new Budget(5, 15 * 60_000, now),
    codeAttempts: new Budget(10, 60 * 60_000, now),
    passwordFailures: new Budget(10, 15 * 60_000, now),
  };
}
