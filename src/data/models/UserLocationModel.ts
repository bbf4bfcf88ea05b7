import { asRecord, readString } from './read';

/** A saved address, or a place suggestion of the address search (then `title` is its name). */
export class UserLocationModel {
  constructor(
    readonly id: string,
    readonly address: string,
    readonly title: string = '',
  ) {}

  /** From a location object of the saved-locations list. */
  static fromJson(json: unknown): UserLocationModel {
    const map = asRecord(json, 'location');
    const id = readString(map, 'id', 'id');
    const address = readString(map, 'address', 'address');
    // "coordinates" (latitude and longitude, or null) is not kept, so a malformed value is
    // ignored rather than failing the location.
    return new UserLocationModel(id, address);
  }
}
