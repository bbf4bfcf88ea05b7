import { isRecord, ReadingError, readArray, readRecord } from '@/data/models/read';
import { UserLocationModel } from '@/data/models/UserLocationModel';
import { plain } from '@/lib/http';
import type { Completion } from './completion';
import { asError } from './reply';

// Saved locations: only the reply body decides, whatever the HTTP status.

export const UserLocation = {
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
