import { missingSettings, settingDefaults } from '../settings';

export type PushProvider = 'local' | 'firebase';

export interface AppConfig {
  apiBaseUrl: string;
  oauthClientId: string;
  oauthClientSecret: string;
  mapsApiKey: string;
  mapsTilesOrigin: string;
  placesOrigin: string;
  geocodingOrigin: string;
  pushProvider: PushProvider;
  localPushUrl: string;
  firebase: {
    apiKey: string;
    appId: string;
    messagingSenderId: string;
    projectId: string;
    storageBucket: string;
    vapidKey: string;
  };
  supportPhone: string;
  supportEmail: string;
  officeAddress: string;
  /** How long a request waits for its answer's first byte, and then for the rest of its body. */
  requestTimeoutMs: number;
}

type Env = Record<string, string | undefined>;

/** The longest a request may wait for an answer's first byte. */
const MAX_REQUEST_TIMEOUT_MS = 30_000;

/** A whole number of milliseconds up to the maximum; anything else gives the maximum. */
function readRequestTimeout(text: string): number {
  const ms = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  return ms > 0 && ms <= MAX_REQUEST_TIMEOUT_MS ? ms : MAX_REQUEST_TIMEOUT_MS;
}

const trimSlash = (url: string) => url.replace(/\/+$/, '');

/** Turns the build's environment into settings; throws naming every missing one. */
export function readConfig(env: Env): AppConfig {
  const missing = missingSettings(env);
  if (missing.length > 0) throw new Error(`Missing setting(s): ${missing.join(', ')}`);
  const get = (name: string) => env[name]?.trim() ?? '';
  const withDefault = (name: keyof typeof settingDefaults) =>
    trimSlash(get(name) || settingDefaults[name]);
  return {
    apiBaseUrl: trimSlash(get('VITE_API_BASE_URL')),
    oauthClientId: get('VITE_OAUTH_CLIENT_ID'),
    oauthClientSecret: get('VITE_OAUTH_CLIENT_SECRET'),
    mapsApiKey: get('VITE_MAPS_API_KEY'),
    mapsTilesOrigin: withDefault('VITE_MAPS_TILES_ORIGIN'),
    placesOrigin: withDefault('VITE_PLACES_ORIGIN'),
    geocodingOrigin: withDefault('VITE_GEOCODING_ORIGIN'),
    pushProvider: get('VITE_PUSH_PROVIDER') as PushProvider,
    localPushUrl: trimSlash(get('VITE_LOCAL_PUSH_URL')),
    firebase: {
      apiKey: get('VITE_FIREBASE_API_KEY'),
      appId: get('VITE_FIREBASE_APP_ID'),
      messagingSenderId: get('VITE_FIREBASE_SENDER_ID'),
      projectId: get('VITE_FIREBASE_PROJECT_ID'),
      storageBucket: get('VITE_FIREBASE_STORAGE_BUCKET'),
      vapidKey: get('VITE_FIREBASE_VAPID_KEY'),
    },
    supportPhone: get('VITE_SUPPORT_PHONE'),
    supportEmail: get('VITE_SUPPORT_EMAIL'),
    officeAddress: get('VITE_OFFICE_ADDRESS'),
    requestTimeoutMs: readRequestTimeout(get('VITE_REQUEST_TIMEOUT_MS')),
  };
}

export const config: AppConfig = readConfig(import.meta.env as Env);
