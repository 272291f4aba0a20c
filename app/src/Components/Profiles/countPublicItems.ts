export interface CountedCategory {
  isPrivate: boolean;
  deletedAt?: string | null;
  items: readonly { deletedAt?: string | null }[];
}

/** The items a profile shows: those not deleted, in collections neither private nor deleted. */
export function countPublicItems(categories: readonly CountedCategory[]): number {
  return categories
    .filter((category) => !category.isPrivate && !category.deletedAt)
    .reduce((sum, category) => sum + category.items.filter((item) => !item.deletedAt).length, 0);
}
