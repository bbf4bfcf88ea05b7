/*
 * Builds policies with contentSecurityPolicy, splits them into directives and compares the source
 * lists exactly, so an extra source or a changed order fails just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, emptyStyleHash, firebaseOrigins } from '../csp';

const production = {
  VITE_API_BASE_URL: 'https://api.example.ng/api',
  VITE_MAPS_TILES_ORIGIN: 'https://tile.googleapis.com',
  VITE_PLACES_ORIGIN: 'https://places.googleapis.com',
  VITE_GEOCODING_ORIGIN: 'https://maps.googleapis.com',
  VITE_PUSH_PROVIDER: 'firebase',
};

/** The sources of each directive. */
function directives(policy: string): Record<string, string[]> {
  // The first word of each part is the directive's name: "object-src 'none'" becomes the key
  // object-src with the list ["'none'"].
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  );
}

describe('the Content-Security-Policy', () => {
  it('allows scripts from the app only, and styles by the hashes given', () => {
    const d = directives(contentSecurityPolicy(production, { styleHashes: ['sha256-abc='] }));
    expect(d['script-src']).toEqual(["'self'"]);
    // The hash of the empty style follows the given ones without being asked for. Hashes are
    // passed bare and quoted by the policy.
    expect(d['style-src']).toEqual(["'self'", "'sha256-abc='", `'${emptyStyleHash}'`]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['frame-src']).toEqual(["'none'"]);
  });

  it('reaches the backend, the Google origins and Firebase; images from the backend and tiles', () => {
    const d = directives(contentSecurityPolicy(production));
    // Sources are origins, so the backend's /api path is dropped.
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://api.example.ng',
      'https://tile.googleapis.com',
      'https://places.googleapis.com',
      'https://maps.googleapis.com',
      ...firebaseOrigins,
    ]);
    expect(d['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.example.ng',
      'https://tile.googleapis.com',
    ]);
  });

  it('with the local provider reaches devserver once, whatever the settings repeat', () => {
    const origin = 'http://127.0.0.1:8787';
    const d = directives(
      contentSecurityPolicy({
        VITE_API_BASE_URL: `${origin}/api`,
        VITE_MAPS_TILES_ORIGIN: origin,
        VITE_PLACES_ORIGIN: origin,
        VITE_GEOCODING_ORIGIN: origin,
        VITE_PUSH_PROVIDER: 'local',
        VITE_LOCAL_PUSH_URL: `${origin}/`,
      }),
    );
    // Five settings name this origin, one with a path and one with a trailing slash. Reduced to
    // origins they are equal, and the list holds it once.
    expect(d['connect-src']).toEqual(["'self'", origin]);
  });
});
