export type MapsProvider = 'google' | 'apple';

export interface Directions {
  /** the destination as "latitude,longitude" */
  end: string;
  provider: MapsProvider;
}

/** The address of driving directions to `end` in the provider's maps. */
export function directionsUrl({ end, provider }: Directions): string {
  const destination = encodeURIComponent(end);
  return provider === 'apple'
    ? `https://maps.apple.com/?daddr=${destination}&dirflg=d`
    : `https://www.google.com/maps/dir/?api=1&destination=${destination}&travelmode=driving`;
}
