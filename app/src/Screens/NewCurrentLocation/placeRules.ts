import type { FoundAddress } from '@/Core/platform/geocoding';

export interface Position {
  latitude: number;
  longitude: number;
}

/** What the rules read of an item being edited. */
export interface EditedPlace {
  placeId?: string | null;
  city?: string | null;
  country?: string | null;
  coordinates?: unknown;
}

/**
 * Whether the position may be moved: a new place, or an edited one that was not found through
 * the place search (such a place keeps the position the places service gave it).
 */
export function canMovePosition(item: EditedPlace | null | undefined): boolean {
  return !item?.placeId;
}

/** A point's [longitude, latitude] pair as a position; null when it holds no such pair. */
export function positionOfPoint(point: unknown): Position | null {
  const pair = (point as { coordinates?: unknown } | null | undefined)?.coordinates;
  if (!Array.isArray(pair)) return null;
  const [longitude, latitude] = pair as unknown[];
  if (typeof longitude !== 'number' || typeof latitude !== 'number') return null;
  return { latitude, longitude };
}

/** The position at first: the edited item's, else the device's; null while neither is known. */
export function initialPosition(
  item: EditedPlace | null | undefined,
  device: { coords: Position } | null,
): Position | null {
  if (item) return positionOfPoint(item.coordinates);
  return device ? { latitude: device.coords.latitude, longitude: device.coords.longitude } : null;
}

/** The label of an edited item from its own address: its city and country, when it has both. */
export function storedLabel(item: EditedPlace | null | undefined): string | null {
  return item?.city && item.country ? `${item.city}, ${item.country}` : null;
}

/**
 * The label from the geocoder's first address: its city and its district or county. A part it
 * lacks (or a district named like the city) is left out; null, when it names neither, leaves the
 * label as it was.
 */
export function labelFromAddress(address: FoundAddress | null): string | null {
  if (!address) return null;
  const parts = [address.city, address.subRegion].filter((part): part is string => Boolean(part));
  const distinct = parts.filter((part, index) => parts.indexOf(part) === index);
  return distinct.length > 0 ? distinct.join(', ') : null;
}

/** Whether two positions are the same point. */
export function samePosition(a: Position | null, b: Position | null): boolean {
  return a !== null && b !== null && a.latitude === b.latitude && a.longitude === b.longitude;
}
