import type { LatLng } from '@/services/places/geo';

// The parts of Google's Places and Geocoding answers that this server produces itself.

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface DayTime {
  /** 0 is Sunday */
  day: number;
  /** HHMM */
  time: string;
}

/** A weekly opening period; one without `close` is open all the time. */
export interface Period {
  open: DayTime;
  close?: DayTime;
}

export interface Prediction {
  description: string;
  place_id: string;
  structured_formatting: { main_text: string; secondary_text: string };
  types: string[];
}

export interface PhotoInfo {
  photo_reference: string;
  width: number;
  height: number;
  html_attributions: string[];
}

export interface PlaceResult {
  place_id: string;
  name: string;
  formatted_address: string;
  address_components: AddressComponent[];
  geometry: { location: LatLng };
  types: string[];
  opening_hours?: { periods: Period[] };
  price_level?: number;
  website?: string;
  photos?: PhotoInfo[];
}

export interface GeocodeResult {
  place_id: string;
  formatted_address: string;
  address_components: AddressComponent[];
  geometry: { location: LatLng };
  types: string[];
}

export function component(types: string[], longName: string, shortName = longName) {
  return { long_name: longName, short_name: shortName, types };
}

/** Google's prediction: the name, and the rest of the address as the secondary text. */
export function prediction(
  placeId: string,
  name: string,
  rest: readonly string[],
  types: string[],
): Prediction {
  const secondary = rest.join(', ');
  return {
    description: secondary ? `${name}, ${secondary}` : name,
    place_id: placeId,
    structured_formatting: { main_text: name, secondary_text: secondary },
    types,
  };
}
