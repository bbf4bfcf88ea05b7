/*
 * Exercises the GoogleClient operations and the tile address template against faked Google
 * endpoints, checking the request that goes out, the value or fixed error message that comes back,
 * and the debug log written on the way. `answer` installs a handler that records a request in
 * `seen` before replying, while a spy on console.log gathers log text in `lines`. Both lists, and
 * the tile token kept inside GoogleClient, are shared by the tests, so the hooks reset them around
 * each one. The closing hook also searches the gathered log for the maps key, so a test needs no
 * leak check of its own.
 */
import { delay, HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { UserLocationModel } from '@/data/models/UserLocationModel';
import { backend } from '@/test/backend';
import { forgetMapTileSessionToken, GoogleClient, mapTileUrlTemplate } from './GoogleClient';

interface Seen {
  method: string;
  url: URL;
  headers: Headers;
  body: string;
}

const { server } = backend();
const seen: Seen[] = [];
let lines: string[] = [];

// The tile token outlives a test because GoogleClient keeps it in a module variable; left in
// place, the next session test would get it back without sending a request.
beforeEach(() => {
  forgetMapTileSessionToken();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.join(' '));
  });
});
afterEach(() => {
  // Emptied before the check below, which can throw: a leak found in one test must not upset the
  // request counts of the next.
  seen.length = 0;
  // Whatever the outcome, neither the key nor an address holding it reaches the debug log (the
  // log's scrubbing would hide the key but leave "[redacted]").
  const leaks = lines.filter(
    (l) => l.includes(config.mapsApiKey) || l.includes('[redacted]') || /[?&]key=/.test(l),
  );
  // Comparing with an empty list, not a count, makes a failure show the offending lines.
  expect(leaks).toEqual([]);
});

const key = config.mapsApiKey;
type Reply = () => Response;

/**
 * Handlers added through `server.use` are tried before earlier ones, so a second `answer` for the
 * same address takes over within a test. `reply` is a function because a Response body can be read
 * just once, and a repeated request needs a new one.
 */
function answer(method: 'get' | 'post', url: string, reply: Reply) {
  server.use(
    http[method](url, async ({ request }) => {
      seen.push({
        method: request.method,
        url: new URL(request.url),
        headers: request.headers,
        body: await request.text(),
      });
      return reply();
    }),
  );
}

const createSessionUrl = `${config.mapsTilesOrigin}/v1/createSession`;
const autocompleteUrl = `${config.placesOrigin}/v1/places:autocomplete`;
/**
 * `:id` matches a single path segment, so a place id whose slash went out unescaped would not
 * reach this handler.
 */
const detailsUrl = `${config.placesOrigin}/v1/places/:id`;
const geocodeUrl = `${config.geocodingOrigin}/maps/api/geocode/json`;

const json =
  (body: unknown, status = 200) =>
  () =>
    HttpResponse.json(body as object, { status });
const notJson = () => new HttpResponse('<html>', { status: 200 });
/**
 * Sends the body exactly as written, for JSON that serializing a value cannot produce: 1e309 is
 * Infinity in JavaScript, and JSON.stringify would turn that into null.
 */
const text = (body: string) => () =>
  new HttpResponse(body, { headers: { 'content-type': 'application/json' } });
const html500 = () => new HttpResponse('<html>Server Error</html>', { status: 500 });
/**
 * Makes the fetch itself reject, as a lost connection does, so the client gets no status at all.
 */
const offline = () => HttpResponse.error();

/** Runs `call`, expecting a failure; returns its message. */
async function failure(call: () => Promise<unknown>): Promise<string> {
  try {
    await call();
  } catch (error) {
    return (error as Error).message;
  }
  // Stands outside the try; thrown inside it, this error would be caught above and its message
  // returned as if the call had failed as expected.
  throw new Error('the call succeeded');
}

describe('a Google service that never answers', () => {
  it.each([
    [
      'getMapTileSessionToken',
      'post',
      createSessionUrl,
      () => GoogleClient.getMapTileSessionToken(),
    ],
    [
      'getAddressSuggestion',
      'post',
      autocompleteUrl,
      () => GoogleClient.getAddressSuggestion('Ikeja'),
    ],
    ['getLocationDetails', 'get', detailsUrl, () => GoogleClient.getLocationDetails('p1')],
    ['getCoordinateDetails', 'get', geocodeUrl, () => GoogleClient.getCoordinateDetails(6.5, 3.3)],
  ] as const)(
    '%s fails with its fixed message once the time limit passes',
    async (_, method, url, call) => {
      // `config` is shared by the whole test file, so the shortened limit is put back in
      // `finally`, even when an expectation throws.
      const setting = config.requestTimeoutMs;
      config.requestTimeoutMs = 100;
      try {
        // This reply never arrives, which leaves the client's own time limit as the one thing that
        // can end the call.
        server.use(http[method](url, () => delay('infinite')));
        expect(await failure(call)).toMatch(/^An error occurred while getting /);
        expect(lines.at(-1)).toContain('no answer within the time limit');
      } finally {
        config.requestTimeoutMs = setting;
      }
    },
  );
});

describe('GoogleClient.getMapTileSessionToken', () => {
  // The reply's `expiry` plays no part: the client reads `session` and reuses it until it is told
  // to forget, so two calls make one request.
  it('creates a session once and keeps its token for every later caller', async () => {
    answer('post', createSessionUrl, json({ session: 'tile-session-1', expiry: '1' }));
    expect(await GoogleClient.getMapTileSessionToken()).toBe('tile-session-1');
    expect(await GoogleClient.getMapTileSessionToken()).toBe('tile-session-1');
    expect(seen).toHaveLength(1);
    const [sent] = seen;
    expect(sent.method).toBe('POST');
    // Spreading the parameters into pairs checks their order and also that nothing besides the key
    // is in the query.
    expect([...sent.url.searchParams]).toEqual([['key', key]]);
    expect(sent.headers.get('content-type')).toBe('application/json');
    expect(sent.body).toBe('{"mapType":"roadmap","language":"en-US","region":"NG"}');
    expect(lines.join('\n')).not.toContain('tile-session-1');
  });

  it.each([
    ['status 403', json({ error: { code: 403 } }, 403), 'Request failed with status 403'],
    ['a reply without "session"', json({ expiry: '1' }), '"session" is missing'],
    // Half a surrogate pair cannot go into a tile address: refused here, asked for again later.
    ['a session that is not well-formed text', json({ session: '\ud800abc' }), 'not well-formed'],
    ['a body that is not JSON', notJson, 'not JSON'],
    ['no connection', offline, 'Failed to fetch'],
    ['status 500, a body that is not JSON', html500, 'Request failed with status 500'],
  ])('%s fails with the fixed message and keeps no token', async (_n, reply, cause) => {
    answer('post', createSessionUrl, reply);
    // The method can be passed without its object because it reads the module variable and not
    // `this`. The caller sees the same message for each cause; the cause itself is looked for in
    // the log below.
    expect(await failure(GoogleClient.getMapTileSessionToken)).toBe(
      'An error occurred while getting map session',
    );
    expect(lines.at(-1)).toMatch(/^Unable to get map session: /);
    expect(lines.at(-1)).toContain(cause);
    // The next call tries again.
    answer('post', createSessionUrl, json({ session: 'tile-session-2' }));
    // The newer handler answers this call. Had the failed attempt left a token behind, the old
    // value would come back and `seen` would stay at one request.
    expect(await GoogleClient.getMapTileSessionToken()).toBe('tile-session-2');
    expect(seen).toHaveLength(2);
  });

  it('logs a bad status before the failure', async () => {
    answer('post', createSessionUrl, json({}, 500));
    await failure(GoogleClient.getMapTileSessionToken);
    // Two layers log here: the status check writes the first line and throws, then the wrapper
    // around the operation writes the second and replaces the error with the fixed one.
    expect(lines).toEqual([
      'request failed with status 500',
      'Unable to get map session: Request failed with status 500',
    ]);
  });

  it('puts session, key and orientation in that order into the tile address', () => {
    // The placeholders are filled in before parsing, since URL would percent-encode the braces.
    // The session holds a slash and a plus on purpose: it travels as s%2F1%2B2, and an unescaped
    // plus would read back as a blank.
    const url = new URL(
      (mapTileUrlTemplate('s/1+2') ?? '')
        .replace('{z}', '15')
        .replace('{x}', '1')
        .replace('{y}', '2'),
    );
    expect(url.pathname).toBe('/v1/2dtiles/15/1/2');
    expect([...url.searchParams]).toEqual([
      ['session', 's/1+2'],
      ['key', key],
      ['orientation', '0'],
    ]);
  });

  it('gives no tile address, and throws nothing, for a session that cannot be encoded', () => {
    // encodeURIComponent throws on half a surrogate pair; the template function turns that into
    // undefined.
    expect(mapTileUrlTemplate('\ud800abc')).toBeUndefined();
  });
});

/**
 * The parameters are `unknown` so that rows can pass wrong types. An undefined `placeId` drops out
 * when the reply is serialized, which gives a suggestion without that key.
 */
const prediction = (placeId: unknown, main: unknown, full: unknown) => ({
  placePrediction: {
    placeId,
    text: { text: full },
    structuredFormat: { mainText: { text: main }, secondaryText: { text: 'Abuja' } },
  },
});

describe('GoogleClient.getAddressSuggestion', () => {
  it('sends the text as typed, trailing blank included, with the field mask and key', async () => {
    answer(
      'post',
      autocompleteUrl,
      json({
        suggestions: [
          prediction('id-1', 'Wuse Market', 'Wuse Market, Market Road, Wuse, Abuja, Nigeria'),
          prediction('id-2', 'Banex Plaza', 'Banex Plaza, Wuse 2, Abuja, Nigeria'),
        ],
      }),
    );
    // UserLocationModel takes the full address before the main text, the reverse of the order in
    // `prediction`.
    expect(await GoogleClient.getAddressSuggestion('Wuse ')).toEqual([
      new UserLocationModel(
        'id-1',
        'Wuse Market, Market Road, Wuse, Abuja, Nigeria',
        'Wuse Market',
      ),
      new UserLocationModel('id-2', 'Banex Plaza, Wuse 2, Abuja, Nigeria', 'Banex Plaza'),
    ]);
    const [sent] = seen;
    expect(sent.body).toBe('{"input":"Wuse ","includedRegionCodes":["ng"]}');
    // The Places calls carry the key in a header, so the query stays empty; the session and
    // geocoding calls put it in the address instead.
    expect(sent.url.search).toBe('');
    expect(sent.headers.get('content-type')).toBe('application/json');
    expect(sent.headers.get('x-goog-fieldmask')).toBe('suggestions.placePrediction');
    expect(sent.headers.get('x-goog-api-key')).toBe(key);
    expect(lines).toEqual(['searching location Wuse ']);
  });

  it.each([[''], ['   '], ['\t \n']])(
    'a text of blanks (%j) yields nothing and sends nothing',
    async (text) => {
      expect(await GoogleClient.getAddressSuggestion(text)).toEqual([]);
      expect(seen).toEqual([]);
    },
  );

  it.each([
    ['an empty object', {}],
    ['"suggestions" null', { suggestions: null }],
  ])('a 200 reply of %s yields an empty list', async (_n, body) => {
    answer('post', autocompleteUrl, json(body));
    expect(await GoogleClient.getAddressSuggestion('zzz')).toEqual([]);
  });

  // One unreadable suggestion rejects the call as a whole; it is not skipped to return the others.
  it.each([
    ['status 400', json({ error: {} }, 400), 'Request failed with status 400'],
    [
      'a suggestion without a place id',
      json({ suggestions: [prediction(undefined, 'A', 'A, B')] }),
      '"placeId"',
    ],
    [
      'a main text that is not text',
      json({ suggestions: [prediction('id', 7, 'A, B')] }),
      '"text"',
    ],
    ['"suggestions" not a list', json({ suggestions: {} }), '"suggestions"'],
    ['no connection', offline, 'Failed to fetch'],
    ['status 500, a body that is not JSON', html500, 'Request failed with status 500'],
  ])('%s fails the whole call with the fixed message', async (_n, reply, cause) => {
    answer('post', autocompleteUrl, reply);
    expect(await failure(() => GoogleClient.getAddressSuggestion('Wu'))).toBe(
      'An error occurred while getting location suggestion',
    );
    // This prefix ends in a blank without a colon, which tells it apart from the "Unable to get
    // location suggestion: " that getLocationDetails logs.
    expect(lines.at(-1)).toMatch(/^Unable to get location suggestion (?!:)/);
    expect(lines.at(-1)).toContain(cause);
  });
});

describe('GoogleClient.getLocationDetails', () => {
  // The limits themselves are valid; the failure table below steps just past them with 91 and
  // -180.5.
  it.each([
    [90, 180],
    [-90, -180],
  ])('reads the edges of the globe (%d, %d)', async (latitude, longitude) => {
    answer('get', detailsUrl, json({ location: { latitude, longitude } }));
    expect(await GoogleClient.getLocationDetails('ChIJedge')).toEqual({ latitude, longitude });
  });

  it('asks for the location of the place id as one percent-encoded path segment', async () => {
    answer('get', detailsUrl, json({ location: { latitude: 9.0686, longitude: 7.4791 } }));
    expect(await GoogleClient.getLocationDetails('ChIJ a/b?c#d')).toEqual({
      latitude: 9.0686,
      longitude: 7.4791,
    });
    const [sent] = seen;
    // Blank, slash, question mark and hash become %20, %2F, %3F and %23. Unescaped, the question
    // mark would start a query and the hash would cut off the rest.
    expect(sent.url.pathname).toBe('/v1/places/ChIJ%20a%2Fb%3Fc%23d');
    expect(sent.url.search).toBe('');
    expect(sent.headers.get('x-goog-fieldmask')).toBe('location');
    expect(sent.headers.get('x-goog-api-key')).toBe(key);
    expect(sent.headers.get('content-type')).toBe('application/json');
    expect(lines).toEqual(['response: {"location":{"latitude":9.0686,"longitude":7.4791}}']);
  });

  it.each([
    ['status 404', json({ error: {} }, 404), 'Request failed with status 404'],
    ['a reply without "location"', json({}), '"location" is missing'],
    [
      'a latitude that is not a number',
      json({ location: { latitude: '9', longitude: 7 } }),
      '"latitude"',
    ],
    [
      'a latitude beyond a double',
      text('{"location":{"latitude":1e309,"longitude":7.47}}'),
      '"latitude"',
    ],
    ['a latitude of 91', json({ location: { latitude: 91, longitude: 7 } }), '"latitude"'],
    [
      'a longitude of -180.5',
      json({ location: { latitude: 9, longitude: -180.5 } }),
      '"longitude"',
    ],
    ['no connection', offline, 'Failed to fetch'],
    ['status 500, a body that is not JSON', html500, 'Request failed with status 500'],
  ])('%s fails with the message naming the place', async (_n, reply, cause) => {
    answer('get', detailsUrl, reply);
    // The message names the place asked for, while the log prefix checked below speaks of a
    // suggestion; both texts are fixed, so a change to either shows up here.
    expect(await failure(() => GoogleClient.getLocationDetails('ChIJabc'))).toBe(
      'An error occurred while getting location details of ChIJabc, suggestion',
    );
    expect(lines.at(-1)).toMatch(/^Unable to get location suggestion: /);
    expect(lines.at(-1)).toContain(cause);
  });
});

describe('GoogleClient.getCoordinateDetails', () => {
  it('sends latlng in shortest form and the key, and yields the first address', async () => {
    answer(
      'get',
      geocodeUrl,
      json({
        results: [{ formatted_address: 'Wuse Market, Abuja' }, { formatted_address: 'Other' }],
        status: 'OK',
      }),
    );
    expect(await GoogleClient.getCoordinateDetails(9.055808592895225, 7.5)).toBe(
      'Wuse Market, Abuja',
    );
    const [sent] = seen;
    // Compared as raw text, not as parsed parameters, so the comma must stay unescaped and the
    // coordinate must keep its digits: 9.055808592895225 goes out neither rounded nor padded.
    expect(sent.url.search).toBe(`?latlng=9.055808592895225,7.5&key=${key}`);
    expect(sent.headers.get('content-type')).toBeNull();
    expect(sent.headers.get('x-goog-api-key')).toBeNull();
  });

  // A 200 reply without results takes the same path as a bad status, hence the odd-looking "status
  // 200". The reverse holds too: a 500 reply fails even though it carries a usable address.
  it.each([
    [
      'a 200 reply with empty results',
      json({ results: [], status: 'ZERO_RESULTS' }),
      'Request failed with status 200',
    ],
    ['a 200 reply without results', json({ status: 'OK' }), 'Request failed with status 200'],
    [
      'status 500',
      json({ results: [{ formatted_address: 'x' }] }, 500),
      'Request failed with status 500',
    ],
    ['a result without an address', json({ results: [{}] }), '"formatted_address" is missing'],
    ['no connection', offline, 'Failed to fetch'],
    ['status 500, a body that is not JSON', html500, 'Request failed with status 500'],
  ])('%s fails with the fixed message', async (_n, reply, cause) => {
    answer('get', geocodeUrl, reply);
    expect(await failure(() => GoogleClient.getCoordinateDetails(-1.5, 3))).toBe(
      'An error occurred while getting coordinates details, suggestion',
    );
    expect(lines.at(-1)).toMatch(/^Unable to get coordinate details: /);
    expect(lines.at(-1)).toContain(cause);
  });

  it.each([
    ['an empty 200 reply', json({ results: [] }), 200],
    ['an HTML 500 reply', html500, 500],
  ])('%s logs the status line then the failure', async (_n, reply, status) => {
    answer('get', geocodeUrl, reply);
    await failure(() => GoogleClient.getCoordinateDetails(9, 7));
    // The body is looked at just for status 200, so the HTML reply is reported by its status and
    // not as unreadable JSON.
    expect(lines).toEqual([
      `request failed with status ${status}`,
      `Unable to get coordinate details: Request failed with status ${status}`,
    ]);
  });
});
