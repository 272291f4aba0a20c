import type { Kysely } from 'kysely';
import type { AppContext } from '@/context';
import { createLoaders } from '@/db/loaders';
import { reusedQuery } from '@/db/reusedQueries';
import type { Database, NotificationRow } from '@/db/tables';
import { type NewNotification, notify } from '@/domain/notifications';
import type { Push, PushMessage } from '@/services/push';

/** Stores a notification inside the transaction that handed it out. */
export type Notify = (notification: NewNotification) => Promise<void>;

/**
 * Runs `work` in one transaction. The notifications it stores through `notify` reach their
 * recipients, live and as push messages, once the transaction has committed; a change that
 * rolls back tells nobody.
 */
export async function notifyingTransaction<T>(
  ctx: AppContext,
  work: (trx: Kysely<Database>, notify: Notify) => Promise<T>,
): Promise<T> {
  const stored: NotificationRow[] = [];
  const result = await ctx.db.transaction().execute((trx) =>
    work(trx, async (notification) => {
      stored.push(...(await notify(trx, notification)));
    }),
  );
  deliver(ctx, stored);
  return result;
}

/** Notifications waiting to be delivered, per push service (one per server). */
const waiting = new WeakMap<Push, NotificationRow[]>();

/**
 * The notifications committed in one turn of the event loop go out together at its end: their
 * live events arrive together, so their subscribers' sessions are checked and their rows read
 * in one statement per kind, and their push messages take one look-up of the recipients'
 * devices and one hand-over, however many requests delivered some.
 */
function deliver(ctx: AppContext, notifications: readonly NotificationRow[]) {
  if (notifications.length === 0) return;
  const queued = waiting.get(ctx.push);
  if (queued) {
    queued.push(...notifications);
    return;
  }
  const rows = [...notifications];
  waiting.set(ctx.push, rows);
  setImmediate(() => {
    waiting.delete(ctx.push);
    for (const row of rows) ctx.pubsub.publish('notifications', row.recipient_id, row);
    // loaders of their own: the request that queued first may have read rows that changed since
    const reader = { ...ctx, loaders: createLoaders(ctx.db) };
    ctx.push.send(() => pushMessages(reader, rows));
  });
}

// Without DISTINCT: SQLite makes a temporary B-tree for it, which cost several times the
// look-up itself; a device signed in twice is counted once below.
const pushTokensOf = reusedQuery((db, userIds: readonly number[]) =>
  db
    .selectFrom('sessions')
    .select(['user_id', 'push_token'])
    .where('user_id', 'in', userIds)
    .where('push_token', 'is not', null),
);

/** One message per notification and device of its recipient. */
async function pushMessages(
  ctx: AppContext,
  notifications: readonly NotificationRow[],
): Promise<PushMessage[]> {
  const { rows: sessions } = await pushTokensOf(ctx.db, [
    ...new Set(notifications.map((row) => row.recipient_id)),
  ]);
  const tokensOf = new Map<number, Set<string>>();
  for (const { user_id: userId, push_token: token } of sessions) {
    if (!token) continue;
    const tokens = tokensOf.get(userId);
    if (tokens) tokens.add(token);
    else tokensOf.set(userId, new Set([token]));
  }
  const messages: PushMessage[] = [];
  for (const row of notifications) {
    const tokens = tokensOf.get(row.recipient_id);
    if (!tokens) continue;
    const body = await pushText(ctx, row);
    for (const to of tokens) messages.push({ to, body, data: { notificationId: String(row.id) } });
  }
  return messages;
}

/** Names only what the recipient may see: their own item, collections they are a member of. */
async function pushText(ctx: AppContext, row: NotificationRow): Promise<string> {
  const instigator =
    row.instigator_id === null ? null : await ctx.loaders.user.load(row.instigator_id);
  const who = instigator?.username ?? 'Someone';
  const message = row.text ? `: ${row.text}` : '';
  switch (row.action) {
    case 'LIKE': {
      const item = await ctx.loaders.item.load(row.entity_id);
      return `${who} liked your Zuppy ${item?.name ?? ''}`.trim();
    }
    case 'NEW_FOLLOWER':
      return `${who} started following you`;
    case 'SHARE':
      return row.entity_type === 'Category'
        ? `${who} shared a collection with you${message}`
        : `${who} shared a Zuppy with you${message}`;
    case 'COLLABORATE': {
      const category = await ctx.loaders.category.load(row.entity_id);
      return `${who} invited you to collaborate on ${category?.name ?? 'a collection'}${message}`;
    }
    case 'ADD_COLLABORATIVE': {
      const categoryId = (JSON.parse(row.extra_data ?? '{}') as { categoryId?: unknown })
        .categoryId;
      const category =
        typeof categoryId === 'number' ? await ctx.loaders.category.load(categoryId) : null;
      return `${who} added a Zuppy to ${category?.name ?? 'a shared collection'}`;
    }
  }
}
