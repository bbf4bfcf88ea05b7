/*
 * Reads the development settings file once, while the module loads, and exports three credentials
 * checked against their expected shapes. The text passes through a small parser into a plain map,
 * from which each key is then picked and tested. A missing file or a bad value throws during
 * import, so a module that imports this one fails to load as well.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The stand-ins accept exactly the credentials the development build is given, read from the
// app's own settings file so the two can never drift apart.
const envPath = join(dirname(fileURLToPath(import.meta.url)), '..', '.env.development');

function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    // Only the first equals sign splits, so A=b=c gives b=c; a line without one (-1) or with an
    // empty key (0) is dropped.
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (
      value.length >= 2 &&
      ((value.startsWith('"') && value.endsWith('"')) ||
        (value.startsWith("'") && value.endsWith("'")))
    ) {
      value = value.slice(1, -1);
    }
    out[key] = value;
  }
  return out;
}

function required(env: Record<string, string>, key: string, shape: RegExp): string {
  const value = env[key];
  if (!value || !shape.test(value)) {
    throw new Error(`${key} in .env.development is missing or malformed`);
  }
  return value;
}

const env = parseEnvFile(readFileSync(envPath, 'utf8'));

export const credentials = {
  clientId: required(
    env,
    'VITE_OAUTH_CLIENT_ID',
    /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
  ),
  clientSecret: required(env, 'VITE_OAUTH_CLIENT_SECRET', /^[0-9a-f]{32}$/i),
  mapsKey: required(env, 'VITE_MAPS_API_KEY', /^[A-Za-z0-9_-]{39}$/),
} as const;
