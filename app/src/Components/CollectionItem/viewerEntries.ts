/** The id of the end card that follows a collection's items. */
export const END_ENTRY_ID = 'last';

export interface EndEntry {
  id: typeof END_ENTRY_ID;
}

export function isEndEntry(entry: { id: string } | null | undefined): entry is EndEntry {
  return entry?.id === END_ENTRY_ID;
}

/** Placeholder items, drawn while their collection loads, carry "loading" in their id. */
export function isPlaceholder(item: { id: string }): boolean {
  return item.id.includes('loading');
}

/** The entries without a repeat of an earlier entry's place; entries without a place all stay. */
export function uniqueByPlaceId<T extends { placeId?: string | null }>(entries: readonly T[]): T[] {
  const seen = new Set<string>();
  return entries.filter((entry) => {
    if (!entry.placeId) return true;
    if (seen.has(entry.placeId)) return false;
    seen.add(entry.placeId);
    return true;
  });
}

/**
 * The viewer's entries: the (already filtered) items, unique by place in the feed, then the end
 * card when at least one item remains.
 */
export function viewerEntries<T extends { id: string; placeId?: string | null }>(
  items: readonly T[],
  isFeed: boolean,
): (T | EndEntry)[] {
  const shown = isFeed ? uniqueByPlaceId(items) : [...items];
  return shown.length > 0 ? [...shown, { id: END_ENTRY_ID }] : [];
}
