import type { AppContext } from '@/context';
import type { CategoryRow, NotificationRow, UserRow } from '@/db/tables';
import { canSeeCategory, canSeeItem, canSeeItemIn, visible } from '@/domain/access';

// What of a record's relations the viewer may see, for the fields of the object types.

/** The value only for the signed-in user's own record; null for anyone else's. */
export function ownOnly<T>(ctx: AppContext, user: UserRow, read: () => T): T | null {
  return ctx.viewer?.id === user.id ? read() : null;
}

export async function visibleUsers(ctx: AppContext, ids: readonly number[]): Promise<UserRow[]> {
  return visible(await ctx.loaders.user.loadMany(ids), () => true);
}

export async function visibleCategories(ctx: AppContext, ids: readonly number[]) {
  return visible(await ctx.loaders.category.loadMany(ids), (row) => canSeeCategory(ctx, row));
}

export async function visibleCategoriesOf(ctx: AppContext, user: UserRow) {
  return visible(await ctx.loaders.categoriesOfUser.load(user.id), (row) =>
    canSeeCategory(ctx, row),
  );
}

/** The collection's items the viewer may see in it. */
export async function visibleItemsIn(ctx: AppContext, category: CategoryRow) {
  const items = await ctx.loaders.item.loadMany(
    await ctx.loaders.itemIdsOfCategory.load(category.id),
  );
  return visible(items, (item) => canSeeItemIn(ctx, item, category));
}

/** The live items the user liked that the viewer may see. */
export async function visibleLikesOf(ctx: AppContext, user: UserRow) {
  const items = await ctx.loaders.item.loadMany(await ctx.loaders.likedItemIdsOfUser.load(user.id));
  return visible(items, async (item) => !item.deleted_at && (await canSeeItem(ctx, item)));
}

/** What the notification is about, tagged with its type, when the viewer may see it. */
export async function visibleEntity(ctx: AppContext, notification: NotificationRow) {
  const { entity_type: type, entity_id: id } = notification;
  if (type === 'User') {
    const user = await ctx.loaders.user.load(id);
    return user && { ...user, __typename: type };
  }
  if (type === 'Category') {
    const category = await ctx.loaders.category.load(id);
    return category && (await canSeeCategory(ctx, category))
      ? { ...category, __typename: type }
      : null;
  }
  const item = await ctx.loaders.item.load(id);
  return item && (await canSeeItem(ctx, item)) ? { ...item, __typename: type } : null;
}
