// Names of the build settings, shared by the Vite config (build-time check) and src/config.ts.
const requiredSettings = [
  'VITE_API_BASE_URL',
  'VITE_OAUTH_CLIENT_ID',
  'VITE_OAUTH_CLIENT_SECRET',
  'VITE_MAPS_API_KEY',
  'VITE_PUSH_PROVIDER',
  'VITE_SUPPORT_PHONE',
  'VITE_SUPPORT_EMAIL',
  'VITE_OFFICE_ADDRESS',
] as const;

const firebaseSettings = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_SENDER_ID',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_STORAGE_BUCKET',
  'VITE_FIREBASE_VAPID_KEY',
] as const;

export const settingDefaults = {
  VITE_MAPS_TILES_ORIGIN: 'https://tile.googleapis.com',
  VITE_PLACES_ORIGIN: 'https://places.googleapis.com',
  VITE_GEOCODING_ORIGIN: 'https://maps.googleapis.com',
} as const;

/** Names of the settings a build with this environment needs but does not have. */
export function missingSettings(env: Record<string, string | undefined>): string[] {
  const needed: string[] = [...requiredSettings];
  if (env.VITE_PUSH_PROVIDER === 'firebase') needed.push(...firebaseSettings);
  if (env.VITE_PUSH_PROVIDER === 'local') needed.push('VITE_LOCAL_PUSH_URL');
  const missing = needed.filter((name) => !env[name]?.trim());
  const provider = env.VITE_PUSH_PROVIDER;
  if (provider && provider !== 'local' && provider !== 'firebase') {
    missing.push('VITE_PUSH_PROVIDER (must be "local" or "firebase")');
  }
  return missing;
}

const loopback = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The address settings (names ending in _URL or _ORIGIN) that a production build may not use:
 * anything but https:, except plain http: to this machine. An address that does not parse is
 * named too.
 */
export function insecureSettings(env: Record<string, string | undefined>): string[] {
  const defaults: Record<string, string | undefined> = settingDefaults;
  const names = new Set([...Object.keys(settingDefaults), ...Object.keys(env)]);
  return [...names]
    .filter((name) => /^VITE_\w+_(URL|ORIGIN)$/.test(name))
    .sort()
    .filter((name) => {
      const value = env[name]?.trim() || defaults[name];
      if (!value) return false;
      try {
        const url = new URL(value);
        if (url.protocol === 'https:') return false;
        return !(url.protocol === 'http:' && loopback.has(url.hostname));
      } catch {
        return true;
      }
    });
}
