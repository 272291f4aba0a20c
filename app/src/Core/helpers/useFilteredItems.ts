/*
 * Drops items that carry a `deletedAt` and orders the rest by distance, measured once per item
 * before the sort. With neither a chosen nor a device position they keep the order given.
 */
import { useMemo } from 'react';

import { useReactiveState } from '@/Core/proxyState';

import { getDistance, type DistanceReference } from './getDistance';
import { useMainContext } from './useMainContext';

interface FilterableItem {
  deletedAt?: string | null;
  coordinates?: unknown;
}

/** A collection's live items, nearest first from the chosen place or else the device. */
export function useFilteredItems<T extends FilterableItem>(
  items: readonly T[] | null | undefined,
): T[] {
  const { location } = useMainContext();
  const { customLocation } = useReactiveState();
  return useMemo(() => {
    const live = (items ?? []).filter((item) => !item.deletedAt);
    const reference: DistanceReference | null = customLocation ?? location;
    if (!reference) return live;
    const distance = (item: T) => {
      const metres = getDistance(item.coordinates as never, false, reference);
      // An item whose distance is not a number counts as 0 metres, so it comes before places
      // farther off.
      return typeof metres === 'number' ? metres : 0;
    };
    return live
      .map((item) => ({ item, metres: distance(item) }))
      .sort((a, b) => a.metres - b.metres)
      .map(({ item }) => item);
  }, [items, location, customLocation]);
}
