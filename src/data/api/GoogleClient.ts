import { stringify } from 'lossless-json';
import { config } from '@/config';
import { errorText } from '@/data/api/reply';
import { type Coordinates, readCoordinates } from '@/data/models/Coordinates';
import { asRecord, isRecord, ReadingError, readRecord, readString } from '@/data/models/read';
import { UserLocationModel } from '@/data/models/UserLocationModel';
import { plain, type Reply } from '@/lib/http';
import { log } from '@/lib/log';

// Google Maps Platform, called straight from the app with the maps key and no user token.
// Every operation resolves with its result or rejects with an Error carrying a fixed message;
// the cause goes to the debug log. Neither the key nor an address holding it is ever logged.

// One tile session per run, shared by every caller: once kept, never asked for again.
let mapTileSessionToken: string | undefined;

/** Drops the kept token; for tests, which each start a fresh run. */
export function forgetMapTileSessionToken(): void {
  mapTileSessionToken = undefined;
}

class StatusError extends Error {
  constructor(status: number) {
    super(`Request failed with status ${status}`);
  }
}

function requireOk(reply: Reply): Record<string, unknown> {
  if (reply.status !== 200) {
    log(`request failed with status ${reply.status}`);
    throw new StatusError(reply.status);
  }
  return asRecord(reply.body);
}

async function guarded<T>(prefix: string, message: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    log(`${prefix}${errorText(error)}`);
    throw new Error(message);
  }
}

/** The shortest decimal text that reads back as the same double. */
const decimal = (n: number) => String(n);

const placesHeaders = (fieldMask: string) => ({
  'Content-Type': 'application/json',
  'X-Goog-FieldMask': fieldMask,
  'X-Goog-Api-Key': config.mapsApiKey,
});

export const GoogleClient = {
  /** The Map Tiles session token: the kept one at once, otherwise a new session. */
  async getMapTileSessionToken(): Promise<string> {
    if (mapTileSessionToken !== undefined) return mapTileSessionToken;
    return guarded(
      'Unable to get map session: ',
      'An error occurred while getting map session',
      async () => {
        const url = `${config.mapsTilesOrigin}/v1/createSession?key=${encodeURIComponent(config.mapsApiKey)}`;
        const reply = await plain('POST', url, {
          json: { mapType: 'roadmap', language: 'en-US', region: 'NG' },
        });
        // A refused session is not kept either: the next opening asks again.
        const session = readString(requireOk(reply), 'session', 'token');
        mapTileSessionToken = session;
        return session;
      },
    );
  },

  /** Place suggestions in Nigeria for `text`; a text of blanks yields none without a request. */
  async getAddressSuggestion(text: string): Promise<UserLocationModel[]> {
    if (text.trim() === '') return [];
    return guarded(
      'Unable to get location suggestion ',
      'An error occurred while getting location suggestion',
      async () => {
        log(`searching location ${text}`);
        const reply = await plain('POST', `${config.placesOrigin}/v1/places:autocomplete`, {
          headers: placesHeaders('suggestions.placePrediction'),
          json: { input: text, includedRegionCodes: ['ng'] },
        });
        const body = requireOk(reply);
        // No match reads as an empty list, whether the key is left out or null.
        if (body.suggestions === undefined || body.suggestions === null) return [];
        if (!Array.isArray(body.suggestions)) throw new ReadingError('"suggestions" is not a list');
        return body.suggestions.map((item) => {
          const prediction = readRecord(asRecord(item, 'suggestion'), 'placePrediction');
          const mainText = readRecord(readRecord(prediction, 'structuredFormat'), 'mainText');
          return new UserLocationModel(
            readString(prediction, 'placeId', 'id'),
            readString(readRecord(prediction, 'text'), 'text', 'address'),
            readString(mainText, 'text', 'address'),
          );
        });
      },
    );
  },

  /** The coordinates of the place with `placeId`. */
  async getLocationDetails(placeId: string): Promise<Coordinates> {
    return guarded(
      'Unable to get location suggestion: ',
      `An error occurred while getting location details of ${placeId}, suggestion`,
      async () => {
        const url = `${config.placesOrigin}/v1/places/${encodeURIComponent(placeId)}`;
        const reply = await plain('GET', url, { headers: placesHeaders('location') });
        const body = requireOk(reply);
        log(`response: ${stringify(reply.body) ?? ''}`);
        return readCoordinates(readRecord(body, 'location'));
      },
    );
  },

  /** The address of the first reverse-geocoding result for the point. */
  async getCoordinateDetails(latitude: number, longitude: number): Promise<string> {
    return guarded(
      'Unable to get coordinate details: ',
      'An error occurred while getting coordinates details, suggestion',
      async () => {
        const url =
          `${config.geocodingOrigin}/maps/api/geocode/json` +
          `?latlng=${decimal(latitude)},${decimal(longitude)}` +
          `&key=${encodeURIComponent(config.mapsApiKey)}`;
        const reply = await plain('GET', url);
        const results =
          reply.status === 200 && isRecord(reply.body) ? reply.body.results : undefined;
        if (!Array.isArray(results) || results.length === 0) {
          log(`request failed with status ${reply.status}`);
          throw new StatusError(reply.status);
        }
        return readString(asRecord(results[0], 'result'), 'formatted_address', 'address');
      },
    );
  },
};

/**
 * The 2D tile address template for `session`, with {z}, {x} and {y} left for the map; undefined
 * for a session that cannot be put into an address. It never throws: the map asks while drawing.
 */
export function mapTileUrlTemplate(session: string): string | undefined {
  try {
    return (
      `${config.mapsTilesOrigin}/v1/2dtiles/{z}/{x}/{y}` +
      `?session=${encodeURIComponent(session)}&key=${encodeURIComponent(config.mapsApiKey)}&orientation=0`
    );
  } catch {
    return undefined;
  }
}
