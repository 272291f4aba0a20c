import * as Location from 'expo-location';

import type { AddressParts } from '@/Components/New/addressParts';

export interface FoundAddress extends AddressParts {
  /** the district or county */
  subRegion: string | null;
}

/** The address of a position from the phone's geocoder; null when it finds none. */
export async function reverseGeocode(
  latitude: number,
  longitude: number,
): Promise<FoundAddress | null> {
  try {
    const [first] = await Location.reverseGeocodeAsync({ latitude, longitude });
    if (!first) return null;
    return {
      streetName: first.street ?? null,
      city: first.city ?? null,
      country: first.country ?? null,
      subRegion: first.district ?? first.subregion ?? null,
    };
  } catch {
    return null;
  }
}
