import { describe, expect, it } from 'vitest';
import { missingSettings } from '../settings';
import { readConfig } from './config';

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
