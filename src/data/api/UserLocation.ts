import { readArray, readRecord } from '@/data/models/read';
import { UserLocationModel } from '@/data/models/UserLocationModel';
import { FormBody } from '@/lib/formBody';
import { plain } from '@/lib/http';
import { log } from '@/lib/log';
import { readEnvelope, readMessageReply } from './envelope';
import { type Completion, FORM_HEADERS, guard } from './reply';

// Saved locations: only the reply body decides, whatever the HTTP status, and a refusal's reason
// is not the app's to show.
const RULES = { anyStatus: true, reason: () => undefined };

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
      return readMessageReply(reply, RULES);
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
      return readMessageReply(reply, RULES);
    });
  },

  getSavedLocations(
    accessToken: string,
  ): Promise<Completion<UserLocationModel[] | string | Error | undefined>> {
    return guard('getSavedLocations', async () => {
      const reply = await plain('GET', '/account/location/list', {
        headers: FORM_HEADERS,
        token: accessToken,
      });
      // "status" true reads "data", whatever it holds.
      return readEnvelope(
        reply,
        (_data, body) =>
          readArray(readRecord(body, 'data'), 'locations').map(UserLocationModel.fromJson),
        { ...RULES, needsData: false },
      );
    });
  },
};
