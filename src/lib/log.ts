import { config } from '@/config';

// Debug log. Code never hands it a secret; scrubbing registered secrets is a safety net.
/** Each secret with the number of requests holding it; a registered one is held for good. */
const secrets = new Map<string, number>();
const MIN_SECRET_LENGTH = 6;

/** Remembers a value that must never reach the console (tokens, keys). */
export function registerSecret(value: string | undefined | null): void {
  if (value && value.length >= MIN_SECRET_LENGTH) secrets.set(value, Number.POSITIVE_INFINITY);
}

// The build's own keys are scrubbed from the first line on.
registerSecret(config.oauthClientSecret);
registerSecret(config.mapsApiKey);
registerSecret(config.firebase.apiKey);

export function forgetSecret(value: string | undefined | null): void {
  if (value) secrets.delete(value);
}

/**
 * Scrubs `value` while `run` is under way, then forgets it: a password is kept in memory no
 * longer than the request that sends it. Overlapping runs with the same value share it.
 */
export async function withSecret<T>(value: string, run: () => Promise<T>): Promise<T> {
  const held = value.length >= MIN_SECRET_LENGTH;
  if (held) secrets.set(value, (secrets.get(value) ?? 0) + 1);
  try {
    return await run();
  } finally {
    if (held) {
      const left = (secrets.get(value) ?? 1) - 1;
      if (left > 0) secrets.set(value, left);
      else secrets.delete(value);
    }
  }
}

/** The error's own text, for outcomes and log lines that hand a description instead of the error. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function scrub(text: string): string {
  let out = text;
  for (const secret of secrets.keys()) {
    if (out.includes(secret)) out = out.split(secret).join('[redacted]');
  }
  return out;
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/**
 * Whether the debug log writes at all: it prints e-mail addresses and replies, so a production
 * build (mode "production") is silent unless it is built with VITE_DEBUG_LOG=1. The journeys'
 * build is minified too, but in development mode, and keeps its log.
 */
export function debugLogEnabled(env: { MODE?: string; VITE_DEBUG_LOG?: string }): boolean {
  return env.MODE !== 'production' || env.VITE_DEBUG_LOG === '1';
}

const enabled = debugLogEnabled(import.meta.env);

export function log(...parts: unknown[]): void {
  if (!enabled) return;
  console.log(scrub(parts.map(describe).join(' ')));
}

/** The registered secrets that `text` contains (used by the test run's console guard). */
export function secretsIn(text: string): string[] {
  return [...secrets.keys()].filter((s) => text.includes(s));
}
