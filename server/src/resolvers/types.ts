/*
 * Maps the fields of the object types to values taken from the parent row, the loaders in ctx or
 * the relation helpers. Each type spreads columnResolvers first, so a resolver written out below
 * it wins over a column resolver of the same name. Rows returned by one resolver become the parent
 * of the next type's resolvers.
 */
import {
  categoriesOfItem,
  categoryOrderOf,
  collaboratingCategoriesOf,
  ownOnly,
  shareCountsBy,
  starDatesOf,
  starredCategoriesOf,
  visibleCategoriesOf,
  visibleEntity,
  visibleItemsIn,
  visibleLikesOf,
  visibleUsersOf,
} from '@/domain/relations';
import type { Resolvers } from '@/graphqlTypes';
import { columnResolvers } from '@/resolvers/columns';

// Field resolvers of the object types. Root fields and mutations answer with database rows;
// everything else is read here through the request's loaders, as far as the viewer may see it.
// A field named as its column has no resolver (ids are numbers that the ID type writes as
// strings); one that reads a column under another name is listed in resolvers/columns.ts.

const flag = (value: number) => value === 1;

export const typeResolvers: Resolvers = {
  User: {
    ...columnResolvers('User'),
    // The value is passed to ownOnly as a callback, here and below, so a read inside it starts
    // only if ownOnly calls it.
    email: (user, _args, ctx) => ownOnly(ctx, user, () => user.email),
    // Gives only true or false, so the hash itself is not part of the answer; a null hash gives
    // false.
    hasPassword: (user, _args, ctx) => ownOnly(ctx, user, () => user.password_hash !== null),
    photo: (user, _args, ctx) =>
      user.photo_id === null ? null : ctx.loaders.photo.read(user.photo_id),
    categories: (user, _args, ctx) => visibleCategoriesOf(ctx, user),
    followedCategories: (user, _args, ctx) =>
      ownOnly(ctx, user, () => starredCategoriesOf(ctx, user)),
    collaboratingCategories: (user, _args, ctx) => collaboratingCategoriesOf(ctx, user),
    likes: (user, _args, ctx) => ownOnly(ctx, user, () => visibleLikesOf(ctx, user)),
    notifications: (user, _args, ctx) =>
      ownOnly(ctx, user, () => ctx.loaders.notificationsOfUser.read(user.id)),
    lastCheckedNotificationsAt: (user, _args, ctx) =>
      ownOnly(ctx, user, () => user.last_checked_notifications_at),
    shareActivityById: (user, _args, ctx) => ownOnly(ctx, user, () => shareCountsBy(ctx, user)),
    dateStarredById: (user, _args, ctx) => ownOnly(ctx, user, () => starDatesOf(ctx, user)),
    categoryOrder: (user, _args, ctx) => ownOnly(ctx, user, () => categoryOrderOf(ctx, user)),
    // visibleUsersOf receives the loader itself plus the key to read, not a list of ids already
    // loaded.
    followings: (user, _args, ctx) => visibleUsersOf(ctx, ctx.loaders.followingIdsOfUser, user.id),
    followers: (user, _args, ctx) => visibleUsersOf(ctx, ctx.loaders.followerIdsOfUser, user.id),
  },

  Category: {
    ...columnResolvers('Category'),
    // The column holds a number: 1 gives true, and 0 or any other number gives false.
    isPrivate: (category) => flag(category.is_private),
    user: (category, _args, ctx) => ctx.loaders.user.read(category.user_id),
    followCount: (category, _args, ctx) => ctx.loaders.starCountOfCategory.read(category.id),
    collaborators: (category, _args, ctx) =>
      visibleUsersOf(ctx, ctx.loaders.collaboratorIdsOfCategory, category.id),
    items: (category, _args, ctx) => visibleItemsIn(ctx, category),
  },

  Item: {
    ...columnResolvers('Item'),
    // GeoJSON puts longitude first: an item at lat 52, lng 13 gives [13, 52]. Swapping the two
    // would move the point.
    coordinates: (item) => ({ type: 'Point', coordinates: [item.lng, item.lat] }),
    user: (item, _args, ctx) => ctx.loaders.user.read(item.user_id),
    photos: (item, _args, ctx) => ctx.loaders.photosOfItem.read(item.id),
    likes: (item, _args, ctx) => visibleUsersOf(ctx, ctx.loaders.likerIdsOfItem, item.id),
    tags: (item, _args, ctx) => ctx.loaders.tagsOfItem.read(item.id),
    categories: (item, _args, ctx) => categoriesOfItem(ctx, item),
  },

  Photo: {
    ...columnResolvers('Photo'),
  },

  Notification: {
    ...columnResolvers('Notification'),
    // The instigator may be absent; null is then answered without asking the loader, which is
    // keyed by a user id.
    instigator: (notification, _args, ctx) =>
      notification.instigator_id === null
        ? null
        : ctx.loaders.user.read(notification.instigator_id),
    entity: (notification, _args, ctx) => visibleEntity(ctx, notification),
  },
};
