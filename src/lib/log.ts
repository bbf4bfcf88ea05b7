// Debug log. Code never hands it a secret; scrubbing registered secrets is a safety net.
const secrets = new Set<string>();
const MIN_SECRET_LENGTH = 6;

/** Remembers a value that must never reach the console (tokens, passwords, keys). */
export function registerSecret(value: string | undefined | null): void {
  if (value && value.length >= MIN_SECRET_LENGTH) secrets.add(value);
}

export function forgetSecret(value: string | undefined | null): void {
  if (value) secrets.delete(value);
}

export function scrub(text: string): string {
  let out = text;
  for (const secret of secrets) {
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

export function log(...parts: unknown[]): void {
  console.log(scrub(parts.map(describe).join(' ')));
}

/** The registered secrets that `text` contains (used by the test run's console guard). */
export function secretsIn(text: string): string[] {
  return [...secrets].filter((s) => text.includes(s));
}
