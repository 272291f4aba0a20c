/*
 * Answers autocomplete, details and photo requests from the catalogue in the database and the
 * bundled cities, in the shapes of the answers module. Predictions carry a place id that
 * localDetails resolves, trying cities before the catalogue. The details of a catalogue place in
 * turn hand out photo references, which localPhoto splits back into a place id and a position in
 * that place's photo list. Nothing is kept between calls.
 */
import type { Kysely } from 'kysely';
import sharp from 'sharp';
import type { Database } from '@/db/tables';
import {
  type AddressComponent,
  component,
  type PlaceResult,
  type Prediction,
  prediction,
} from '@/services/places/answers';
import { type CataloguePlace, findPlace, searchPlaces, termsOf } from '@/services/places/catalogue';
import {
  cityDetails,
  cityOfPlaceId,
  cityPrediction,
  searchCities,
} from '@/services/places/cityPlaces';
import { countryName } from '@/services/places/countries';
import type { LatLng } from '@/services/places/geo';
import { photoStorage, type PhotoStorageSettings } from '@/services/storage';

// The places service answered from this server's own catalogue and the bundled cities.

const PREDICTIONS_MAX = 5;
const PLACE_TYPES = ['establishment', 'point_of_interest'];

export interface AutocompleteRequest {
  input: string;
  near: LatLng | null;
  /** only places this close to `near` */
  radiusKm: number | null;
  /**
   * These two switches choose the sources independently; with both false the answer is empty.
   */
  places: boolean;
  cities: boolean;
  language: string;
}

function countryComponent(country: string, language: string): AddressComponent {
  const name = countryName(country, language);
  return component(
    ['country', 'political'],
    name,
    /^[A-Za-z]{2}$/.test(country) ? country.toUpperCase() : name,
  );
}

/**
 * Filtering first means a missing route or number leaves no stray space, and a place with neither
 * gives an empty string that callers drop.
 */
const streetLine = (place: CataloguePlace) =>
  [place.route, place.streetNumber].filter(Boolean).join(' ');

function placePrediction(place: CataloguePlace, language: string): Prediction {
  const rest = [
    streetLine(place),
    place.locality,
    place.country && countryName(place.country, language),
  ];
  return prediction(
    place.placeId,
    place.name,
    rest.filter((line): line is string => Boolean(line)),
    PLACE_TYPES,
  );
}

function placeDetails(place: CataloguePlace, language: string): PlaceResult {
  const town = [place.postalCode, place.locality].filter(Boolean).join(' ');
  const lines = [streetLine(place), town, place.country && countryName(place.country, language)];
  const components = [
    ...(place.streetNumber ? [component(['street_number'], place.streetNumber)] : []),
    ...(place.route ? [component(['route'], place.route)] : []),
    ...(place.district
      ? [component(['sublocality', 'sublocality_level_1', 'political'], place.district)]
      : []),
    ...(place.locality
      ? [
          component(['locality', 'political'], place.locality),
          component(['administrative_area_level_2', 'political'], place.locality),
        ]
      : []),
    ...(place.country ? [countryComponent(place.country, language)] : []),
    ...(place.postalCode ? [component(['postal_code'], place.postalCode)] : []),
  ];
  // Spreading false or null adds nothing, so unknown values are absent keys rather than nulls. The
  // price level is compared with null because 0 is a valid level that a plain truth test would
  // lose.
  return {
    place_id: place.placeId,
    name: place.name,
    formatted_address: lines.filter(Boolean).join(', '),
    address_components: components,
    geometry: { location: { lat: place.lat, lng: place.lng } },
    types: PLACE_TYPES,
    ...(place.openHours && { opening_hours: { periods: place.openHours } }),
    ...(place.priceLevel !== null && { price_level: place.priceLevel }),
    ...(place.website && { website: place.website }),
    ...(place.photos.length > 0 && {
      photos: place.photos.map((photo, index) => ({
        photo_reference: `${place.placeId}-${index}`,
        width: photo.width,
        height: photo.height,
        html_attributions: [],
      })),
    }),
  };
}

export async function localAutocomplete(
  db: Kysely<Database>,
  request: AutocompleteRequest,
): Promise<Prediction[]> {
  const { input, near, radiusKm, language } = request;
  // Each source may fill the whole list by itself, so both are asked for the full limit. Catalogue
  // places go first in the joined list: three places and five cities give three places and two
  // cities, and five places leave no room for a city.
  const places = request.places
    ? await searchPlaces(db, termsOf(input), near, radiusKm, PREDICTIONS_MAX)
    : [];
  const cities = request.cities ? searchCities(input, near, radiusKm, PREDICTIONS_MAX) : [];
  return [
    ...places.map((place) => placePrediction(place, language)),
    ...cities.map((city) => cityPrediction(city, language)),
  ].slice(0, PREDICTIONS_MAX);
}

/** The place's details, with only the named fields when `fields` is given. */
export async function localDetails(
  db: Kysely<Database>,
  placeId: string,
  fields: ReadonlySet<string> | null,
  language: string,
): Promise<Partial<PlaceResult> | null> {
  const city = cityOfPlaceId(placeId);
  // A city id needs no database query; only other ids reach the catalogue.
  const place = city ? null : await findPlace(db, placeId);
  const result = city ? cityDetails(city, language) : place && placeDetails(place, language);
  // Filtering works on the top-level keys, so asking for geometry returns all of it. Names that
  // match nothing are ignored, which can leave an empty object; null still means that there is no
  // such place.
  if (!result || !fields) return result;
  return Object.fromEntries(Object.entries(result).filter(([name]) => fields.has(name)));
}

/**
 * Takes apart the references built in placeDetails: "zp_42-0" is photo 0 of place "zp_42". City
 * ids do not fit the pattern, and their details carry no photos.
 */
const PHOTO_REFERENCE = /^(zp_\d{1,20})-(\d{1,3})$/;

/** A catalogue photo as JPEG, shrunk to fit the bounds; null when there is no such photo. */
export async function localPhoto(
  db: Kysely<Database>,
  config: PhotoStorageSettings,
  reference: string,
  maxWidth: number | null,
  maxHeight: number | null,
): Promise<Buffer | null> {
  const match = PHOTO_REFERENCE.exec(reference);
  if (!match) return null;
  const place = await findPlace(db, match[1]!);
  // The index counts from 0 in the current photo list, so a reference can point to another photo
  // after that list changes; an index past its end gives undefined and so null.
  const photo = place?.photos[Number(match[2])];
  const bytes = photo ? await photoStorage(config).read(photo.key) : null;
  if (!photo || !bytes) return null;
  // A missing bound counts as unlimited, and a photo that already fits is returned as stored,
  // without being encoded again.
  if ((maxWidth ?? Infinity) >= photo.width && (maxHeight ?? Infinity) >= photo.height)
    return bytes;
  // At least one bound is smaller than the photo here, so fitting inside only ever shrinks it:
  // 1600 by 1200 with a maximum width of 800 becomes 800 by 600.
  return sharp(bytes)
    .resize({ width: maxWidth ?? undefined, height: maxHeight ?? undefined, fit: 'inside' })
    .jpeg({ quality: 85 })
    .toBuffer();
}
