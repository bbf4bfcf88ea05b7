import {
  isRecord,
  type JsonRecord,
  ReadingError,
  readArray,
  readOptionalString,
  readRecord,
} from '@/data/models/read';
import { UserLocationModel } from '@/data/models/UserLocationModel';
import { plain, type Reply } from '@/lib/http';
import { log } from '@/lib/log';
import { NetworkFunctions } from '@/lib/NetworkFunctions';
import type { Completion } from './completion';
import { asError } from './reply';

// Saved locations: only the reply body decides, whatever the HTTP status.

/** (the "message", not failed) when "status" is true; (absent, failed) for a missing or false one. */
function messageOutcome(body: JsonRecord): Completion<string | undefined> {
  const status = body.status;
  if (status === undefined || status === null) return { result: undefined, failed: true };
  if (typeof status !== 'boolean') throw new ReadingError('"status" is not yes/no');
  if (!status) return { result: undefined, failed: true };
  return { result: readOptionalString(body, 'message'), failed: false };
}

const bodyOf = (reply: Reply): JsonRecord => (isRecord(reply.body) ? reply.body : {});

export const UserLocation = {
  /** Saves an address at [latitude, longitude]; the reply's "message" on success. */
  async addLocation(
    coordinates: readonly [number, number],
    address: string,
    accessToken: string,
  ): Promise<Completion<string | Error | undefined>> {
    try {
      const reply = await plain('POST', '/account/location', {
        headers: { 'Content-Type': 'application/json' },
        token: accessToken,
        json: { location: address, address_type: 'coordinates', coordinates: [...coordinates] },
      });
      log(reply.body);
      return messageOutcome(bodyOf(reply));
    } catch (error) {
      const e = asError(error);
      log('addLocation failed:', e.message);
      return { result: e, failed: true };
    }
  },

  /** Deletes a saved address; the id travels in a form body. */
  async deleteLocation(
    locationId: string,
    accessToken: string,
  ): Promise<Completion<string | Error | undefined>> {
    try {
      const reply = await plain('DELETE', '/account/location', {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        token: accessToken,
        form: NetworkFunctions.encodeUrl({ location_id: locationId }),
      });
      return messageOutcome(bodyOf(reply));
    } catch (error) {
      return { result: asError(error), failed: true };
    }
  },

  async getSavedLocations(
    accessToken: string,
  ): Promise<Completion<UserLocationModel[] | Error | undefined>> {
    try {
      const reply = await plain('GET', '/account/location/list', {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        token: accessToken,
      });
      const body = isRecord(reply.body) ? reply.body : {};
      const status = body.status;
      if (status === undefined || status === null) return { result: undefined, failed: true };
      if (typeof status !== 'boolean') throw new ReadingError('"status" is not yes/no');
      if (!status) return { result: undefined, failed: true };
      const locations = readArray(readRecord(body, 'data'), 'locations');
      return { result: locations.map(UserLocationModel.fromJson), failed: false };
    } catch (error) {
      return { result: asError(error), failed: true };
    }
  },
};
