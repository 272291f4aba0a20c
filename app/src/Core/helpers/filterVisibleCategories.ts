export interface VisibleCategory {
  id: string | number;
  deletedAt?: string | null;
  isPrivate?: boolean | null;
  items?: readonly unknown[] | null;
}

// The synthetic collections of liked items.
const LIKED_IDS = new Set<string | number>(['LIKED', 'LIKED_OTHER']);

/**
 * The collections that lists may show, in their order: live ones with a server id (or a liked-items
 * collection). `publicOnly`, for another user's collections, also drops private and empty ones.
 */
export function filterVisibleCategories<T extends VisibleCategory>(
  categories: readonly T[] | null | undefined,
  publicOnly?: boolean,
): T[] {
  if (!categories) return [];
  return categories.filter(
    (category) =>
      !category.deletedAt &&
      (!publicOnly || (!category.isPrivate && (category.items?.length ?? 0) > 0)) &&
      (LIKED_IDS.has(category.id) || Number(category.id) > 0),
  );
}
