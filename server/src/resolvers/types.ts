import type { AppContext } from '@/context';
import type { CategoryRow, ItemRow, NotificationRow, PhotoRow, TagRow, UserRow } from '@/db/tables';
import { canSeeCategory, canSeeItem, canSeeItemIn, visible } from '@/domain/access';
import { photoUrl } from '@/services/photoUrl';

// Field resolvers of the object types. Root fields and mutations answer with database rows;
// everything else is read here through the request's loaders, filtered by what the viewer may see.

const own = (ctx: AppContext, user: UserRow) => ctx.viewer?.id === user.id;
const flag = (value: number) => value === 1;
const parseJson = (text: string | null): unknown => (text === null ? null : JSON.parse(text));

async function users(ctx: AppContext, ids: readonly number[]): Promise<UserRow[]> {
  return visible(await ctx.loaders.user.loadMany(ids), async () => true);
}

async function visibleCategories(ctx: AppContext, ids: readonly number[]) {
  return visible(await ctx.loaders.category.loadMany(ids), (row) => canSeeCategory(ctx, row));
}

export const typeResolvers = {
  User: {
    id: (user: UserRow) => String(user.id),
    email: (user: UserRow, _args: unknown, ctx: AppContext) => (own(ctx, user) ? user.email : null),
    photo: (user: UserRow, _args: unknown, ctx: AppContext) =>
      user.photo_id === null ? null : ctx.loaders.photo.load(user.photo_id),
    onboardedAt: (user: UserRow) => user.onboarded_at,
    categories: async (user: UserRow, _args: unknown, ctx: AppContext) =>
      visible(await ctx.loaders.categoriesOfUser.load(user.id), (row) => canSeeCategory(ctx, row)),
    followedCategories: async (user: UserRow, _args: unknown, ctx: AppContext) => {
      if (!own(ctx, user)) return null;
      const starred = await ctx.loaders.starredOfUser.load(user.id);
      return visibleCategories(
        ctx,
        starred.map((star) => star.categoryId),
      );
    },
    collaboratingCategories: async (user: UserRow, _args: unknown, ctx: AppContext) =>
      visibleCategories(ctx, await ctx.loaders.collaboratingIdsOfUser.load(user.id)),
    likes: async (user: UserRow, _args: unknown, ctx: AppContext) => {
      if (!own(ctx, user)) return null;
      const items = await ctx.loaders.item.loadMany(
        await ctx.loaders.likedItemIdsOfUser.load(user.id),
      );
      return visible(items, async (item) => !item.deleted_at && (await canSeeItem(ctx, item)));
    },
    notifications: (user: UserRow, _args: unknown, ctx: AppContext) =>
      own(ctx, user) ? ctx.loaders.notificationsOfUser.load(user.id) : null,
    lastCheckedNotificationsAt: (user: UserRow, _args: unknown, ctx: AppContext) =>
      own(ctx, user) ? user.last_checked_notifications_at : null,
    shareActivityById: async (user: UserRow, _args: unknown, ctx: AppContext) => {
      if (!own(ctx, user)) return null;
      const counts = await ctx.loaders.shareCountsOfUser.load(user.id);
      return Object.fromEntries(counts.map(([id, count]) => [String(id), count]));
    },
    dateStarredById: async (user: UserRow, _args: unknown, ctx: AppContext) => {
      if (!own(ctx, user)) return null;
      const starred = await ctx.loaders.starredOfUser.load(user.id);
      return Object.fromEntries(starred.map((star) => [String(star.categoryId), star.starredAt]));
    },
    categoryOrder: async (user: UserRow, _args: unknown, ctx: AppContext) => {
      const order: Record<string, Record<string, number>> = {};
      for (const entry of await ctx.loaders.categoryOrderOfUser.load(user.id)) {
        (order[entry.listKey] ??= {})[String(entry.categoryId)] = entry.position;
      }
      return order;
    },
    followings: async (user: UserRow, _args: unknown, ctx: AppContext) =>
      users(ctx, await ctx.loaders.followingIdsOfUser.load(user.id)),
    followers: async (user: UserRow, _args: unknown, ctx: AppContext) =>
      users(ctx, await ctx.loaders.followerIdsOfUser.load(user.id)),
  },

  Category: {
    id: (category: CategoryRow) => String(category.id),
    createdAt: (category: CategoryRow) => category.created_at,
    deletedAt: (category: CategoryRow) => category.deleted_at,
    isPrivate: (category: CategoryRow) => flag(category.is_private),
    userId: (category: CategoryRow) => String(category.user_id),
    user: (category: CategoryRow, _args: unknown, ctx: AppContext) =>
      ctx.loaders.user.load(category.user_id),
    followCount: (category: CategoryRow, _args: unknown, ctx: AppContext) =>
      ctx.loaders.starCountOfCategory.load(category.id),
    collaborators: async (category: CategoryRow, _args: unknown, ctx: AppContext) =>
      users(ctx, await ctx.loaders.collaboratorIdsOfCategory.load(category.id)),
    items: async (category: CategoryRow, _args: unknown, ctx: AppContext) => {
      const items = await ctx.loaders.item.loadMany(
        await ctx.loaders.itemIdsOfCategory.load(category.id),
      );
      return visible(items, (item) => canSeeItemIn(ctx, item, category));
    },
  },

  Item: {
    id: (item: ItemRow) => String(item.id),
    description: (item: ItemRow) => item.description,
    createdAt: (item: ItemRow) => item.created_at,
    deletedAt: (item: ItemRow) => item.deleted_at,
    streetName: (item: ItemRow) => item.street_name,
    coordinates: (item: ItemRow) => ({ type: 'Point', coordinates: [item.lng, item.lat] }),
    userId: (item: ItemRow) => String(item.user_id),
    user: (item: ItemRow, _args: unknown, ctx: AppContext) => ctx.loaders.user.load(item.user_id),
    priceLevel: (item: ItemRow) => item.price_level,
    openHours: (item: ItemRow) => parseJson(item.open_hours),
    placeId: (item: ItemRow) => item.place_id,
    starRating: (item: ItemRow) => item.star_rating,
    photos: (item: ItemRow, _args: unknown, ctx: AppContext) =>
      ctx.loaders.photosOfItem.load(item.id),
    likes: async (item: ItemRow, _args: unknown, ctx: AppContext) =>
      users(ctx, await ctx.loaders.likerIdsOfItem.load(item.id)),
    tags: (item: ItemRow, _args: unknown, ctx: AppContext) => ctx.loaders.tagsOfItem.load(item.id),
    categories: async (item: ItemRow, _args: unknown, ctx: AppContext) =>
      visibleCategories(ctx, await ctx.loaders.categoryIdsOfItem.load(item.id)),
  },

  Photo: {
    id: (photo: PhotoRow) => String(photo.id),
    url: (photo: PhotoRow, _args: unknown, ctx: AppContext) =>
      photoUrl(ctx.config, photo.storage_key),
    createdAt: (photo: PhotoRow) => photo.created_at,
    order: (photo: PhotoRow) => photo.position,
  },

  Tag: {
    id: (tag: TagRow) => String(tag.id),
  },

  Notification: {
    id: (notification: NotificationRow) => String(notification.id),
    createdAt: (notification: NotificationRow) => notification.created_at,
    instigator: (notification: NotificationRow, _args: unknown, ctx: AppContext) =>
      notification.instigator_id === null
        ? null
        : ctx.loaders.user.load(notification.instigator_id),
    entity: async (notification: NotificationRow, _args: unknown, ctx: AppContext) => {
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
    },
    extraData: (notification: NotificationRow) => parseJson(notification.extra_data),
  },
};
