/*
 * Turns the raw URL parameters of autocomplete, details, photo and geocode requests into typed
 * values, or throws BadQuery at the first one that breaks a rule. Apart from strictbounds, each
 * parameter is read through `text`, which settles what counts as absent and how long a value may
 * be; the number, coordinate and type parsers then work on its trimmed result. The exported
 * functions at the end combine these steps, one for each kind of request, and keep no state
 * between calls.
 */
import type { AutocompleteRequest } from '@/services/places/local';
import { languageOf } from '@/services/places/countries';
import { isLatitude, isLongitude, type LatLng } from '@/services/places/geo';

// The query parameters of the places and geocoding requests, checked and bounded.

export class BadQuery extends Error {
  override name = 'BadQuery';
}

export const QUERY_MAX = 4096;
const INPUT_MAX = 200;
const PLACE_ID_MAX = 200;
const REFERENCE_MAX = 500;
const RADIUS_MAX_M = 50_000;
const PHOTO_SIDE_MAX = 1600;
const TYPES_MAX = 5;

const PLACE_TYPES = new Set(['establishment', 'point_of_interest']);
const AREA_TYPES = new Set([
  '(cities)',
  '(regions)',
  'locality',
  'sublocality',
  'political',
  'administrative_area_level_1',
  'administrative_area_level_2',
  'administrative_area_level_3',
]);
/**
 * These count as both kinds, so either one alone asks for places and cities together.
 */
const ANY_TYPES = new Set(['geocode', 'address']);

/**
 * Missing, empty and blank values all answer null, and the length is measured after trimming. Of a
 * repeated parameter, only the first value is read.
 */
function text(query: URLSearchParams, name: string, max: number): string | null {
  const value = query.get(name)?.trim();
  if (!value) return null;
  if (value.length > max) throw new BadQuery(`${name} is longer than ${max} characters`);
  return value;
}

function required(query: URLSearchParams, name: string, max: number): string {
  const value = text(query, name, max);
  if (value === null) throw new BadQuery(`${name} is required`);
  return value;
}

/**
 * Guards against what Number() would accept: an empty part becomes 0, so "5," would pass as 5,0,
 * and "1e1" or "0x10" would count as numbers too.
 */
const NUMBER = /^[+-]?(?:\d{1,4}(?:\.\d{0,15})?|\.\d{1,15})$/;

/** "lat,lng", as the app sends it with a blank after the comma. */
export function latLngOf(value: string, name: string): LatLng {
  const parts = value.split(',').map((part) => part.trim());
  // The cast is only a promise until the length check below: for "5" lng is undefined, and that
  // check throws before the range checks see it.
  const [lat, lng] = parts.map(Number) as [number, number];
  if (
    parts.length !== 2 ||
    !parts.every((part) => NUMBER.test(part)) ||
    !isLatitude(lat) ||
    !isLongitude(lng)
  ) {
    throw new BadQuery(`${name} must be a latitude and a longitude separated by a comma`);
  }
  return { lat, lng };
}

function boundedNumber(
  query: URLSearchParams,
  name: string,
  min: number,
  max: number,
): number | null {
  const value = text(query, name, 20);
  if (value === null) return null;
  // Rounding comes before the range check: with a minimum of 1, "0.5" becomes 1 and passes, while
  // "0.4" becomes 0 and is refused. Signs and exponents give NaN.
  const number = /^\d+(?:\.\d+)?$/.test(value) ? Math.round(Number(value)) : NaN;
  // Negated as a whole because NaN fails both comparisons; `number < min || number > max` would
  // let it through.
  if (!(number >= min && number <= max))
    throw new BadQuery(`${name} must be a number from ${min} to ${max}`);
  return number;
}

function kindsOf(types: string | null): { places: boolean; cities: boolean } {
  if (types === null) return { places: true, cities: true };
  const names = types.split('|').map((type) => type.trim());
  if (names.length > TYPES_MAX) throw new BadQuery(`at most ${TYPES_MAX} types`);
  // An empty name counts as unknown, so "address|" is refused.
  const unknown = names.find(
    (type) => !PLACE_TYPES.has(type) && !AREA_TYPES.has(type) && !ANY_TYPES.has(type),
  );
  if (unknown !== undefined) throw new BadQuery(`unknown type ${JSON.stringify(unknown)}`);
  // "locality" gives cities only, "establishment|locality" gives both.
  return {
    places: names.some((type) => PLACE_TYPES.has(type) || ANY_TYPES.has(type)),
    cities: names.some((type) => AREA_TYPES.has(type) || ANY_TYPES.has(type)),
  };
}

export function autocompleteQuery(query: URLSearchParams): AutocompleteRequest {
  const location = text(query, 'location', 100);
  const near = location === null ? null : latLngOf(location, 'location');
  const radius = boundedNumber(query, 'radius', 1, RADIUS_MAX_M);
  // like Google's: a radius only biases, unless strictbounds asks for nothing outside it
  const strict = query.has('strictbounds') && query.get('strictbounds') !== 'false';
  // radiusKm is set only when strictbounds, location and radius are all given: a radius of 2500
  // then becomes 2.5. A bare strictbounds counts as on.
  return {
    input: required(query, 'input', INPUT_MAX),
    near,
    radiusKm: strict && near && radius !== null ? radius / 1000 : null,
    ...kindsOf(text(query, 'types', 200)),
    language: languageOf(text(query, 'language', 35)),
  };
}

export interface DetailsQuery {
  placeId: string;
  /** top-level result fields asked for; null for all */
  fields: Set<string> | null;
  language: string;
}

/**
 * Field paths are cut to their first segment and duplicates merge:
 * "geometry/location,geometry/viewport,name" gives geometry and name. Unknown names are not
 * refused here.
 */
export function detailsQuery(query: URLSearchParams): DetailsQuery {
  const fields = text(query, 'fields', 1000);
  return {
    placeId: required(query, 'place_id', PLACE_ID_MAX),
    fields:
      fields === null
        ? null
        : new Set(fields.split(',').map((field) => field.trim().split('/')[0]!)),
    language: languageOf(text(query, 'language', 35)),
  };
}

export interface PhotoQuery {
  reference: string;
  maxWidth: number | null;
  maxHeight: number | null;
}

/**
 * One side is enough; the other then stays null.
 */
export function photoQuery(query: URLSearchParams): PhotoQuery {
  const reference = required(query, 'photoreference', REFERENCE_MAX);
  const maxWidth = boundedNumber(query, 'maxwidth', 1, PHOTO_SIDE_MAX);
  const maxHeight = boundedNumber(query, 'maxheight', 1, PHOTO_SIDE_MAX);
  if (maxWidth === null && maxHeight === null)
    throw new BadQuery('maxwidth or maxheight is required');
  return { reference, maxWidth, maxHeight };
}

export interface GeocodeQuery {
  point: LatLng;
  language: string;
}

export function geocodeQuery(query: URLSearchParams): GeocodeQuery {
  return {
    point: latLngOf(required(query, 'latlng', 100), 'latlng'),
    language: languageOf(text(query, 'language', 35)),
  };
}
