import type { AppContext } from '@/context';
import { parseId, requireViewer } from '@/domain/access';
import { fail } from '@/domain/errors';
import { searchUsers, toggleFollow, userByUserName } from '@/domain/people';
import { now } from '@/domain/time';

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
  return ctx.loaders.user.load(viewer.id);
}

export const peopleResolvers = {
  Query: {
    searchUsers: (_parent: unknown, { query }: { query: string }, ctx: AppContext) => {
      requireViewer(ctx);
      return searchUsers(ctx.db, query);
    },
    user: async (_parent: unknown, { id }: { id: string }, ctx: AppContext) => {
      requireViewer(ctx);
      return (await ctx.loaders.user.load(parseId(id))) ?? fail('NOT_FOUND');
    },
    userByUserName: (_parent: unknown, { username }: { username: string }, ctx: AppContext) => {
      requireViewer(ctx);
      return userByUserName(ctx.db, username);
    },
    notification: async (_parent: unknown, { id }: { id: string }, ctx: AppContext) => {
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
    toggleFollow: (
      _parent: unknown,
      { userId, shouldFollow }: { userId: string; shouldFollow: boolean },
      ctx: AppContext,
    ) => toggleFollow(ctx, userId, shouldFollow),
    dismissOnboarding: (_parent: unknown, _args: unknown, ctx: AppContext) =>
      touchViewer(ctx, 'onboarded_at'),
    setNotificationSeenDate: (_parent: unknown, _args: unknown, ctx: AppContext) =>
      touchViewer(ctx, 'last_checked_notifications_at'),
  },
};
