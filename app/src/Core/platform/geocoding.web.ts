/*
 * Asks the places host over HTTP for the address at a position and shapes the first result into
 * the same record as the phone's version. A refused status, an empty result list, a network error
 * or an unreadable body all end in null, so callers need no error handling.
 */
import { addressParts, type AddressComponent } from '@/Components/New/addressParts';
import { placesHost } from '@/Core/settings';

import type { FoundAddress } from './geocoding';

export type { FoundAddress } from './geocoding';

// Browsers have no geocoder: the places service's geocoding endpoint answers instead.
export async function reverseGeocode(
  latitude: number,
  longitude: number,
): Promise<FoundAddress | null> {
  try {
    const response = await fetch(
      `${placesHost}/maps/api/geocode/json?latlng=${encodeURIComponent(`${latitude},${longitude}`)}`,
    );
    if (!response.ok) return null;
    const body = (await response.json()) as {
      results?: { address_components?: AddressComponent[] }[];
    };
    const components = body.results?.[0]?.address_components;
    if (!components) return null;
    // The first component carrying the type wins; a sublocality is preferred to a level 2 area for
    // `subRegion`.
    const find = (type: string) => components.find((entry) => entry.types.includes(type));
    return {
      ...addressParts(components),
      subRegion: (find('sublocality') ?? find('administrative_area_level_2'))?.long_name ?? null,
    };
  } catch {
    return null;
  }
}
