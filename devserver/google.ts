/*
 * Adds map tile, place search, place lookup and reverse geocoding routes to a Hono app, answered
 * from the local place list and tile drawing. Each of these routes first compares the request with
 * the exact form expected of the client and records the differences, then answers by looser rules,
 * so a request can succeed and still be recorded. Place replies are built in full and then cut
 * down by the request's field mask. A tile request needs a session that createSession has stored
 * in the core's state.
 */
import type { Context, Hono } from 'hono';
import {
  checkObject,
  contentTypeProblem,
  type MediaType,
  parseJson,
  unexpectedHeaders,
} from './contract';
import { type Core, randomToken } from './core';
import { credentials } from './credentials';
import { findPlace, nearestPlace, type Place, searchPlaces } from './places';
import { drawTile } from './png';

// Stand-ins for Map Tiles, Places (New) and Geocoding, answering as those services do,
// errors included.

type C = Context;

/**
 * Error body of the tile and place routes; geocoding uses another form. The code is both the HTTP
 * status and a field, and details appears only when a reason is given, as for a wrong key.
 */
function googleError(
  c: C,
  code: 400 | 403 | 404,
  status: string,
  message: string,
  reason?: string,
) {
  return c.json(
    {
      error: {
        code,
        message,
        status,
        ...(reason
          ? {
              details: [
                {
                  '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
                  reason,
                  domain: 'googleapis.com',
                },
              ],
            }
          : {}),
      },
    },
    code,
  );
}

/**
 * Contract for one route. Listed headers must be present and not empty, and query gives the
 * parameter names in their exact order.
 */
interface Expected {
  headers: string[];
  contentType: MediaType | null;
  query: string[];
}

/** Contract problems of a Google request: recorded, while the answer is the service's own. */
function contractProblems(c: C, expected: Expected): string[] {
  const url = new URL(c.req.url);
  const names = [...url.searchParams.keys()];
  const problems = [
    ...unexpectedHeaders(c.req.raw.headers, [
      ...expected.headers,
      ...(expected.contentType ? ['content-type'] : []),
    ]),
    ...contentTypeProblem(c.req.header('content-type') ?? null, expected.contentType),
  ];
  for (const h of expected.headers) if (!c.req.header(h)) problems.push(`missing header "${h}"`);
  // The names are compared as one joined string, so order and repeats count: key&session does not
  // pass for session&key. Values are not looked at here.
  if (names.join('&') !== expected.query.join('&')) {
    problems.push(
      `query parameters [${names.join(', ')}] where [${expected.query.join(', ')}] were expected`,
    );
  }
  return problems;
}

/**
 * Gives the error reply for a missing (403) or wrong (400) key, and undefined when the key is
 * accepted. Callers keep the result and return it only after recording the problems.
 */
function keyRefusal(c: C, key: string | undefined): Response | undefined {
  if (!key)
    return googleError(c, 403, 'PERMISSION_DENIED', 'The request is missing a valid API key.');
  if (key !== credentials.mapsKey) {
    return googleError(
      c,
      400,
      'INVALID_ARGUMENT',
      'API key not valid. Please pass a valid API key.',
      'API_KEY_INVALID',
    );
  }
  return undefined;
}

// --- field masks -------------------------------------------------------------------------------

function pick(value: unknown, path: string[]): unknown {
  // A used-up path selects all that is left: location keeps both coordinates, while
  // location.latitude gives { location: { latitude: 9 } } for a latitude of 9.
  if (path.length === 0) return value;
  // An array uses up no path segment; the same path goes on into each item. Items without the
  // field stay as undefined, which keeps the positions that merge pairs up.
  if (Array.isArray(value)) return value.map((item) => pick(item, path));
  if (value === null || typeof value !== 'object') return undefined;
  const [head, ...rest] = path;
  if (!(head in value)) return undefined;
  const inner = pick((value as Record<string, unknown>)[head], rest);
  return inner === undefined ? undefined : { [head]: inner };
}

function merge(a: unknown, b: unknown): unknown {
  if (a === undefined) return b;
  if (b === undefined) return a;
  // Both arrays were picked from the same source array, so item i of one belongs to item i of the
  // other. Extra items in b would be dropped.
  if (Array.isArray(a) && Array.isArray(b)) return a.map((item, i) => merge(item, b[i]));
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const out: Record<string, unknown> = { ...(a as Record<string, unknown>) };
    for (const [k, v] of Object.entries(b)) out[k] = merge(out[k], v);
    return out;
  }
  return b;
}

/**
 * Tells whether a path exists in the shape of the sample. An array stands for its first item, and
 * null or a scalar gives false while segments remain.
 */
function resolves(sample: unknown, path: string[]): boolean {
  if (path.length === 0) return true;
  if (Array.isArray(sample)) return resolves(sample[0], path);
  if (sample === null || typeof sample !== 'object' || !(path[0] in sample)) return false;
  return resolves((sample as Record<string, unknown>)[path[0]], path.slice(1));
}

type Masked = { ok: true; value: object } | { ok: false; path: string };

/**
 * Builds the reply path by path: id,location.latitude first gives { id }, then { id, location: {
 * latitude } }. Paths are checked against the sample but content comes from value, so a valid path
 * with no data adds nothing instead of failing.
 */
function applyMask(mask: string, value: object, sample: object): Masked {
  const paths = mask
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
  // A star anywhere in the list returns the whole value, before the other paths are checked.
  if (paths.includes('*')) return { ok: true, value };
  let out: unknown = {};
  for (const path of paths) {
    const segments = path.split('.');
    if (!resolves(sample, segments)) return { ok: false, path };
    out = merge(out, pick(value, segments) ?? {});
  }
  return { ok: true, value: out as object };
}

/**
 * The header wins over the query forms, and undefined means that no mask was sent.
 */
function fieldMaskOf(c: C): string | undefined {
  const url = new URL(c.req.url);
  return (
    c.req.header('x-goog-fieldmask') ??
    url.searchParams.get('fields') ??
    url.searchParams.get('$fields') ??
    undefined
  );
}

function maskRefusal(c: C, path: string) {
  return googleError(
    c,
    400,
    'INVALID_ARGUMENT',
    `Error expanding 'fields' parameter. Cannot find matching fields for path '${path}'.`,
  );
}

/**
 * The place lookup rewords this text by replacing exact phrases in it, so a change here must keep
 * those phrases or be made there too.
 */
const missingMask =
  "FieldMask is a required parameter. See https://cloud.google.com/apis/docs/system-parameters on how to provide it. As an example, you can set the header 'X-Goog-FieldMask' to value 'suggestions.placePrediction.text.text' to ask for the text of the predictions.";

// --- replies -----------------------------------------------------------------------------------

function matches(text: string, input: string) {
  // Finds where typed words begin a word of the text. For the text "Jabi Lake Mall" and the input
  // "lake", the regex match starts at the space, index 4, so start is 4 + 1 = 5 and the exclusive
  // endOffset is 9.
  const out: { startOffset?: number; endOffset: number }[] = [];
  const lower = text.toLowerCase();
  for (const word of input.toLowerCase().split(/\s+/).filter(Boolean)) {
    // Letters and digits of any script count as word characters, so "ake" finds nothing in "Lake".
    // Typed characters with a regex meaning are escaped to match literally.
    const re = new RegExp(
      `(^|[^\\p{L}\\p{N}])(${word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')})`,
      'u',
    );
    const m = re.exec(lower);
    if (m) {
      const start = m.index + m[1].length;
      // A match at the very start carries no startOffset; the sort below reads that absence as 0.
      out.push({ ...(start > 0 ? { startOffset: start } : {}), endOffset: start + word.length });
    }
  }
  return out.sort((a, b) => (a.startOffset ?? 0) - (b.startOffset ?? 0));
}

/**
 * The address without its leading name: the name A with the address "A, B, C" gives "B, C". Any
 * other address falls back to the area.
 */
function secondaryText(place: Place): string {
  const prefix = `${place.name}, `;
  return place.formattedAddress.startsWith(prefix)
    ? place.formattedAddress.slice(prefix.length)
    : place.area;
}

function prediction(place: Place, input: string) {
  return {
    placePrediction: {
      place: `places/${place.id}`,
      placeId: place.id,
      text: { text: place.formattedAddress, matches: matches(place.formattedAddress, input) },
      structuredFormat: {
        mainText: { text: place.name, matches: matches(place.name, input) },
        secondaryText: { text: secondaryText(place) },
      },
      types: place.types,
    },
  };
}

function placeJson(place: Place) {
  return {
    name: `places/${place.id}`,
    id: place.id,
    types: place.types,
    formattedAddress: place.formattedAddress,
    location: { latitude: place.latitude, longitude: place.longitude },
    displayName: { text: place.name, languageCode: 'en' },
    shortFormattedAddress: secondaryText(place),
  };
}

/**
 * Sample for checking autocomplete masks, so that a valid mask is not refused when a search finds
 * nothing. It is built on load, which works above findSample because functions are hoisted, and
 * loading fails if no place matches "Jabi".
 */
const sampleSuggestions = { suggestions: [prediction(findSample(), '')] };
function findSample(): Place {
  return searchPlaces('Jabi')[0];
}

/**
 * Names accepted in an autocomplete body; any other gets a 400. Only input and includedRegionCodes
 * affect the result.
 */
const autocompleteFields = new Set([
  'input',
  'locationBias',
  'locationRestriction',
  'includedPrimaryTypes',
  'includedRegionCodes',
  'languageCode',
  'regionCode',
  'origin',
  'inputOffset',
  'includeQueryPredictions',
  'sessionToken',
  'includePureServiceAreaBusinesses',
]);

/**
 * Keyed by z/x/y and shared by all servers in the process, which works because drawTile is given
 * nothing but the coordinates.
 */
const tileCache = new Map<string, Buffer>();

export function registerGoogle(app: Hono, core: Core): void {
  const record = (c: C, problems: string[]) => {
    if (problems.length > 0)
      core.violations.record(c.req.method, new URL(c.req.url).pathname, problems);
  };

  app.post('/v1/*', async (c) => {
    const path = new URL(c.req.url).pathname;
    if (path === '/v1/createSession') return createSession(c);
    if (path === '/v1/places:autocomplete') return autocomplete(c);
    return googleError(c, 404, 'NOT_FOUND', `Method not found: ${path}`);
  });

  // The body is read and the problems are recorded before any return, so a refused key or broken
  // JSON still leaves a violation.
  async function createSession(c: C) {
    const problems = contractProblems(c, { headers: [], contentType: 'json', query: ['key'] });
    const refusal = keyRefusal(c, c.req.query('key'));
    const parsed = parseJson(await c.req.text());
    if (parsed.ok) {
      problems.push(
        ...checkObject(
          parsed.value,
          [
            { key: 'mapType', kinds: ['string'] },
            { key: 'language', kinds: ['string'] },
            { key: 'region', kinds: ['string'] },
          ],
          'body',
        ),
      );
      const v = parsed.value as Record<string, unknown>;
      // Satellite and terrain are recorded here but still get a session below. Testing v first
      // covers a body of null.
      if (v && (v.mapType !== 'roadmap' || v.language !== 'en-US' || v.region !== 'NG')) {
        problems.push('body must be {"mapType":"roadmap","language":"en-US","region":"NG"}');
      }
    } else problems.push('request body is not valid JSON');
    record(c, refusal ? [...problems, 'API key refused'] : problems);
    if (refusal) return refusal;
    if (!parsed.ok)
      return googleError(c, 400, 'INVALID_ARGUMENT', 'Invalid JSON payload received.');
    const mapType = (parsed.value as { mapType?: unknown })?.mapType;
    if (mapType !== 'roadmap' && mapType !== 'satellite' && mapType !== 'terrain') {
      return googleError(
        c,
        400,
        'INVALID_ARGUMENT',
        'mapType must be one of roadmap, satellite or terrain.',
      );
    }
    const session = randomToken('', 36);
    // Expiry is 14 days on, in whole seconds: at 1,000,500 ms it is 1000 + 1,209,600 = 1,210,600.
    // The state holds milliseconds, to compare with core.now(), while the reply sends the seconds
    // as a string.
    const expiry = Math.floor(core.now() / 1000) + 14 * 86_400;
    core.state.tileSessions[session] = expiry * 1000;
    core.changed();
    return c.json({
      session,
      expiry: String(expiry),
      tileWidth: 256,
      imageFormat: 'png',
      tileHeight: 256,
    });
  }

  app.get('/v1/2dtiles/:z/:x/:y', (c) => {
    const problems = contractProblems(c, {
      headers: [],
      contentType: null,
      query: ['session', 'key', 'orientation'],
    });
    // A missing orientation is already reported by the query check, so only a wrong value is added
    // here.
    if (c.req.query('orientation') !== undefined && c.req.query('orientation') !== '0') {
      problems.push('orientation must be 0');
    }
    const refusal = keyRefusal(c, c.req.query('key'));
    const expires = core.state.tileSessions[c.req.query('session') ?? ''];
    const [z, x, y] = ['z', 'x', 'y'].map((k) => Number(c.req.param(k)));
    // Zoom z has 2 ** z tiles each way, so at z = 2 both x and y run from 0 to 3. Text that is no
    // number became NaN and fails the integer test. The result is used only after the key and
    // session checks, whose errors come first.
    const inRange =
      [z, x, y].every(Number.isInteger) &&
      z >= 0 &&
      z <= 22 &&
      x >= 0 &&
      y >= 0 &&
      x < 2 ** z &&
      y < 2 ** z;
    if (refusal) problems.push('API key refused');
    else if (!expires || expires < core.now()) problems.push('unknown or expired session');
    record(c, problems);
    if (refusal) return refusal;
    if (!expires || expires < core.now()) {
      return googleError(
        c,
        400,
        'INVALID_ARGUMENT',
        'The session token is invalid or has expired.',
      );
    }
    if (!inRange)
      return googleError(c, 400, 'INVALID_ARGUMENT', 'Tile coordinates are out of range.');
    const id = `${z}/${x}/${y}`;
    let tile = tileCache.get(id);
    if (!tile) {
      tile = drawTile(z, x, y);
      // Emptying the whole cache once it holds 2001 tiles bounds its memory without tracking use.
      if (tileCache.size > 2000) tileCache.clear();
      tileCache.set(id, tile);
    }
    return c.body(new Uint8Array(tile), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    });
  });

  // After recording, errors are decided in a fixed order: key, JSON object, unknown name, missing
  // mask, empty input.
  async function autocomplete(c: C) {
    const problems = contractProblems(c, {
      headers: ['x-goog-fieldmask', 'x-goog-api-key'],
      contentType: 'json',
      query: [],
    });
    const mask = fieldMaskOf(c);
    // Another mask is only recorded here and still applied below.
    if (mask !== undefined && mask !== 'suggestions.placePrediction') {
      problems.push(`field mask "${mask}" where "suggestions.placePrediction" was expected`);
    }
    // A key in the query is accepted too, though the empty query list above makes it a recorded
    // problem.
    const refusal = keyRefusal(c, c.req.header('x-goog-api-key') ?? c.req.query('key'));
    const parsed = parseJson(await c.req.text());
    if (parsed.ok) {
      problems.push(
        ...checkObject(
          parsed.value,
          [
            { key: 'input', kinds: ['string'] },
            { key: 'includedRegionCodes', kinds: ['array'] },
          ],
          'body',
        ),
      );
      const codes = (parsed.value as { includedRegionCodes?: unknown })?.includedRegionCodes;
      if (JSON.stringify(codes) !== '["ng"]') problems.push('includedRegionCodes must be ["ng"]');
    } else problems.push('request body is not valid JSON');
    if (refusal) problems.push('API key refused');
    record(c, problems);
    if (refusal) return refusal;
    if (
      !parsed.ok ||
      !parsed.value ||
      typeof parsed.value !== 'object' ||
      Array.isArray(parsed.value)
    ) {
      return googleError(c, 400, 'INVALID_ARGUMENT', 'Invalid JSON payload received.');
    }
    const body = parsed.value as { input?: unknown; includedRegionCodes?: unknown };
    const unknown = Object.keys(body).find((k) => !autocompleteFields.has(k));
    if (unknown) {
      return googleError(
        c,
        400,
        'INVALID_ARGUMENT',
        `Invalid JSON payload received. Unknown name "${unknown}": Cannot find field.`,
      );
    }
    if (mask === undefined) return googleError(c, 400, 'INVALID_ARGUMENT', missingMask);
    if (typeof body.input !== 'string' || body.input.trim() === '') {
      return googleError(c, 400, 'INVALID_ARGUMENT', 'Request contains an invalid argument.');
    }
    // Without a list the search runs as for ng. A list that lacks ng, the empty one included,
    // finds nothing; NG in capitals works but was recorded above.
    const regions = Array.isArray(body.includedRegionCodes) ? body.includedRegionCodes : ['ng'];
    const found = regions.some((r) => String(r).toLowerCase() === 'ng')
      ? searchPlaces(body.input)
      : [];
    // Like the real service: no matches is an empty object, not an empty list.
    const full =
      found.length > 0
        ? { suggestions: found.map((p) => prediction(p, body.input as string)) }
        : {};
    const masked = applyMask(mask, full, sampleSuggestions);
    if (!masked.ok) return maskRefusal(c, masked.path);
    return c.json(masked.value);
  }

  app.get('/v1/places/:id', (c) => {
    const problems = contractProblems(c, {
      headers: ['x-goog-fieldmask', 'x-goog-api-key'],
      contentType: 'json',
      query: [],
    });
    const mask = fieldMaskOf(c);
    if (mask !== undefined && mask !== 'location')
      problems.push(`field mask "${mask}" where "location" was expected`);
    const refusal = keyRefusal(c, c.req.header('x-goog-api-key') ?? c.req.query('key'));
    if (refusal) problems.push('API key refused');
    record(c, problems);
    if (refusal) return refusal;
    if (mask === undefined)
      return googleError(
        c,
        400,
        'INVALID_ARGUMENT',
        missingMask
          .replace('suggestions.placePrediction.text.text', 'displayName')
          .replace(' of the predictions', ''),
      );
    const id = c.req.param('id');
    // The form is checked before the lookup: a short id such as "abc" gets 400, a well-formed
    // unknown one 404.
    if (!/^[A-Za-z0-9_-]{10,}$/.test(id))
      return googleError(c, 400, 'INVALID_ARGUMENT', `Not a valid Place ID: ${id}`);
    const place = findPlace(id);
    if (!place) return googleError(c, 404, 'NOT_FOUND', `Place '${id}' was not found.`);
    // placeJson sets the same fields for every place, so the reply serves as its own sample.
    const masked = applyMask(mask, placeJson(place), placeJson(place));
    if (!masked.ok) return maskRefusal(c, masked.path);
    return c.json(masked.value);
  });

  // Unlike the routes above, failures here are told by the status field of a 200 reply.
  app.get('/maps/api/geocode/json', (c) => {
    const problems = contractProblems(c, {
      headers: [],
      contentType: null,
      query: ['latlng', 'key'],
    });
    const latlng = c.req.query('latlng') ?? '';
    const parts = latlng.split(',');
    // A part is in shortest form when turning it into a number and back gives the same text: "9.1"
    // passes, "9.10" comes back as "9.1" and does not. This is only recorded; the coordinate is
    // still answered.
    const shortest = parts.length === 2 && parts.every((p) => p !== '' && String(Number(p)) === p);
    if (!shortest) problems.push(`latlng "${latlng}" is not two numbers in shortest form`);
    const key = c.req.query('key');
    const denied = (message: string) =>
      c.json({ error_message: message, results: [], status: 'REQUEST_DENIED' });
    if (key !== credentials.mapsKey) problems.push('API key refused');
    record(c, problems);
    if (!key) {
      return denied(
        'You must use an API key to authenticate each request to Google Maps Platform APIs. For additional information, please refer to http://g.co/dev/maps-no-account',
      );
    }
    if (key !== credentials.mapsKey) return denied('The provided API key is invalid. ');
    const [lat, lng] = parts.map(Number);
    if (
      parts.length !== 2 ||
      !Number.isFinite(lat) ||
      !Number.isFinite(lng) ||
      Math.abs(lat) > 90 ||
      Math.abs(lng) > 180
    ) {
      return c.json({
        error_message: "Invalid request. Invalid 'latlng' parameter.",
        results: [],
        status: 'INVALID_REQUEST',
      });
    }
    const place = nearestPlace(lat, lng);
    if (!place) return c.json({ results: [], status: 'ZERO_RESULTS' });
    // Reads the area from its end: "A, B, City, Country" is reversed, the country dropped and City
    // taken, leaving rest as B, A. The second reverse below restores A, B. The area needs at least
    // two parts for city to be set.
    const [city, ...rest] = place.area.split(', ').reverse().slice(1);
    return c.json({
      plus_code: { global_code: '6FR5000+00' },
      results: [
        {
          address_components: [
            {
              long_name: place.name,
              short_name: place.name,
              types: ['establishment', 'point_of_interest'],
            },
            ...rest.reverse().map((name) => ({
              long_name: name,
              short_name: name,
              types: ['sublocality', 'political'],
            })),
            { long_name: city, short_name: city, types: ['locality', 'political'] },
            { long_name: 'Nigeria', short_name: 'NG', types: ['country', 'political'] },
          ],
          formatted_address: place.formattedAddress,
          geometry: {
            location: { lat: place.latitude, lng: place.longitude },
            location_type: 'GEOMETRIC_CENTER',
          },
          place_id: place.id,
          types: place.types,
        },
      ],
      status: 'OK',
    });
  });
}
