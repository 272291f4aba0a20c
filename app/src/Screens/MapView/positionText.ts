/** "latitude, longitude" of a point, or null when it has none. */
export function positionText(coordinates: unknown): string | null {
  const pair = (coordinates as { coordinates?: unknown } | null)?.coordinates;
  if (!Array.isArray(pair) || typeof pair[0] !== 'number' || typeof pair[1] !== 'number') {
    return null;
  }
  return `${pair[1].toFixed(5)}, ${pair[0].toFixed(5)}`;
}
