import { type Kysely, sql } from 'kysely';
import type { AppContext } from '@/context';
import type { Database, UserRow } from '@/db/tables';
import { parseId, requireViewer } from '@/domain/access';
import { viewerRow } from '@/domain/collections';
import { fail } from '@/domain/errors';
import { now } from '@/domain/time';
import { notifyingTransaction } from '@/services/delivery';

const SEARCH_PAGE = 30;
const MAX_QUERY = 30;

/** `column LIKE pattern` where the typed text's own % and _ match only themselves. */
export function likeText(column: string, text: string, where: 'anywhere' | 'start') {
  const escaped = text.toLowerCase().replace(/[\\%_]/g, (char) => `\\${char}`);
  const pattern = where === 'start' ? `${escaped}%` : `%${escaped}%`;
  return sql<boolean>`${sql.ref(column)} like ${pattern} escape '\\'`;
}

/** Users whose name contains the text, ignoring case; names starting with it first. */
export async function searchUsers(db: Kysely<Database>, query: string): Promise<UserRow[]> {
  const text = query.trim();
  if (!text) return [];
  if (text.length > MAX_QUERY) fail('BAD_INPUT', `search text longer than ${MAX_QUERY}`);
  return db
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

export async function userByUserName(
  db: Kysely<Database>,
  username: string,
): Promise<UserRow | null> {
  const row = await db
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
      return removed.numDeletedRows > 0n;
    }
    const added = await trx
      .insertInto('follows')
      .values({ follower_id: viewer.id, followee_id: followeeId, created_at: now() })
      .onConflict((oc) => oc.columns(['follower_id', 'followee_id']).doNothing())
      .executeTakeFirst();
    if (!added.numInsertedOrUpdatedRows) return false;
    await notify({
      recipientIds: [followeeId],
      instigatorId: viewer.id,
      action: 'NEW_FOLLOWER',
      entityType: 'User',
      entityId: viewer.id,
    });
    return true;
  });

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
