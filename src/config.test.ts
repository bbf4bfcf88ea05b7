/*
 * Checks how an environment becomes settings: readConfig trims, applies defaults and limits,
 * missingSettings names what stops it, and insecureSettings names plain-http or unparsable
 * addresses. Each case lays its change over one shared environment, so a failure points at a
 * single setting.
 */
import { describe, expect, it } from 'vitest';
import { insecureSettings, missingSettings } from '../settings';
import { readConfig } from './config';

/**
 * Complete for the local push provider only: it has no Firebase values and leaves the Google
 * origins to their defaults.
 */
const complete = {
  VITE_API_BASE_URL: 'https://api.example.ng/api/',
  VITE_OAUTH_CLIENT_ID: 'c43423fa-573e-470f-8a76-db2cc832b285',
  VITE_OAUTH_CLIENT_SECRET: '0123456789abcdef0123456789abcdef',
  VITE_MAPS_API_KEY: 'k',
  VITE_PUSH_PROVIDER: 'local',
  VITE_LOCAL_PUSH_URL: 'http://127.0.0.1:8787',
  VITE_SUPPORT_PHONE: '+234',
  VITE_SUPPORT_EMAIL: 'a@b.ng',
  VITE_OFFICE_ADDRESS: 'Lagos',
};

describe('settings', () => {
  it('reads a complete environment, with defaults for the Google origins', () => {
    const c = readConfig(complete);
    expect(c.apiBaseUrl).toBe('https://api.example.ng/api');
    expect(c.placesOrigin).toBe('https://places.googleapis.com');
    expect(c.pushProvider).toBe('local');
  });

  // Only digits giving 1 to 30000 are taken. '60000', '0' and '2.5s' all give the maximum, and so
  // does an unset value, which is read as ''.
  it.each([
    ['unset', undefined, 30_000],
    ['shorter', '4000', 4000],
    ['the maximum', '30000', 30_000],
    ['longer than the maximum', '60000', 30_000],
    ['zero', '0', 30_000],
    ['not a whole number', '2.5s', 30_000],
  ])('request time limit %s gives %s', (_, value, ms) => {
    expect(readConfig({ ...complete, VITE_REQUEST_TIMEOUT_MS: value }).requestTimeoutMs).toBe(ms);
  });

  // A blank value counts as missing, and the provider decides what else is required: 'firebase'
  // asks for the VAPID key, 'local' for the push address.
  it.each([
    ['VITE_OAUTH_CLIENT_SECRET', { ...complete, VITE_OAUTH_CLIENT_SECRET: ' ' }],
    ['VITE_LOCAL_PUSH_URL', { ...complete, VITE_LOCAL_PUSH_URL: undefined }],
    ['VITE_FIREBASE_VAPID_KEY', { ...complete, VITE_PUSH_PROVIDER: 'firebase' }],
    ['VITE_PUSH_PROVIDER (must be', { ...complete, VITE_PUSH_PROVIDER: 'apns' }],
  ])('names the missing %s', (name, env) => {
    expect(missingSettings(env).join()).toContain(name);
    expect(() => readConfig(env)).toThrow(name);
  });
});

describe('addresses of a production build', () => {
  it.each([
    ['https everywhere', {}, []],
    ['http to this machine', { VITE_API_BASE_URL: 'http://127.0.0.1:8787/api' }, []],
    ['http to localhost', { VITE_PLACES_ORIGIN: 'http://localhost:8787' }, []],
    ['an http backend', { VITE_API_BASE_URL: 'http://api.example.ng/api' }, ['VITE_API_BASE_URL']],
    [
      'an http tile origin',
      { VITE_MAPS_TILES_ORIGIN: 'http://tiles.example' },
      ['VITE_MAPS_TILES_ORIGIN'],
    ],
    [
      'an http payment origin',
      { VITE_PAYMENT_ORIGIN: 'http://pay.example' },
      ['VITE_PAYMENT_ORIGIN'],
    ],
    [
      'a loopback look-alike',
      { VITE_API_BASE_URL: 'http://127.0.0.1.example.ng/api' },
      ['VITE_API_BASE_URL'],
    ],
    [
      'an address that does not parse',
      { VITE_GEOCODING_ORIGIN: 'maps.googleapis.com' },
      ['VITE_GEOCODING_ORIGIN'],
    ],
  ])('%s', (_what, over, named) => {
    expect(insecureSettings({ ...complete, ...over })).toEqual(named);
  });
});
