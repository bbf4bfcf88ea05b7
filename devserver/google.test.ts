/*
 * Exercises the map tile, place search and geocoding endpoints through a fresh `testServer()` per
 * test, and checks the tile drawing and the place list directly. Requests carry the key from
 * `credentials`, so the settings file must be valid for these tests to load. Many tests end by
 * looking at `violations()`: a well-formed exchange must leave it empty, while a deliberate
 * mistake must be recorded there as well as answered.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { credentials } from './credentials';
import { places } from './places';
import { drawTile } from './png';
import { jsonType, testServer } from './testing';

const key = credentials.mapsKey;
/**
 * The mask differs per endpoint, so it is a parameter; the key travels in a header here but in the
 * query for tiles and geocoding.
 */
const placesHeaders = (mask: string) => ({
  ...jsonType,
  'X-Goog-FieldMask': mask,
  'X-Goog-Api-Key': key,
});

describe('Map Tiles', () => {
  it('creates a session and serves PNG tiles for it', async () => {
    const t = testServer();
    const session = await t.json(`/v1/createSession?key=${key}`, {
      method: 'POST',
      headers: jsonType,
      body: JSON.stringify({ mapType: 'roadmap', language: 'en-US', region: 'NG' }),
    });
    expect(session.body).toMatchObject({
      session: expect.any(String),
      tileWidth: 256,
      imageFormat: 'png',
    });
    // The tile request must carry the session from the reply above, which ties the two calls to
    // this order.
    const tile = await t.call(
      `/v1/2dtiles/15/16994/15556?session=${session.body.session}&key=${key}&orientation=0`,
    );
    expect(tile.status).toBe(200);
    expect(tile.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await tile.arrayBuffer());
    // Byte 0 of the PNG signature is not text, so the readable letters sit at 1 to 3. The image
    // width is at offset 16, after the 8-byte signature and the header chunk's 4-byte length and
    // 4-byte type.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    expect(bytes.readUInt32BE(16)).toBe(256);
    expect(t.violations()).toEqual([]);

    // Checked after the violations assertion, so this deliberate misuse does not disturb it.
    const stale = await t.json(`/v1/2dtiles/15/16994/15556?session=nope&key=${key}&orientation=0`);
    expect(stale.body.error.status).toBe('INVALID_ARGUMENT');
  });

  it('refuses a missing or wrong key as the real service does', async () => {
    const t = testServer();
    const init = {
      method: 'POST',
      headers: jsonType,
      body: '{"mapType":"roadmap","language":"en-US","region":"NG"}',
    };
    // No key and a wrong key are told apart: the first gives 403, the second 400 with its own
    // message. Each leaves one violation, hence two at the end.
    const missing = await t.json('/v1/createSession', init);
    expect(missing.status).toBe(403);
    expect(missing.body.error).toMatchObject({ code: 403, status: 'PERMISSION_DENIED' });
    const wrong = await t.json('/v1/createSession?key=AIzaWrong', init);
    expect(wrong.status).toBe(400);
    expect(wrong.body.error.message).toBe('API key not valid. Please pass a valid API key.');
    expect(t.violations()).toHaveLength(2);
  });
});

/** The distinct colours of a tile drawn by devserver (8-bit RGB, one IDAT chunk). */
function tileColours(png: Buffer): Set<string> {
  // Finds the compressed data by its chunk name: the length stands in the 4 bytes before the name
  // and the data starts 4 bytes after it. This works for a single IDAT chunk only; with several,
  // the inflate would get a partial stream.
  const width = png.readUInt32BE(16);
  const idat = png.indexOf('IDAT');
  const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
  const colours = new Set<string>();
  // Each row is one filter byte followed by three bytes per pixel, so a 256-pixel row takes 769
  // bytes. The inner loop starts at 1 to skip the filter byte, and its values are true colours
  // only while rows are stored unfiltered.
  const stride = width * 3 + 1;
  for (let row = 0; row * stride < raw.length; row++) {
    for (let i = row * stride + 1; i < (row + 1) * stride; i += 3) {
      colours.add(`${raw[i]},${raw[i + 1]},${raw[i + 2]}`);
    }
  }
  return colours;
}

describe('Map tile drawing', () => {
  it.each([
    ['streets and blocks in town', 15, ['255,255,255', '236,232,225']],
    ['houses close up', 17, ['255,255,255', '221,214,206']],
  ])('draws %s', (_name, z, expected) => {
    // The tile under the picker's first view, in Abuja.
    const scale = 2 ** (z - 15);
    // Each zoom level doubles the tile numbers in both directions. At zoom 17 the scale is 4,
    // giving tile 68260, 62224, the top left one inside the zoom 15 tile.
    const colours = tileColours(drawTile(z, 17_065 * scale, 15_556 * scale));
    for (const colour of expected) expect(colours).toContain(colour);
    // Guards against a nearly flat picture that happens to contain the expected colours.
    expect(colours.size).toBeGreaterThan(20);
  });
});

describe('Places', () => {
  it('has at least 40 places in Abuja and Lagos', () => {
    expect(places.length).toBeGreaterThanOrEqual(40);
    expect(places.filter((p) => p.area.includes('Abuja')).length).toBeGreaterThan(10);
    expect(places.filter((p) => p.area.includes('Lagos')).length).toBeGreaterThan(10);
    // A set drops duplicates, so equal sizes prove that no two places share an id.
    expect(new Set(places.map((p) => p.id)).size).toBe(places.length);
  });

  it.each(['Wuse', 'Lekki', 'Garki'])('a search for %s finds places there', async (input) => {
    const t = testServer();
    const auto = await t.json('/v1/places:autocomplete', {
      method: 'POST',
      headers: placesHeaders('suggestions.placePrediction'),
      body: JSON.stringify({ input, includedRegionCodes: ['ng'] }),
    });
    const texts = auto.body.suggestions.map(
      (s: { placePrediction: { text: { text: string } } }) => s.placePrediction.text.text,
    );
    expect(texts.length).toBeGreaterThan(0);
    // Checks all suggestions, not just the first, and with the same capitals as the input.
    for (const text of texts) expect(text).toContain(input);
    expect(t.violations()).toEqual([]);
  });

  it('suggests places and gives their location', async () => {
    const t = testServer();
    const auto = await t.json('/v1/places:autocomplete', {
      method: 'POST',
      headers: placesHeaders('suggestions.placePrediction'),
      body: JSON.stringify({ input: 'jabi lake ', includedRegionCodes: ['ng'] }),
    });
    const first = auto.body.suggestions[0].placePrediction;
    expect(first.structuredFormat.mainText.text).toBe('Jabi Lake Mall');
    expect(first.text.text).toBe('Jabi Lake Mall, Bala Sokoto Way, Jabi, Abuja, Nigeria');
    const details = await t.json(`/v1/places/${encodeURIComponent(first.placeId)}`, {
      headers: placesHeaders('location'),
    });
    expect(details.body).toEqual({ location: { latitude: 9.0697, longitude: 7.4234 } });

    const nothing = await t.json('/v1/places:autocomplete', {
      method: 'POST',
      headers: placesHeaders('suggestions.placePrediction'),
      body: JSON.stringify({ input: 'zzzz', includedRegionCodes: ['ng'] }),
    });
    // With no match the reply has no `suggestions` key at all, rather than an empty array.
    expect(nothing.body).toEqual({});
    expect(t.violations()).toEqual([]);
  });

  it('projects replies by the field mask and refuses a missing one', async () => {
    const t = testServer();
    const body = JSON.stringify({ input: 'Ikeja', includedRegionCodes: ['ng'] });
    const narrow = await t.json('/v1/places:autocomplete', {
      method: 'POST',
      headers: placesHeaders('suggestions.placePrediction.placeId'),
      body,
    });
    // A narrower mask must strip the other fields, leaving `placeId` alone.
    expect(Object.keys(narrow.body.suggestions[0].placePrediction)).toEqual(['placeId']);
    const missing = await t.json('/v1/places:autocomplete', {
      method: 'POST',
      headers: { ...jsonType, 'X-Goog-Api-Key': key },
      body,
    });
    expect(missing.status).toBe(400);
    expect(missing.body.error.message).toMatch(/^FieldMask is a required parameter/);
    const unknownPath = await t.json('/v1/places:autocomplete', {
      method: 'POST',
      headers: placesHeaders('suggestions.nope'),
      body,
    });
    expect(unknownPath.body.error.message).toMatch(
      /Cannot find matching fields for path 'suggestions.nope'/,
    );
    // Each one strayed from the contract's fixed mask.
    expect(t.violations()).toHaveLength(3);
  });
});

describe('Geocoding', () => {
  it('turns a point into the nearest listed place and refuses bad keys with REQUEST_DENIED', async () => {
    const t = testServer();
    const near = await t.json(`/maps/api/geocode/json?latlng=6.4309,3.4211&key=${key}`);
    expect(near.body.status).toBe('OK');
    expect(near.body.results[0].formatted_address).toBe(
      'Adeola Odeku Street, Victoria Island, Lagos, Nigeria',
    );
    // A point far out at sea has no listed place near it; that is an empty result, not an error.
    const sea = await t.json(`/maps/api/geocode/json?latlng=0,-30&key=${key}`);
    expect(sea.body).toEqual({ results: [], status: 'ZERO_RESULTS' });
    const denied = await t.json('/maps/api/geocode/json?latlng=6.43,3.42&key=wrong');
    // Geocoding reports a refused key inside a 200 reply, unlike the tile endpoint, so the status
    // in the body is what counts.
    expect(denied.status).toBe(200);
    expect(denied.body).toMatchObject({ status: 'REQUEST_DENIED', results: [] });
    const padded = await t.json(`/maps/api/geocode/json?latlng=6.4300,3.42&key=${key}`);
    expect(padded.body.status).toBe('OK');
    // The list follows the order of the calls. "6.4300" is answered normally but recorded, since
    // its shortest form is 6.43; the first two requests add nothing.
    expect(t.violations().map((v) => v.problems[0])).toEqual([
      'API key refused',
      'latlng "6.4300,3.42" is not two numbers in shortest form',
    ]);
  });
});
