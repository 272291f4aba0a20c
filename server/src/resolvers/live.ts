import { type AppContext, renewLoaders } from '@/context';
import type { NotificationRow } from '@/db/tables';
import { fail } from '@/domain/errors';
import { liveEvents } from '@/domain/notifications';
import type { Resolvers } from '@/graphqlTypes';
import type { FollowerEvent } from '@/services/pubsub';

// Each event is read with fresh loaders: the operation's loaders would still answer what
// earlier events saw.

export const liveResolvers: Resolvers = {
  Subscription: {
    notificationReceived: {
      subscribe: (_parent, { userId }, ctx) => liveEvents(ctx, 'notifications', userId),
      resolve: (row: NotificationRow, _args: unknown, ctx: AppContext) => {
        renewLoaders(ctx);
        return row;
      },
    },
    newFollower: {
      subscribe: (_parent, { userId }, ctx) => liveEvents(ctx, 'followers', userId),
      resolve: async ({ action, userId }: FollowerEvent, _args: unknown, ctx: AppContext) => {
        renewLoaders(ctx);
        return { action, user: (await ctx.loaders.user.load(userId)) ?? fail('NOT_FOUND') };
      },
    },
  },
};
