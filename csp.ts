// The Content-Security-Policy of the built app, from the build's settings. Capacitor serves the
// app from files, with no response headers, so the build writes it into index.html as a
// <meta http-equiv>; a web host should send the same text as a header (see the README).

type Env = Record<string, string | undefined>;

/** Where Firebase Cloud Messaging's web SDK registers the device and its installation. */
export const firebaseOrigins = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
] as const;

/**
 * The code field (input-otp) appends an empty <style> element and fills it through the CSSOM,
 * which the policy does not govern; the element itself is allowed by the hash of no text.
 */
export const emptyStyleHash = 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=';

function originOf(url: string | undefined): string | undefined {
  if (!url?.trim()) return undefined;
  try {
    return new URL(url.trim()).origin;
  } catch {
    return undefined;
  }
}

const unique = (values: (string | undefined)[]) => [
  ...new Set(values.filter((v): v is string => !!v)),
];

export interface PolicyOptions {
  /** 'sha256-...' sources of the inline <style> blocks the page itself carries. */
  styleHashes?: readonly string[];
}

/** The policy for the settings in `env` (the Google origins given, or their defaults merged in). */
export function contentSecurityPolicy(env: Env, options: PolicyOptions = {}): string {
  const api = originOf(env.VITE_API_BASE_URL);
  const tiles = originOf(env.VITE_MAPS_TILES_ORIGIN);
  const places = originOf(env.VITE_PLACES_ORIGIN);
  const geocoding = originOf(env.VITE_GEOCODING_ORIGIN);
  const push =
    env.VITE_PUSH_PROVIDER === 'firebase'
      ? [...firebaseOrigins]
      : [originOf(env.VITE_LOCAL_PUSH_URL)];
  const directives: [string, (string | undefined)[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    [
      'style-src',
      ["'self'", ...[...(options.styleHashes ?? []), emptyStyleHash].map((h) => `'${h}'`)],
    ],
    // Service pictures and rider portraits come from the backend, map tiles from the tiles
    // origin; the map draws markers from data: and blob: addresses.
    ['img-src', ["'self'", 'data:', 'blob:', api, tiles]],
    ['connect-src', ["'self'", api, tiles, places, geocoding, ...push]],
    ['font-src', ["'self'"]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    // The payment page opens in a new tab or the in-app browser, never in a frame.
    ['frame-src', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${unique(sources).join(' ')}`).join('; ');
}
