/**
 * Works out distances and longitude widths in kilometres on a spherical Earth from positions in
 * degrees, and checks coordinate ranges; the checks also turn down NaN and infinities.
 */
export interface LatLng {
  lat: number;
  lng: number;
}

const EARTH_RADIUS_KM = 6371;
export const KM_PER_DEGREE = (Math.PI * EARTH_RADIUS_KM) / 180;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance. */
export function distanceKm(a: LatLng, b: LatLng): number {
  const dLat = radians(b.lat - a.lat);
  const dLng = radians(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift h slightly above 1 for opposite points, where asin would return NaN.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Degrees of longitude spanning `km` at the given latitude, at most the whole circle. */
export function longitudeSpan(km: number, lat: number): number {
  // The cap at 89.9 keeps the cosine above zero, so the division stays finite at the poles.
  const cos = Math.cos(radians(Math.min(89.9, Math.abs(lat))));
  return Math.min(360, km / (KM_PER_DEGREE * cos));
}

export const isLatitude = (value: number) => Number.isFinite(value) && value >= -90 && value <= 90;
export const isLongitude = (value: number) =>
  Number.isFinite(value) && value >= -180 && value <= 180;
