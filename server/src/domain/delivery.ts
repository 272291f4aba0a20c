import type { Kysely } from 'kysely';
import type { AppContext } from '@/context';
import type { Database, NotificationRow } from '@/db/tables';
import { type NewNotification, notify } from '@/domain/notifications';
import type { PushMessage } from '@/services/push';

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

function deliver(ctx: AppContext, notifications: readonly NotificationRow[]) {
  if (notifications.length === 0) return;
  for (const row of notifications) ctx.pubsub.publish('notifications', row.recipient_id, row);
  ctx.push.send(() => pushMessages(ctx, notifications));
}

/** One message per notification and device of its recipient. */
async function pushMessages(
  ctx: AppContext,
  notifications: readonly NotificationRow[],
): Promise<PushMessage[]> {
  const sessions = await ctx.db
    .selectFrom('sessions')
    .select(['user_id', 'push_token'])
    .distinct()
    .where('user_id', 'in', [...new Set(notifications.map((row) => row.recipient_id))])
    .where('push_token', 'is not', null)
    .execute();
  const messages: PushMessage[] = [];
  for (const row of notifications) {
    const tokens = sessions.filter((session) => session.user_id === row.recipient_id);
    if (tokens.length === 0) continue;
    const body = await pushText(ctx, row);
    for (const { push_token: to } of tokens) {
      if (to) messages.push({ to, body, data: { notificationId: String(row.id) } });
    }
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
