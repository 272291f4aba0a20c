import { getDeviceLocation } from './deviceLocation';

const EARTH_RADIUS_M = 6371008.8;

/** A GeoJSON-style point: `coordinates` is [longitude, latitude]. Items carry it as JSON. */
export type DistancePoint = { coordinates?: readonly number[] | null } | null | undefined;

/** A position from the location service. */
export interface PositionReference {
  coords: { latitude: number; longitude: number };
}

/**
 * A place or item whose `coordinates.coordinates` is [longitude, latitude]. Items carry
 * `coordinates` as JSON, so any value is accepted here and read with care.
 */
export interface PlaceReference {
  coordinates?: unknown;
}

export type DistanceReference = PositionReference | PlaceReference;

interface LatLng {
  lat: number;
  lng: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function readPoint(point: unknown): LatLng | null {
  if (!isRecord(point) || !Array.isArray(point.coordinates)) return null;
  const [lng, lat] = point.coordinates as unknown[];
  return isFiniteNumber(lng) && isFiniteNumber(lat) ? { lat, lng } : null;
}

function readReference(reference: unknown): LatLng | null {
  if (!isRecord(reference)) return null;
  if ('coords' in reference) {
    const { coords } = reference;
    if (!isRecord(coords)) return null;
    const { latitude, longitude } = coords;
    return isFiniteNumber(latitude) && isFiniteNumber(longitude)
      ? { lat: latitude, lng: longitude }
      : null;
  }
  return readPoint(reference.coordinates);
}

function haversine(a: LatLng, b: LatLng): number {
  const toRad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = toRad(b.lat - a.lat);
  const dLng = toRad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "999m" below a kilometre, else kilometres with at most one decimal ("1km", "2.3km"). */
export function formatDistance(metres: number): string {
  if (metres < 1000) return `${Math.round(metres)}m`;
  return `${Math.round(metres / 100) / 10}km`;
}

/**
 * Distance from `point` to `reference` (by default the device position): metres, or text when
 * `formatted`. Null when either position is missing or malformed.
 */
export function getDistance(
  point: DistancePoint | unknown,
  formatted?: false,
  reference?: DistanceReference | null,
): number | null;
export function getDistance(
  point: DistancePoint | unknown,
  formatted: true,
  reference?: DistanceReference | null,
): string | null;
export function getDistance(
  point: DistancePoint | unknown,
  formatted?: boolean,
  reference?: DistanceReference | null,
): number | string | null;
export function getDistance(
  point: DistancePoint | unknown,
  formatted?: boolean,
  reference?: DistanceReference | null,
): number | string | null {
  const from = readReference(reference ?? getDeviceLocation());
  const to = readPoint(point);
  if (!from || !to) return null;
  const metres = haversine(from, to);
  return formatted ? formatDistance(metres) : metres;
}
