import type { AddressComponent } from '@/Components/New/addressParts';
import { doToken } from '@/Core/helpers/doToken';
import { apiOrigin, mapsApiKey, placesHost } from '@/Core/settings';

// The places web service (Google's, or our server's catalogue in the same shape).

export interface PlacePrediction {
  place_id: string;
  description?: string;
  structured_formatting: { main_text: string; secondary_text?: string };
}

export interface PlaceDetails {
  place_id: string;
  address_components?: AddressComponent[];
  geometry?: { location: { lat: number; lng: number } };
  opening_hours?: { periods?: unknown[] };
  price_level?: number;
  website?: string;
  photos?: { photo_reference: string }[];
}

export interface SearchCentre {
  coords: { latitude: number; longitude: number };
}

const PHOTO_PATH = '/maps/api/place/photo';

function address(path: string, query: [string, string][]): string {
  const search = query.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return `${placesHost}${path}?${search}`;
}

/**
 * Our server forwards searches to Google only for a signed-in user, so it gets the bearer token;
 * a places service elsewhere never does.
 */
async function authorization(): Promise<Record<string, string>> {
  if (placesHost !== apiOrigin) return {};
  const token = await doToken('get');
  return token ? { authorization: `Bearer ${token}` } : {};
}

async function answer<T>(url: string): Promise<T> {
  const response = await fetch(url, { headers: await authorization() });
  if (!response.ok) throw new Error(`The places service answered ${response.status}`);
  return (await response.json()) as T;
}

/** Predictions for the typed text, biased towards `centre` when it is known. */
export async function searchPlaces(
  input: string,
  centre: SearchCentre | null,
  types: string,
): Promise<PlacePrediction[]> {
  const query: [string, string][] = [
    ['input', input],
    ['key', mapsApiKey],
    ['language', 'en'],
    ['radius', '1000'],
    ['rankby', 'distance'],
    ...(centre
      ? [['location', `${centre.coords.latitude}, ${centre.coords.longitude}`] as [string, string]]
      : []),
    ['types', types],
  ];
  const body = await answer<{ predictions?: PlacePrediction[] }>(
    address('/maps/api/place/autocomplete/json', query),
  );
  return body.predictions ?? [];
}

/** The details of a predicted place; rejects when there are none. */
export async function placeDetails(placeId: string): Promise<PlaceDetails> {
  const body = await answer<{ result?: PlaceDetails }>(
    address('/maps/api/place/details/json', [
      ['place_id', placeId],
      ['key', mapsApiKey],
      ['language', 'en'],
    ]),
  );
  if (!body.result) throw new Error('No such place');
  return body.result;
}

/** Where the places service serves a place's photo, 600 wide. */
export function placePhotoUrl(reference: string): string {
  return `${placesHost}${PHOTO_PATH}?maxwidth=600&photoreference=${encodeURIComponent(reference)}&key=${encodeURIComponent(mapsApiKey)}`;
}
