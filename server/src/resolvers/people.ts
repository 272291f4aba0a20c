/*
 * Routes user lookups, single notifications, following and onboarding to the domain functions
 * behind them.
 */
import { findNotification } from '@/domain/notifications';
import {
  dismissOnboarding,
  findUser,
  markNotificationsSeen,
  searchUsers,
  toggleFollow,
  userByUserName,
} from '@/domain/people';
import type { Resolvers } from '@/graphqlTypes';

export const peopleResolvers: Resolvers = {
  Query: {
    searchUsers: (_parent, { query }, ctx) => searchUsers(ctx, query),
    user: (_parent, { id }, ctx) => findUser(ctx, id),
    userByUserName: (_parent, { username }, ctx) => userByUserName(ctx, username),
    notification: (_parent, { id }, ctx) => findNotification(ctx, id),
  },
  Mutation: {
    // Unlike a bare toggle, the caller's `shouldFollow` goes along with the id.
    toggleFollow: (_parent, { userId, shouldFollow }, ctx) =>
      toggleFollow(ctx, userId, shouldFollow),
    dismissOnboarding: (_parent, _args, ctx) => dismissOnboarding(ctx),
    // No arguments are read: the domain function has only the context to work from.
    setNotificationSeenDate: (_parent, _args, ctx) => markNotificationsSeen(ctx),
  },
};
