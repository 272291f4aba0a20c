import {
  type AddressComponent,
  component,
  type GeocodeResult,
  type PlaceResult,
  type Prediction,
  prediction,
} from '@/services/places/answers';
import { type City, cityIndex } from '@/services/places/cities';
import { countryName } from '@/services/places/countries';
import { distanceKm, type LatLng } from '@/services/places/geo';

// Cities and districts of the bundled data set as places: found by name for the map's search,
// and as the address of a position for reverse geocoding.

/** How far a position may be from the nearest city and still be named after it. */
const CITY_REACH_KM = 150;
/** How far a position may be from a district's centre and still be in it. */
const DISTRICT_REACH_KM = 3;
/** How far a district's centre may be from the city it belongs to. */
const PARENT_REACH_KM = 30;

const CITY_PREFIX = 'zp_city_';

export const cityPlaceId = (city: City) => `${CITY_PREFIX}${city.id}`;

export function cityOfPlaceId(placeId: string): City | null {
  if (!placeId.startsWith(CITY_PREFIX)) return null;
  const id = Number(placeId.slice(CITY_PREFIX.length));
  return (Number.isSafeInteger(id) && cityIndex().byId(id)) || null;
}

const nearestCity = (point: LatLng, maxKm: number, country?: string) =>
  cityIndex().nearest(
    point,
    maxKm,
    (city) => !city.district && (!country || city.country === country),
  );

interface CityAddress {
  locality: City;
  district: City | null;
}

/** The city (with its district, if any) named by a place of the data set. */
function addressOf(city: City): CityAddress {
  if (!city.district) return { locality: city, district: null };
  return { locality: nearestCity(city, PARENT_REACH_KM, city.country) ?? city, district: city };
}

function componentsOf({ locality, district }: CityAddress, language: string): AddressComponent[] {
  const country = countryName(locality.country, language);
  return [
    ...(district
      ? [component(['sublocality', 'sublocality_level_1', 'political'], district.name)]
      : []),
    component(['locality', 'political'], locality.name),
    // the district, or the municipality itself where the data set knows no district
    component(['administrative_area_level_2', 'political'], (district ?? locality).name),
    component(['country', 'political'], country, locality.country),
  ];
}

function linesOf({ locality, district }: CityAddress, language: string): string[] {
  const lines = district && district.name !== locality.name ? [district.name] : [];
  return [...lines, locality.name, countryName(locality.country, language)];
}

const typesOf = (city: City) =>
  city.district ? ['sublocality', 'political'] : ['locality', 'political'];

/** Near and big first: a capital far away comes before a village a little nearer. */
const remoteness = (city: City, near: LatLng) =>
  (distanceKm(near, city) + 1) / Math.sqrt(city.population + 1);

/**
 * Cities and districts whose name has a word starting with the text: around a point, the near
 * and big ones first (only those within `radiusKm` when given); else the most populous first.
 */
export function searchCities(
  text: string,
  near: LatLng | null,
  radiusKm: number | null,
  limit: number,
): City[] {
  const found = cityIndex().startingWith(text);
  if (!near) return found.sort((a, b) => b.population - a.population).slice(0, limit);
  return found
    .filter((city) => radiusKm === null || distanceKm(near, city) <= radiusKm)
    .map((city) => ({ city, rank: remoteness(city, near) }))
    .sort((a, b) => a.rank - b.rank)
    .slice(0, limit)
    .map(({ city }) => city);
}

export function cityPrediction(city: City, language: string): Prediction {
  const [, ...rest] = linesOf(addressOf(city), language);
  return prediction(cityPlaceId(city), city.name, rest, typesOf(city));
}

export function cityDetails(city: City, language: string): PlaceResult {
  const address = addressOf(city);
  return {
    place_id: cityPlaceId(city),
    name: city.name,
    formatted_address: linesOf(address, language).join(', '),
    address_components: componentsOf(address, language),
    geometry: { location: { lat: city.lat, lng: city.lng } },
    types: typesOf(city),
  };
}

/** The address of a position: its nearest city, and the district it lies in when one is near. */
export function reverseGeocode(point: LatLng, language: string): GeocodeResult | null {
  const locality = nearestCity(point, CITY_REACH_KM);
  if (!locality) return null;
  const district = cityIndex().nearest(
    point,
    DISTRICT_REACH_KM,
    (city) => city.district && city.country === locality.country,
  );
  const address = { locality, district };
  const place = district ?? locality;
  return {
    place_id: cityPlaceId(place),
    formatted_address: linesOf(address, language).join(', '),
    address_components: componentsOf(address, language),
    geometry: { location: { lat: place.lat, lng: place.lng } },
    types: typesOf(place),
  };
}
