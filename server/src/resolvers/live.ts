import { type AppContext, useLiveEventLoaders } from '@/context';
import type { NotificationRow } from '@/db/tables';
import { fail } from '@/domain/errors';
import { liveEvents } from '@/domain/notifications';
import type { Resolvers } from '@/graphqlTypes';
import type { FollowerEvent } from '@/services/pubsub';

// Each event is read with loaders made after it arrived (shared with the other events read in
// the same turn): the operation's loaders would still answer what earlier events saw.

export const liveResolvers: Resolvers = {
  Subscription: {
    notificationReceived: {
      subscribe: (_parent, { userId }, ctx) => liveEvents(ctx, 'notifications', userId),
      resolve: (row: NotificationRow, _args: unknown, ctx: AppContext) => {
        useLiveEventLoaders(ctx);
        return row;
      },
    },
    newFollower: {
      subscribe: (_parent, { userId }, ctx) => liveEvents(ctx, 'followers', userId),
      resolve: async ({ action, userId }: FollowerEvent, _args: unknown, ctx: AppContext) => {
        useLiveEventLoaders(ctx);
        return { action, user: (await ctx.loaders.user.load(userId)) ?? fail('NOT_FOUND') };
      },
    },
  },
};
