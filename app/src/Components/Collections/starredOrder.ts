export type StarredSort = 'RECENT' | 'AZ';

interface StarredCollection {
  id: string;
  name: string;
}

// A collection starred before the dates were kept counts as starred at the far end of time.
const UNDATED = Date.UTC(9999, 0, 1);

function starredAt(dates: Readonly<Record<string, unknown>>, id: string): number {
  const value = dates[id];
  const time = typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isNaN(time) ? UNDATED : time;
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The starred collections in the chosen order: by name ignoring case, in the device's collation;
 * or latest starred first when the dates are known, else as the server listed them.
 */
export function sortStarred<T extends StarredCollection>(
  starred: readonly T[] | null | undefined,
  sort: StarredSort,
  dateStarredById: unknown,
): T[] {
  const copy = [...(starred ?? [])];
  if (sort === 'AZ') {
    return copy.sort((a, b) => a.name.toLowerCase().localeCompare(b.name.toLowerCase()));
  }
  if (!isRecord(dateStarredById)) return copy;
  return copy.sort((a, b) => starredAt(dateStarredById, b.id) - starredAt(dateStarredById, a.id));
}
