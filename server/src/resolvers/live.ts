import type { AppContext } from '@/context';
import { createLoaders } from '@/db/loaders';
import type { NotificationRow } from '@/db/tables';
import { requireViewer } from '@/domain/access';
import { fail } from '@/domain/errors';
import type { FollowerEvent } from '@/services/pubsub';

interface UserIdArgs {
  userId: string;
}

/** The signed-in user's id, when the subscription names that user; nobody hears another's events. */
function ownId(ctx: AppContext, { userId }: UserIdArgs): number {
  const viewer = requireViewer(ctx);
  if (userId !== String(viewer.id)) fail('FORBIDDEN');
  return viewer.id;
}

/** Each event is read afresh: the operation's loaders would still answer what earlier ones saw. */
function freshLoaders(ctx: AppContext) {
  ctx.loaders = createLoaders(ctx.db);
}

export const liveResolvers = {
  Subscription: {
    notificationReceived: {
      subscribe: (_parent: unknown, args: UserIdArgs, ctx: AppContext) =>
        ctx.pubsub.subscribe('notifications', ownId(ctx, args)),
      resolve: (row: NotificationRow, _args: unknown, ctx: AppContext) => {
        freshLoaders(ctx);
        return row;
      },
    },
    newFollower: {
      subscribe: (_parent: unknown, args: UserIdArgs, ctx: AppContext) =>
        ctx.pubsub.subscribe('followers', ownId(ctx, args)),
      resolve: async ({ action, userId }: FollowerEvent, _args: unknown, ctx: AppContext) => {
        freshLoaders(ctx);
        return { action, user: await ctx.loaders.user.load(userId) };
      },
    },
  },
};
