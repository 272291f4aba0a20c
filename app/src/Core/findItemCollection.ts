interface ItemLike {
  id: string;
  deletedAt?: string | null;
}

interface CollectionLike {
  id: string;
  deletedAt?: string | null;
  items?: readonly ItemLike[] | null;
}

interface UserLike<C extends CollectionLike> {
  categories?: readonly C[] | null;
  collaboratingCategories?: readonly C[] | null;
}

/**
 * The first live collection holding the live item, searching the user's own collections before
 * those they collaborate on; `group` is the whole list it was found in, deleted entries included.
 */
export function findItemCollection<C extends CollectionLike>(
  user: UserLike<C> | null | undefined,
  itemId: string,
): { collection: C; group: readonly C[] } | null {
  for (const group of [user?.categories, user?.collaboratingCategories]) {
    const collection = group?.find(
      (candidate) =>
        !candidate.deletedAt &&
        candidate.items?.some((item) => !item.deletedAt && item.id === itemId),
    );
    if (group && collection) return { collection, group };
  }
  return null;
}
