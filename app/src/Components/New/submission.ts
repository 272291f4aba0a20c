import type { AddressParts } from '@/Components/New/addressParts';
import { generateRNFile } from '@/Core/helpers/generateRNFile';
import type { ItemImage } from '@/Data/itemPlacement';

import type { PhotoEntry } from './PhotoStrip';

/** A place picked in the place search. */
export interface SelectedPlace {
  name: string;
  /** the address line shown under the name */
  location: string;
  latitude: number;
  longitude: number;
  openHours?: unknown;
  priceLevel?: number;
  placeId: string;
  website?: string;
  locationComponents: AddressParts;
}

/** What a way of adding (or editing) a place hands over to be saved. */
export interface Submission {
  title: string;
  description: string;
  images: ItemImage[];
  /** a picked place or a bare position; the device position when absent */
  location?:
    SelectedPlace | { latitude: number; longitude: number; locationComponents?: AddressParts };
  starRating?: number | null;
}

/**
 * Saves what `prepare` gives. The press is taken at once (further presses are ignored until it
 * has ended); `prepare` may wait for work still under way, and gives null to stop.
 */
export type HandleSubmit = (prepare: () => Promise<Submission | null>) => void;

/** The photo list as sent: stored photos as they are, local pictures as files, the rest left out. */
export function toItemImages(entries: readonly PhotoEntry[], now = Date.now()): ItemImage[] {
  return entries.flatMap((entry): ItemImage[] => {
    if (entry.id && Number(entry.id) > 0 && entry.url) return [{ id: entry.id, url: entry.url }];
    const file = generateRNFile(entry.uri, `picture-${now}`);
    return file ? [file] : [];
  });
}
