import { asRecord, ReadingError, readNumber } from './read';

/** Latitude and longitude of a place, in degrees. */
export interface Coordinates {
  latitude: number;
  longitude: number;
}

function degrees(map: Record<string, unknown>, key: string, limit: number): number {
  const value = readNumber(map, key);
  // A reply's "1e309" reads as Infinity; a point off the globe would reach the picker and a save.
  if (!Number.isFinite(value) || Math.abs(value) > limit) {
    throw new ReadingError(`"${key}" is not within -${limit}..${limit}`);
  }
  return value;
}

/** A place's "location" object: {"latitude", "longitude"}. */
export function readCoordinates(json: unknown): Coordinates {
  const map = asRecord(json, 'location');
  return { latitude: degrees(map, 'latitude', 90), longitude: degrees(map, 'longitude', 180) };
}
