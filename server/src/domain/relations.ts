import type { AppContext } from '@/context';
import { andThen, type MaybePromise, type Relation } from '@/db/loaders';
import type { CategoryRow, ItemRow, NotificationRow, UserRow } from '@/db/tables';
import { canSeeCategory, canSeeItem, canSeeItemIn, visible } from '@/domain/access';

// What of a record's relations the viewer may see, for the fields of the object types. Each
// answers at once when the rows it needs were read already (see resolvers/prefetch.ts).

/** The value only for the signed-in user's own record; null for anyone else's. */
export function ownOnly<T>(ctx: AppContext, user: UserRow, read: () => T): T | null {
  return ctx.viewer?.id === user.id ? read() : null;
}

export function visibleUsers(ctx: AppContext, ids: readonly number[]): MaybePromise<UserRow[]> {
  return visible(ctx.loaders.user.readMany(ids), () => true);
}

/** The users a relation of ids names for `id` (followings, collaborators, likers). */
export function visibleUsersOf(ctx: AppContext, ids: Relation<number[]>, id: number) {
  return andThen(ids.read(id), (userIds) => visibleUsers(ctx, userIds));
}

export function visibleCategories(
  ctx: AppContext,
  ids: readonly number[],
): MaybePromise<CategoryRow[]> {
  return visible(ctx.loaders.category.readMany(ids), (row) => canSeeCategory(ctx, row));
}

export function visibleCategoriesOf(ctx: AppContext, user: UserRow): MaybePromise<CategoryRow[]> {
  return visible(ctx.loaders.categoriesOfUser.read(user.id), (row) => canSeeCategory(ctx, row));
}

export function starredCategoriesOf(ctx: AppContext, user: UserRow) {
  return andThen(ctx.loaders.starredOfUser.read(user.id), (starred) =>
    visibleCategories(
      ctx,
      starred.map((star) => star.categoryId),
    ),
  );
}

export function collaboratingCategoriesOf(ctx: AppContext, user: UserRow) {
  return andThen(ctx.loaders.collaboratingIdsOfUser.read(user.id), (ids) =>
    visibleCategories(ctx, ids),
  );
}

export function categoriesOfItem(ctx: AppContext, item: ItemRow) {
  return andThen(ctx.loaders.categoryIdsOfItem.read(item.id), (ids) => visibleCategories(ctx, ids));
}

/** When the user starred each collection they star, by its id. */
export function starDatesOf(ctx: AppContext, user: UserRow) {
  return andThen(ctx.loaders.starredOfUser.read(user.id), (starred) =>
    Object.fromEntries(starred.map((star) => [String(star.categoryId), star.starredAt])),
  );
}

/** How many times the user shared something with each other user, by that user's id. */
export function shareCountsBy(ctx: AppContext, user: UserRow) {
  return andThen(ctx.loaders.shareCountsOfUser.read(user.id), (counts) =>
    Object.fromEntries(counts.map(([id, count]) => [String(id), count])),
  );
}

// it names the owner's private collections too
export function categoryOrderOf(ctx: AppContext, user: UserRow) {
  return andThen(ctx.loaders.categoryOrderOfUser.read(user.id), (entries) => {
    const order: Record<string, Record<string, number>> = {};
    for (const entry of entries) {
      (order[entry.listKey] ??= {})[String(entry.categoryId)] = entry.position;
    }
    return order;
  });
}

/** The collection's items the viewer may see in it. */
export function visibleItemsIn(ctx: AppContext, category: CategoryRow): MaybePromise<ItemRow[]> {
  return visible(
    andThen(ctx.loaders.itemIdsOfCategory.read(category.id), (ids) =>
      ctx.loaders.item.readMany(ids),
    ),
    (item) => canSeeItemIn(ctx, item, category),
  );
}

/** The live items the user liked that the viewer may see. */
export function visibleLikesOf(ctx: AppContext, user: UserRow): MaybePromise<ItemRow[]> {
  return visible(
    andThen(ctx.loaders.likedItemIdsOfUser.read(user.id), (ids) => ctx.loaders.item.readMany(ids)),
    (item) => !item.deleted_at && canSeeItem(ctx, item),
  );
}

/** What the notification is about, tagged with its type, when the viewer may see it. */
export function visibleEntity(ctx: AppContext, notification: NotificationRow) {
  const { entity_type: type, entity_id: id } = notification;
  if (type === 'User') {
    return andThen(ctx.loaders.user.read(id), (user) => user && { ...user, __typename: type });
  }
  if (type === 'Category') {
    return andThen(ctx.loaders.category.read(id), (category) =>
      category
        ? andThen(canSeeCategory(ctx, category), (sees) =>
            sees ? { ...category, __typename: type } : null,
          )
        : null,
    );
  }
  return andThen(ctx.loaders.item.read(id), (item) =>
    item
      ? andThen(canSeeItem(ctx, item), (sees) => (sees ? { ...item, __typename: type } : null))
      : null,
  );
}
