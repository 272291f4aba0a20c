export interface SortableCategory {
  id: string | number;
  order?: number | null;
}

/** A user's `categoryOrder`: list key ("MINE", "SHARED") → collection id → order number. */
export type CategoryOrder = Readonly<Record<string, Readonly<Record<string, unknown>>>>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function rankOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * A sorted copy of `categories`, larger order numbers first, by the user's saved order under `key`
 * or, when there is none for `key`, by each collection's own `order`. Collections without a number
 * come after those with one; ties keep their relative order.
 */
export function sortCategories<T extends SortableCategory>(
  categories: readonly T[] | null | undefined,
  order: CategoryOrder | unknown,
  key = 'MINE',
): T[] {
  if (!categories) return [];
  const saved = isRecord(order) && isRecord(order[key]) ? order[key] : null;
  const ranked = categories.map((category, index) => ({
    category,
    index,
    rank: rankOf(saved ? saved[String(category.id)] : category.order),
  }));
  ranked.sort((a, b) => {
    if (a.rank !== b.rank) {
      if (a.rank === null) return 1;
      if (b.rank === null) return -1;
      return b.rank - a.rank;
    }
    return a.index - b.index;
  });
  return ranked.map(({ category }) => category);
}
