import {
  ownOnly,
  visibleCategories,
  visibleCategoriesOf,
  visibleEntity,
  visibleItemsIn,
  visibleLikesOf,
  visibleUsers,
} from '@/domain/relations';
import type { Resolvers } from '@/graphqlTypes';
import { photoUrl } from '@/services/photoUrl';

// Field resolvers of the object types. Root fields and mutations answer with database rows;
// everything else is read here through the request's loaders, as far as the viewer may see it.

const flag = (value: number) => value === 1;
const parseJson = (text: string | null): unknown => (text === null ? null : JSON.parse(text));

export const typeResolvers: Resolvers = {
  User: {
    id: (user) => String(user.id),
    email: (user, _args, ctx) => ownOnly(ctx, user, () => user.email),
    hasPassword: (user, _args, ctx) => ownOnly(ctx, user, () => user.password_hash !== null),
    photo: (user, _args, ctx) =>
      user.photo_id === null ? null : ctx.loaders.photo.load(user.photo_id),
    onboardedAt: (user) => user.onboarded_at,
    categories: (user, _args, ctx) => visibleCategoriesOf(ctx, user),
    followedCategories: (user, _args, ctx) =>
      ownOnly(ctx, user, async () => {
        const starred = await ctx.loaders.starredOfUser.load(user.id);
        return visibleCategories(
          ctx,
          starred.map((star) => star.categoryId),
        );
      }),
    collaboratingCategories: async (user, _args, ctx) =>
      visibleCategories(ctx, await ctx.loaders.collaboratingIdsOfUser.load(user.id)),
    likes: (user, _args, ctx) => ownOnly(ctx, user, () => visibleLikesOf(ctx, user)),
    notifications: (user, _args, ctx) =>
      ownOnly(ctx, user, () => ctx.loaders.notificationsOfUser.load(user.id)),
    lastCheckedNotificationsAt: (user, _args, ctx) =>
      ownOnly(ctx, user, () => user.last_checked_notifications_at),
    shareActivityById: (user, _args, ctx) =>
      ownOnly(ctx, user, async () => {
        const counts = await ctx.loaders.shareCountsOfUser.load(user.id);
        return Object.fromEntries(counts.map(([id, count]) => [String(id), count]));
      }),
    dateStarredById: (user, _args, ctx) =>
      ownOnly(ctx, user, async () => {
        const starred = await ctx.loaders.starredOfUser.load(user.id);
        return Object.fromEntries(starred.map((star) => [String(star.categoryId), star.starredAt]));
      }),
    // it names the owner's private collections too
    categoryOrder: (user, _args, ctx) =>
      ownOnly(ctx, user, async () => {
        const order: Record<string, Record<string, number>> = {};
        for (const entry of await ctx.loaders.categoryOrderOfUser.load(user.id)) {
          (order[entry.listKey] ??= {})[String(entry.categoryId)] = entry.position;
        }
        return order;
      }),
    followings: async (user, _args, ctx) =>
      visibleUsers(ctx, await ctx.loaders.followingIdsOfUser.load(user.id)),
    followers: async (user, _args, ctx) =>
      visibleUsers(ctx, await ctx.loaders.followerIdsOfUser.load(user.id)),
  },

  Category: {
    id: (category) => String(category.id),
    createdAt: (category) => category.created_at,
    deletedAt: (category) => category.deleted_at,
    isPrivate: (category) => flag(category.is_private),
    userId: (category) => String(category.user_id),
    user: (category, _args, ctx) => ctx.loaders.user.load(category.user_id),
    followCount: (category, _args, ctx) => ctx.loaders.starCountOfCategory.load(category.id),
    collaborators: async (category, _args, ctx) =>
      visibleUsers(ctx, await ctx.loaders.collaboratorIdsOfCategory.load(category.id)),
    items: (category, _args, ctx) => visibleItemsIn(ctx, category),
  },

  Item: {
    id: (item) => String(item.id),
    description: (item) => item.description,
    createdAt: (item) => item.created_at,
    deletedAt: (item) => item.deleted_at,
    streetName: (item) => item.street_name,
    coordinates: (item) => ({ type: 'Point', coordinates: [item.lng, item.lat] }),
    userId: (item) => String(item.user_id),
    user: (item, _args, ctx) => ctx.loaders.user.load(item.user_id),
    priceLevel: (item) => item.price_level,
    openHours: (item) => parseJson(item.open_hours),
    placeId: (item) => item.place_id,
    starRating: (item) => item.star_rating,
    photos: (item, _args, ctx) => ctx.loaders.photosOfItem.load(item.id),
    likes: async (item, _args, ctx) =>
      visibleUsers(ctx, await ctx.loaders.likerIdsOfItem.load(item.id)),
    tags: (item, _args, ctx) => ctx.loaders.tagsOfItem.load(item.id),
    categories: async (item, _args, ctx) =>
      visibleCategories(ctx, await ctx.loaders.categoryIdsOfItem.load(item.id)),
  },

  Photo: {
    id: (photo) => String(photo.id),
    url: (photo, _args, ctx) => photoUrl(ctx.config, photo.storage_key),
    createdAt: (photo) => photo.created_at,
    order: (photo) => photo.position,
  },

  Tag: {
    id: (tag) => String(tag.id),
  },

  Notification: {
    id: (notification) => String(notification.id),
    createdAt: (notification) => notification.created_at,
    instigator: (notification, _args, ctx) =>
      notification.instigator_id === null
        ? null
        : ctx.loaders.user.load(notification.instigator_id),
    entity: (notification, _args, ctx) => visibleEntity(ctx, notification),
    extraData: (notification) => parseJson(notification.extra_data),
  },
};
