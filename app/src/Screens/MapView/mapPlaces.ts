import type { ViewerItem } from '@/Components/CollectionItem/viewerTypes';
import type { PlaceDetails, PlacePrediction } from '@/Core/platform/places';
import type { ChosenPlace } from '@/Core/proxyState';

/** A point on the map. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The box a set of points takes. */
export interface Bounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** A region by its centre and spans, in degrees. */
export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

/**
 * One marker: a place with a [longitude, latitude] pair, and for a collection's place the item
 * itself. Searched and dropped places have no item and open nothing.
 */
export interface MapPlace {
  coordinates?: unknown;
  name: string;
  description: string;
  item?: ViewerItem;
}

/** The room kept free around the markers when the camera is fitted to them. */
export const FIT_INSETS = { top: 150, bottom: 150, left: 50, right: 50 } as const;

/** The span of the region around the device when there is no marker to show. */
export const DEVICE_REGION_SPAN = 0.02;

/** The span shown around a lone marker: a town or a district, a search result's size. */
export const LONE_MARKER_SPAN = 0.1;

/** The name of a place dropped with a long press. */
export const DROPPED_PIN_NAME = 'Dropped pin';

/** The identifier of marker n. */
export const markerId = (index: number): string => `m-${index}`;

/** The markers of a collection's places, in order, one per place. */
export function placesOfItems(items: readonly ViewerItem[]): MapPlace[] {
  return items.map((item) => ({
    coordinates: item.coordinates,
    name: item.name ?? '',
    description: item.description ?? '',
    item,
  }));
}

/** Where a point object's [longitude, latitude] pair lies; null when it holds no valid pair. */
export function positionOf(point: unknown): LatLng | null {
  const pair = (point as { coordinates?: unknown } | null | undefined)?.coordinates;
  if (!Array.isArray(pair)) return null;
  const [longitude, latitude] = pair as unknown[];
  if (typeof longitude !== 'number' || typeof latitude !== 'number') return null;
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/**
 * The box the camera is fitted to: around all the positions, or a town's size around a lone one
 * (a single point has no size to fit); null without any.
 */
export function boundsOf(positions: readonly LatLng[]): Bounds | null {
  const [first] = positions;
  if (!first) return null;
  if (positions.length === 1) {
    const half = LONE_MARKER_SPAN / 2;
    return {
      south: first.latitude - half,
      west: first.longitude - half,
      north: first.latitude + half,
      east: first.longitude + half,
    };
  }
  const latitudes = positions.map((position) => position.latitude);
  const longitudes = positions.map((position) => position.longitude);
  return {
    south: Math.min(...latitudes),
    west: Math.min(...longitudes),
    north: Math.max(...latitudes),
    east: Math.max(...longitudes),
  };
}

/** The region centred on the device when the map has no marker to show. */
export function regionAround(position: LatLng): Region {
  return { ...position, latitudeDelta: DEVICE_REGION_SPAN, longitudeDelta: DEVICE_REGION_SPAN };
}

/** The place a search result stands for; null when its details give no position. */
export function placeOfSearchResult(
  prediction: PlacePrediction,
  details: PlaceDetails | null | undefined,
): MapPlace | null {
  const at = details?.geometry?.location;
  if (!at || !positionOf({ coordinates: [at.lng, at.lat] })) return null;
  return {
    coordinates: { coordinates: [at.lng, at.lat] },
    name: prediction.structured_formatting.main_text,
    description: '',
  };
}

/** The place a long press at `at` drops. */
export function droppedPin(at: LatLng): MapPlace {
  return {
    coordinates: { coordinates: [at.longitude, at.latitude] },
    name: DROPPED_PIN_NAME,
    description: '',
  };
}

/** The place handed back to the screen that asked for one; null when the marker has no position. */
export function chosenPlaceOf(place: MapPlace): ChosenPlace | null {
  const at = positionOf(place.coordinates);
  if (!at) return null;
  return {
    coordinates: { coordinates: [at.longitude, at.latitude] },
    name: place.name,
    description: '',
  };
}
