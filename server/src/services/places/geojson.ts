/*
 * Turns an already parsed GeoJSON value into catalogue places and a list of readable problems.
 * Each feature passes through placeOf, which needs a valid point and a usable name and drops the
 * feature without them; every other property is optional and becomes null when it is missing or
 * unusable. A missing town or country is filled in from the nearest bundled city. The problems
 * array is created once per call and handed down, so reading continues after a bad feature.
 */
import type { NewPlace } from '@/services/places/catalogue';
import { cityIndex } from '@/services/places/cities';
import { isLatitude, isLongitude } from '@/services/places/geo';
import { periodsFromOsm } from '@/services/places/openingHours';
import { searchKey } from '@/services/places/searchKey';

// Points of a GeoJSON FeatureCollection as catalogue places, their properties read the way
// OpenStreetMap exports name them (name, addr:*, opening_hours, website...).

const NAME_MAX = 100;
const TEXT_MAX = 200;
const WEBSITE_MAX = 2000;
/** how far a place may be from the city it is said to lie in, when its address names none */
const CITY_REACH_KM = 30;

type Properties = Record<string, unknown>;

export interface ReadPlaces {
  places: NewPlace[];
  /** one line per feature left out or property not understood */
  problems: string[];
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The first of the properties holding a text within the bound. */
function text(properties: Properties, ...names: string[]): string | null {
  // Names are tried in order of preference, and a blank or overlong value falls through to the
  // next one. Numbers are accepted because exports may hold a house number as 12 rather than "12".
  for (const name of names) {
    const value = properties[name];
    if (typeof value !== 'string' && typeof value !== 'number') continue;
    const trimmed = String(value).trim();
    if (trimmed && trimmed.length <= TEXT_MAX) return trimmed;
  }
  return null;
}

function websiteOf(properties: Properties): string | null {
  for (const name of ['website', 'contact:website', 'url']) {
    const value = properties[name];
    // URL.canParse comes before the constructor below, which would throw on a malformed address
    // and end the whole import.
    if (typeof value !== 'string' || value.length > WEBSITE_MAX || !URL.canParse(value.trim()))
      continue;
    const { protocol } = new URL(value.trim());
    if (protocol === 'http:' || protocol === 'https:') return value.trim();
  }
  return null;
}

/** 0 to 4, given as a number, digits, or a run of currency signs like "$$". */
function priceLevelOf(properties: Properties): number | null {
  // The second spelling is read only when the first is null or missing; an unreadable price_level
  // does not fall back to it.
  const value = properties.price_level ?? properties['price:level'];
  // Spreading counts the currency signs: "$$" gives 2 and "3" gives 3, while a number such as 7 or
  // 2.5 gets through here and becomes null in the range check below.
  const level =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d$/.test(value.trim())
        ? Number(value)
        : typeof value === 'string' && /^(\$|€|£){1,4}$/u.test(value.trim())
          ? [...value.trim()].length
          : null;
  return level !== null && Number.isInteger(level) && level >= 0 && level <= 4 ? level : null;
}

function countryOf(properties: Properties): string | null {
  const country = text(properties, 'addr:country');
  // Two-letter codes are put in upper case; longer text is kept unchanged as a country name.
  return country && /^[A-Za-z]{2}$/.test(country) ? country.toUpperCase() : country;
}

function pointOf(geometry: unknown): { lat: number; lng: number } | null {
  if (!isObject(geometry) || geometry.type !== 'Point' || !Array.isArray(geometry.coordinates)) {
    return null;
  }
  // GeoJSON puts longitude first, so [13.4, 52.5] is latitude 52.5 and longitude 13.4. A third
  // number, the altitude, is ignored.
  const [lng, lat] = geometry.coordinates as unknown[];
  return typeof lat === 'number' && typeof lng === 'number' && isLatitude(lat) && isLongitude(lng)
    ? { lat, lng }
    : null;
}

function placeOf(feature: unknown, problems: string[], label: string): NewPlace | null {
  if (!isObject(feature) || feature.type !== 'Feature') {
    problems.push(`${label}: not a GeoJSON Feature`);
    return null;
  }
  const properties: Properties = isObject(feature.properties) ? feature.properties : {};
  const point = pointOf(feature.geometry);
  if (!point) {
    problems.push(`${label}: not a Point with valid coordinates`);
    return null;
  }
  const rawName = properties.name;
  const name = typeof rawName === 'string' ? rawName.trim() : '';
  if (!name || name.length > NAME_MAX) {
    problems.push(`${label}: ${name ? `name longer than ${NAME_MAX} characters` : 'no name'}`);
    return null;
  }
  const hours = text(properties, 'opening_hours');
  // Hours that cannot be read cost the place only its hours: it is kept with null and a problem is
  // noted.
  const openHours = hours === null ? null : periodsFromOsm(hours);
  if (hours !== null && !openHours) {
    problems.push(
      `${label} (${name}): opening_hours ${JSON.stringify(hours)} not understood, left out`,
    );
  }
  const id = feature.id ?? properties['@id'] ?? properties.id;
  // Identifies the place by its own id, cut to 200 characters. Without one, the search key of the
  // name and the position to five decimals, roughly a metre, stand in, so the same name at the
  // same spot gives the same source on each import.
  const source =
    (typeof id === 'string' || typeof id === 'number') && String(id).trim()
      ? String(id).trim().slice(0, TEXT_MAX)
      : `${searchKey(name)}@${point.lat.toFixed(5)},${point.lng.toFixed(5)}`;

  let locality = text(properties, 'addr:city', 'addr:town', 'addr:village');
  let country = countryOf(properties);
  // The nearest city supplies only what is missing: with addr:city set and no addr:country, the
  // town stays and just the country is taken from it. Both may remain null when no city lies
  // within reach.
  if (!locality || !country) {
    const city = cityIndex().nearest(point, CITY_REACH_KM, (candidate) => !candidate.district);
    locality ??= city?.name ?? null;
    country ??= city?.country ?? null;
  }
  return {
    source,
    name,
    ...point,
    streetNumber: text(properties, 'addr:housenumber'),
    route: text(properties, 'addr:street', 'addr:place'),
    postalCode: text(properties, 'addr:postcode'),
    locality,
    district: text(properties, 'addr:suburb', 'addr:district'),
    country,
    openHours,
    priceLevel: priceLevelOf(properties),
    website: websiteOf(properties),
  };
}

/** The places of a FeatureCollection; features that are no named points are left out. */
export function placesFromGeoJson(value: unknown): ReadPlaces {
  if (!isObject(value) || value.type !== 'FeatureCollection' || !Array.isArray(value.features)) {
    return { places: [], problems: ['not a GeoJSON FeatureCollection'] };
  }
  const problems: string[] = [];
  // Labels count from 1, and a rejected feature still uses up its number, so a label points to the
  // position in the input.
  const places = value.features.flatMap((feature: unknown, index) => {
    const place = placeOf(feature, problems, `feature ${index + 1}`);
    return place ? [place] : [];
  });
  return { places, problems };
}
