import type { AppContext } from '@/context';
import { parseId, requireViewer } from '@/domain/access';
import { viewerRow } from '@/domain/collections';
import { fail } from '@/domain/errors';
import { searchUsers, toggleFollow, userByUserName } from '@/domain/people';
import { now } from '@/domain/time';
import type { Resolvers } from '@/graphqlTypes';

async function touchViewer(
  ctx: AppContext,
  column: 'onboarded_at' | 'last_checked_notifications_at',
) {
  const viewer = requireViewer(ctx);
  await ctx.db
    .updateTable('users')
    .set({ [column]: now() })
    .where('id', '=', viewer.id)
    .execute();
  ctx.loaders.user.clear(viewer.id);
  return viewerRow(ctx);
}

export const peopleResolvers: Resolvers = {
  Query: {
    searchUsers: (_parent, { query }, ctx) => {
      requireViewer(ctx);
      return searchUsers(ctx.db, query);
    },
    user: async (_parent, { id }, ctx) => {
      requireViewer(ctx);
      return (await ctx.loaders.user.load(parseId(id))) ?? fail('NOT_FOUND');
    },
    userByUserName: (_parent, { username }, ctx) => {
      requireViewer(ctx);
      return userByUserName(ctx.db, username);
    },
    notification: async (_parent, { id }, ctx) => {
      const viewer = requireViewer(ctx);
      const row = await ctx.db
        .selectFrom('notifications')
        .selectAll()
        .where('id', '=', parseId(id))
        .where('recipient_id', '=', viewer.id)
        .executeTakeFirst();
      return row ?? fail('NOT_FOUND');
    },
  },
  Mutation: {
    toggleFollow: (_parent, { userId, shouldFollow }, ctx) =>
      toggleFollow(ctx, userId, shouldFollow),
    dismissOnboarding: (_parent, _args, ctx) => touchViewer(ctx, 'onboarded_at'),
    setNotificationSeenDate: (_parent, _args, ctx) =>
      touchViewer(ctx, 'last_checked_notifications_at'),
  },
};
