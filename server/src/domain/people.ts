/*
 * Looks up users for a signed-in viewer and changes that viewer's own follows and time stamps.
 * Each path checks the viewer before it touches the database. A follow change is written in a
 * notifying transaction; only after that returns are the loaders cleared and the live event
 * published. The changing calls answer with the viewer's row, so stale loader entries are dropped
 * first.
 */
import type { AppContext } from '@/context';
import { likeText } from '@/db/likeText';
import type { UserRow } from '@/db/tables';
import { now } from '@/db/time';
import { parseId, requireViewer } from '@/domain/access';
import { viewerRow } from '@/domain/collections';
import { notifyingTransaction } from '@/domain/delivery';
import { fail } from '@/domain/errors';
import { searchText, USER_SEARCH_MAX } from '@/domain/inputRules';

const SEARCH_PAGE = 30;

/** Users whose name contains the text, ignoring case; names starting with it first. */
export async function searchUsers(ctx: AppContext, query: string): Promise<UserRow[]> {
  requireViewer(ctx);
  const text = searchText(query);
  if (!text) return [];
  if (text.length > USER_SEARCH_MAX) {
    fail('BAD_INPUT', `search text longer than ${USER_SEARCH_MAX}`);
  }
  // The rank sorts before the name and the limit cuts last, so prefix matches survive a full page:
  // for "an", "andy" (0) comes before "dan" (1).
  return ctx.db
    .selectFrom('users')
    .selectAll()
    .where(likeText('username_lower', text, 'anywhere'))
    .orderBy((eb) =>
      eb
        .case()
        .when(likeText('username_lower', text, 'start'))
        .then(0)
        .else(1)
        .end(),
    )
    .orderBy('username_lower')
    .limit(SEARCH_PAGE)
    .execute();
}

export async function findUser(ctx: AppContext, rawId: string): Promise<UserRow> {
  requireViewer(ctx);
  return (await ctx.loaders.user.load(parseId(rawId))) ?? fail('NOT_FOUND');
}

/**
 * Matches the `username` column rather than the lowered one the search uses, and answers null
 * where `findUser` fails.
 */
export async function userByUserName(ctx: AppContext, username: string): Promise<UserRow | null> {
  requireViewer(ctx);
  const row = await ctx.db
    .selectFrom('users')
    .selectAll()
    .where('username', '=', username)
    .executeTakeFirst();
  return row ?? null;
}

/**
 * Makes the viewer follow the user or not, as asked. A change tells the user live; starting to
 * follow also leaves them a notification.
 */
export async function toggleFollow(
  ctx: AppContext,
  rawUserId: string,
  shouldFollow: boolean,
): Promise<UserRow> {
  const viewer = requireViewer(ctx);
  const followeeId = parseId(rawUserId);
  if (followeeId === viewer.id) fail('BAD_INPUT', 'You cannot follow yourself');
  if (!(await ctx.loaders.user.load(followeeId))) fail('NOT_FOUND');

  const changed = await notifyingTransaction(ctx, async (trx, notify) => {
    if (!shouldFollow) {
      const removed = await trx
        .deleteFrom('follows')
        .where('follower_id', '=', viewer.id)
        .where('followee_id', '=', followeeId)
        .executeTakeFirst();
      // Unfollowing someone the viewer does not follow deletes 0 rows, so it counts as no change
      // and publishes nothing.
      return removed.numDeletedRows > 0n;
    }
    const added = await trx
      .insertInto('follows')
      .values({ follower_id: viewer.id, followee_id: followeeId, created_at: now() })
      .onConflict((oc) => oc.columns(['follower_id', 'followee_id']).doNothing())
      .executeTakeFirst();
    // A repeated follow hits the conflict and inserts 0n rows, which is falsy, so it ends here
    // before any notification.
    if (!added.numInsertedOrUpdatedRows) return false;
    // Follow, unfollow and follow again within 24 hours stores one notification, as `notify` folds
    // this action, yet each change still publishes its live event.
    await notify({
      recipientIds: [followeeId],
      instigatorId: viewer.id,
      action: 'NEW_FOLLOWER',
      entityType: 'User',
      entityId: viewer.id,
    });
    return true;
  });

  // Both sides of the follow are cached separately, so both entries go.
  ctx.loaders.followingIdsOfUser.clear(viewer.id);
  ctx.loaders.followerIdsOfUser.clear(followeeId);
  if (changed) {
    ctx.pubsub.publish('followers', followeeId, {
      action: shouldFollow ? 'add' : 'remove',
      userId: viewer.id,
    });
  }
  return viewerRow(ctx);
}

async function stampViewer(
  ctx: AppContext,
  column: 'onboarded_at' | 'last_checked_notifications_at',
): Promise<UserRow> {
  const viewer = requireViewer(ctx);
  await ctx.db
    .updateTable('users')
    .set({ [column]: now() })
    .where('id', '=', viewer.id)
    .execute();
  // The cached row would still carry the old stamp.
  ctx.loaders.user.clear(viewer.id);
  return viewerRow(ctx);
}

export const dismissOnboarding = (ctx: AppContext) => stampViewer(ctx, 'onboarded_at');

/** The notifications up to now count as seen. */
export const markNotificationsSeen = (ctx: AppContext) =>
  stampViewer(ctx, 'last_checked_notifications_at');
