import type { AppContext } from '@/context';
import { createLoaders } from '@/db/loaders';
import type { NotificationRow } from '@/db/tables';
import { requireViewer } from '@/domain/access';
import { fail } from '@/domain/errors';
import type { Resolvers, SubscriptionNewFollowerArgs } from '@/graphqlTypes';
import type { FollowerEvent } from '@/services/pubsub';

/** The signed-in user's id, when the subscription names that user; nobody hears another's events. */
function ownId(ctx: AppContext, { userId }: SubscriptionNewFollowerArgs): number {
  const viewer = requireViewer(ctx);
  if (userId !== String(viewer.id)) fail('FORBIDDEN');
  return viewer.id;
}

/** Each event is read afresh: the operation's loaders would still answer what earlier ones saw. */
function freshLoaders(ctx: AppContext) {
  ctx.loaders = createLoaders(ctx.db);
}

export const liveResolvers: Resolvers = {
  Subscription: {
    notificationReceived: {
      subscribe: (_parent, args, ctx) => ctx.pubsub.subscribe('notifications', ownId(ctx, args)),
      resolve: (row: NotificationRow, _args: unknown, ctx: AppContext) => {
        freshLoaders(ctx);
        return row;
      },
    },
    newFollower: {
      subscribe: (_parent, args, ctx) => ctx.pubsub.subscribe('followers', ownId(ctx, args)),
      resolve: async ({ action, userId }: FollowerEvent, _args: unknown, ctx: AppContext) => {
        freshLoaders(ctx);
        return { action, user: (await ctx.loaders.user.load(userId)) ?? fail('NOT_FOUND') };
      },
    },
  },
};
