import { type JsonRecord, readArray, readOptionalString, readRecord } from '@/data/models/read';
import { UserLocationModel } from '@/data/models/UserLocationModel';
import { FormBody } from '@/lib/formBody';
import { plain } from '@/lib/http';
import { log } from '@/lib/log';
import {
  bodyOf,
  type Completion,
  completed,
  FORM_HEADERS,
  failedWith,
  guard,
  readStatus,
} from './reply';

// Saved locations: only the reply body decides, whatever the HTTP status.

/** (the "message", not failed) when "status" is true; (absent, failed) for a missing or false one. */
function messageOutcome(body: JsonRecord): Completion<string | undefined> {
  if (!readStatus(body)) return failedWith(undefined);
  return completed(readOptionalString(body, 'message'));
}

export const UserLocation = {
  /** Saves an address at [latitude, longitude]; the reply's "message" on success. */
  addLocation(
    coordinates: readonly [number, number],
    address: string,
    accessToken: string,
  ): Promise<Completion<string | Error | undefined>> {
    return guard('addLocation', async () => {
      const reply = await plain('POST', '/account/location', {
        token: accessToken,
        json: { location: address, address_type: 'coordinates', coordinates: [...coordinates] },
      });
      log(reply.body);
      return messageOutcome(bodyOf(reply.body));
    });
  },

  /** Deletes a saved address; the id travels in a form body. */
  deleteLocation(
    locationId: string,
    accessToken: string,
  ): Promise<Completion<string | Error | undefined>> {
    return guard('deleteLocation', async () => {
      const reply = await plain('DELETE', '/account/location', {
        token: accessToken,
        form: FormBody.queryEncoded({ location_id: locationId }),
      });
      return messageOutcome(bodyOf(reply.body));
    });
  },

  getSavedLocations(
    accessToken: string,
  ): Promise<Completion<UserLocationModel[] | Error | undefined>> {
    return guard('getSavedLocations', async () => {
      const reply = await plain('GET', '/account/location/list', {
        headers: FORM_HEADERS,
        token: accessToken,
      });
      const body = bodyOf(reply.body);
      if (!readStatus(body)) return failedWith(undefined);
      const locations = readArray(readRecord(body, 'data'), 'locations');
      return completed(locations.map(UserLocationModel.fromJson));
    });
  },
};
