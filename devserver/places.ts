/*
 * Holds a fixed table of places in two cities and answers three questions about it: which place
 * has an id, which match typed words, and which lies nearest to a point. Compact rows are turned
 * into full records once, when the module loads, and the lookups then scan that one list. They
 * return the shared records, so callers must treat them as read-only. Nothing here goes over the
 * network.
 */
import { createHash } from 'node:crypto';

// Well-known places in Abuja and Lagos with their approximate coordinates: enough for the
// address search and for turning a tapped point into an address.
export interface Place {
  /**
   * Derived from the name alone, so a renamed place gets a new id and two places of one name would
   * share theirs.
   */
  id: string;
  name: string;
  /** Second line of a suggestion: area, city, country. */
  area: string;
  formattedAddress: string;
  latitude: number;
  longitude: number;
  types: string[];
}

/**
 * Positions carry the meaning: latitude comes before longitude, and both are plain numbers, so
 * swapping them would still compile but misplace the entry.
 */
type Row = [name: string, street: string, area: string, lat: number, lng: number, type: string];

/**
 * The area ends with the city but leaves out the country, which toPlace appends. Search looks at
 * name and area but not at the street.
 */
const abuja: Row[] = [
  ['Nnamdi Azikiwe International Airport', 'Airport Road', 'Abuja', 9.0068, 7.2632, 'airport'],
  [
    'Aso Rock Presidential Villa',
    'Aso Drive',
    'Asokoro, Abuja',
    9.0765,
    7.524,
    'point_of_interest',
  ],
  [
    'Abuja National Mosque',
    'Independence Avenue',
    'Central Business District, Abuja',
    9.0604,
    7.4898,
    'mosque',
  ],
  [
    'National Christian Centre',
    'Moshood Abiola Way',
    'Central Business District, Abuja',
    9.0517,
    7.4869,
    'church',
  ],
  ['Millennium Park', 'Festival Road', 'Maitama, Abuja', 9.07, 7.5092, 'park'],
  ['Jabi Lake Mall', 'Bala Sokoto Way', 'Jabi, Abuja', 9.0697, 7.4234, 'shopping_mall'],
  [
    'Ceddi Plaza',
    'Tafawa Balewa Way',
    'Central Business District, Abuja',
    9.0563,
    7.49,
    'shopping_mall',
  ],
  ['Wuse Market', 'Market Road', 'Wuse, Abuja', 9.0686, 7.4791, 'market'],
  ['Transcorp Hilton Abuja', '1 Aguiyi Ironsi Street', 'Maitama, Abuja', 9.0737, 7.4936, 'lodging'],
  [
    'Eagle Square',
    'Shehu Shagari Way',
    'Central Business District, Abuja',
    9.0566,
    7.4995,
    'point_of_interest',
  ],
  [
    'National Assembly Complex',
    'Three Arms Zone',
    'Central Business District, Abuja',
    9.0631,
    7.5165,
    'point_of_interest',
  ],
  ['University of Abuja', 'Airport Road', 'Gwagwalada, Abuja', 8.9833, 7.1667, 'university'],
  [
    'Garki Area 11 Shopping Complex',
    'Ahmadu Bello Way',
    'Garki, Abuja',
    9.0331,
    7.489,
    'shopping_mall',
  ],
  [
    'Maitama District Hospital',
    'Aminu Kano Crescent',
    'Maitama, Abuja',
    9.0882,
    7.4934,
    'hospital',
  ],
  ['Asokoro General Hospital', 'T.Y. Danjuma Street', 'Asokoro, Abuja', 9.0432, 7.5317, 'hospital'],
  ['Gwarinpa Estate', '1st Avenue', 'Gwarinpa, Abuja', 9.1067, 7.4078, 'neighborhood'],
  [
    'Silverbird Galleria',
    'Memorial Drive',
    'Central Business District, Abuja',
    9.042,
    7.489,
    'shopping_mall',
  ],
  [
    'National Hospital Abuja',
    'Independence Avenue',
    'Central Business District, Abuja',
    9.0446,
    7.472,
    'hospital',
  ],
  ['Abuja City Gate', 'Airport Road', 'Abuja', 8.9904, 7.4425, 'point_of_interest'],
  ['Utako Market', 'Obafemi Awolowo Way', 'Utako, Abuja', 9.0742, 7.4401, 'market'],
  ['Banex Plaza', 'Aminu Kano Crescent', 'Wuse 2, Abuja', 9.0833, 7.4718, 'shopping_mall'],
  [
    'International Conference Centre',
    'Herbert Macaulay Way',
    'Central Business District, Abuja',
    9.0496,
    7.4831,
    'point_of_interest',
  ],
  ['Unity Fountain', 'Aguiyi Ironsi Street', 'Maitama, Abuja', 9.074, 7.4982, 'park'],
  ['Lugbe Market', 'Airport Road', 'Lugbe, Abuja', 8.9819, 7.3808, 'market'],
  ['Kubwa Village Market', 'Gado Nasko Road', 'Kubwa, Abuja', 9.1536, 7.3224, 'market'],
  [
    'Nigerian Army Resource Centre',
    'Yakubu Gowon Crescent',
    'Asokoro, Abuja',
    9.0356,
    7.5267,
    'point_of_interest',
  ],
];

const lagos: Row[] = [
  [
    'Murtala Muhammed International Airport',
    'Airport Road',
    'Ikeja, Lagos',
    6.5774,
    3.3212,
    'airport',
  ],
  ['Lekki Conservation Centre', 'Lekki-Epe Expressway', 'Lekki, Lagos', 6.4412, 3.536, 'park'],
  ['National Theatre', 'Iganmu Road', 'Iganmu, Lagos', 6.4757, 3.3679, 'point_of_interest'],
  [
    'Tafawa Balewa Square',
    'Awolowo Road',
    'Lagos Island, Lagos',
    6.4433,
    3.3995,
    'point_of_interest',
  ],
  ['Eko Atlantic City', 'Ahmadu Bello Way', 'Victoria Island, Lagos', 6.408, 3.41, 'neighborhood'],
  ['Lekki Toll Gate', 'Admiralty Way', 'Lekki Phase 1, Lagos', 6.4334, 3.4687, 'point_of_interest'],
  [
    'Ikeja City Mall',
    'Obafemi Awolowo Way',
    'Alausa, Ikeja, Lagos',
    6.6143,
    3.3577,
    'shopping_mall',
  ],
  ['Computer Village', 'Otigba Street', 'Ikeja, Lagos', 6.5952, 3.3426, 'market'],
  ['University of Lagos', 'Akoka Road', 'Akoka, Yaba, Lagos', 6.5158, 3.3898, 'university'],
  ['Lagos State University', 'LASU-Isheri Road', 'Ojo, Lagos', 6.4666, 3.2005, 'university'],
  ['Balogun Market', 'Balogun Street', 'Lagos Island, Lagos', 6.4553, 3.3873, 'market'],
  ['Freedom Park', 'Hospital Road', 'Lagos Island, Lagos', 6.4491, 3.3928, 'park'],
  ['Cathedral Church of Christ', 'Marina', 'Lagos Island, Lagos', 6.4508, 3.3927, 'church'],
  ['Nike Art Gallery', 'Elegushi Beach Road', 'Lekki Phase 1, Lagos', 6.4384, 3.484, 'art_gallery'],
  ['The Palms Shopping Mall', 'Bisway Street', 'Lekki, Lagos', 6.4351, 3.4466, 'shopping_mall'],
  [
    'Eko Hotel & Suites',
    'Adetokunbo Ademola Street',
    'Victoria Island, Lagos',
    6.4267,
    3.4305,
    'lodging',
  ],
  [
    'Civic Centre',
    'Ozumba Mbadiwe Avenue',
    'Victoria Island, Lagos',
    6.438,
    3.4198,
    'point_of_interest',
  ],
  ['Tejuosho Market', 'Ojuelegba Road', 'Yaba, Lagos', 6.5074, 3.3714, 'market'],
  ['Ikoyi Club 1938', 'Ikoyi Club Road', 'Ikoyi, Lagos', 6.4532, 3.439, 'point_of_interest'],
  ['Obalende Bus Terminal', 'Obalende Road', 'Obalende, Lagos', 6.4469, 3.4079, 'transit_station'],
  [
    'Teslim Balogun Stadium',
    'Funsho Williams Avenue',
    'Surulere, Lagos',
    6.4985,
    3.3605,
    'stadium',
  ],
  ['National Stadium', 'Funsho Williams Avenue', 'Surulere, Lagos', 6.4978, 3.3642, 'stadium'],
  [
    'Oshodi Transport Interchange',
    'Agege Motor Road',
    'Oshodi, Lagos',
    6.5561,
    3.3483,
    'transit_station',
  ],
  [
    'Lagos State Secretariat',
    'Obafemi Awolowo Way',
    'Alausa, Ikeja, Lagos',
    6.6181,
    3.3611,
    'point_of_interest',
  ],
  ['Festac Town', '2nd Avenue', 'Festac, Lagos', 6.4667, 3.2833, 'neighborhood'],
  ['Ajah Market', 'Addo Road', 'Ajah, Lagos', 6.4678, 3.5745, 'market'],
  ['Adeola Odeku Street', 'Adeola Odeku Street', 'Victoria Island, Lagos', 6.431, 3.421, 'route'],
  [
    'Lagos University Teaching Hospital',
    'Ishaga Road',
    'Idi-Araba, Lagos',
    6.5178,
    3.3535,
    'hospital',
  ],
  ['Maryland Mall', 'Ikorodu Road', 'Maryland, Lagos', 6.573, 3.3674, 'shopping_mall'],
  ['Apapa Port', 'Wharf Road', 'Apapa, Lagos', 6.4445, 3.3637, 'point_of_interest'],
  ['Bar Beach', 'Ahmadu Bello Way', 'Victoria Island, Lagos', 6.4206, 3.4125, 'natural_feature'],
];

function placeId(name: string): string {
  // Shaped like Google's ids and stable across runs.
  const digest = createHash('sha256').update(name).digest('base64url');
  // The digest has 43 characters in this encoding, of which 23 are kept, so an id is 27 long.
  // Base64url uses only letters, digits, hyphen and underscore, so ids fit into a URL unescaped.
  return `ChIJ${digest.slice(0, 23)}`;
}

function toPlace([name, street, area, latitude, longitude, type]: Row): Place {
  // A row that is itself a street has the same name and street, which would otherwise appear
  // twice: Adeola Odeku Street becomes Adeola Odeku Street, Victoria Island, Lagos, Nigeria.
  const formattedAddress =
    name === street ? `${street}, ${area}, Nigeria` : `${name}, ${street}, ${area}, Nigeria`;
  return {
    id: placeId(name),
    name,
    area: `${area}, Nigeria`,
    formattedAddress,
    latitude,
    longitude,
    types: [type, 'establishment'].filter((t, i, all) => all.indexOf(t) === i),
  };
}

export const places: readonly Place[] = [...abuja, ...lagos].map(toPlace);

export function findPlace(id: string): Place | undefined {
  return places.find((place) => place.id === id);
}

function words(text: string): string[] {
  // Splits at anything but letters, digits and the ampersand, so Lekki-Epe gives lekki and epe,
  // while Eko Hotel & Suites keeps its ampersand as a word. The filter drops the empty pieces that
  // leading or trailing separators leave.
  return text
    .toLowerCase()
    .split(/[^\p{L}\p{N}&]+/u)
    .filter(Boolean);
}

/** Every word typed must begin a word of the place's name or area; name matches rank first. */
export function searchPlaces(input: string, limit = 5): Place[] {
  const typed = words(input);
  // A test with every is true for an empty list, so without this, blank input or mere punctuation
  // would match all places.
  if (typed.length === 0) return [];
  const scored: { place: Place; score: number }[] = [];
  for (const place of places) {
    const nameWords = words(place.name);
    const allWords = [...nameWords, ...words(place.area)];
    // Words may match in any order and across fields: lekki mall finds The Palms Shopping Mall
    // through its area and its name.
    if (!typed.every((t) => allWords.some((w) => w.startsWith(t)))) continue;
    const inName = typed.filter((t) => nameWords.some((w) => w.startsWith(t))).length;
    // The bonus puts names that begin with the whole typed text ahead. Typing lekki scores Lekki
    // Toll Gate 10 + 1 = 11, but Nike Art Gallery, which has Lekki only in its area, 0.
    const starts = place.name.toLowerCase().startsWith(input.trim().toLowerCase()) ? 10 : 0;
    scored.push({ place, score: starts + inName });
  }
  // Equal scores fall back to the alphabet, so Lekki Conservation Centre precedes Lekki Toll Gate.
  // Sorting must come before the cut to limit, or better matches could be lost.
  scored.sort((a, b) => b.score - a.score || a.place.name.localeCompare(b.place.name));
  return scored.slice(0, limit).map((s) => s.place);
}

/**
 * Haversine distance on a sphere of radius 6371 km, with arguments in degrees. Two points one
 * degree of latitude apart on the same meridian come out at about 111.2 km.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

/** The nearest listed place, if one lies within `withinKm`. */
export function nearestPlace(lat: number, lng: number, withinKm = 100): Place | undefined {
  let best: Place | undefined;
  // Infinity lets the first place win the first comparison. Coordinates that are NaN fail each
  // comparison, leave best unset and give undefined.
  let bestKm = Number.POSITIVE_INFINITY;
  for (const place of places) {
    const km = distanceKm(lat, lng, place.latitude, place.longitude);
    // Strictly less, so of two equally near places the one earlier in the list stays.
    if (km < bestKm) {
      best = place;
      bestKm = km;
    }
  }
  // The limit is inclusive. A point at 0, 0 is roughly 800 km from the nearest Lagos entry, so it
  // yields undefined with the default of 100 km.
  return bestKm <= withinKm ? best : undefined;
}
