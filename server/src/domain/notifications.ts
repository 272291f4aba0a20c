import type { Kysely, SelectQueryBuilder } from 'kysely';
import { type AppContext, liveEventArrived, viewerOfSession } from '@/context';
import type { Database, EntityType, NotificationAction, NotificationRow } from '@/db/tables';
import { reusedQuery } from '@/db/reusedQueries';
import { now } from '@/db/time';
import { parseId, requireViewer } from '@/domain/access';
import { sessionsEnded } from '@/domain/accounts';
import { fail } from '@/domain/errors';
import type { LiveTopics } from '@/services/pubsub';

export interface NewNotification {
  recipientIds: readonly number[];
  instigatorId: number;
  action: NotificationAction;
  entityType: EntityType;
  entityId: number;
  text?: string | null;
  extraData?: Record<string, unknown>;
}

/** Actions that repeat by toggling: one notification per pair and entity within the window. */
const FOLDED_ACTIONS: ReadonlySet<NotificationAction> = new Set(['LIKE', 'NEW_FOLLOWER']);
export const FOLD_WINDOW_MS = 24 * 60 * 60 * 1000;

/** Notifications of this kind from this instigator about this entity, told since `since`. */
function sameNotice<O>(
  query: SelectQueryBuilder<Database, 'notifications', O>,
  instigatorId: number,
  action: NotificationAction,
  entityType: EntityType,
  entityId: number,
  since: string,
): SelectQueryBuilder<Database, 'notifications', O> {
  return query
    .where('notifications.instigator_id', '=', instigatorId)
    .where('notifications.action', '=', action)
    .where('notifications.entity_type', '=', entityType)
    .where('notifications.entity_id', '=', entityId)
    .where('notifications.created_at', '>', since);
}

const toldSince = reusedQuery(
  (
    db,
    recipients: readonly number[],
    instigatorId: number,
    action: NotificationAction,
    entityType: EntityType,
    entityId: number,
    since: string,
  ) =>
    db
      .selectFrom('notifications')
      .select('recipient_id')
      .where('recipient_id', 'in', recipients)
      .$call((query) => sameNotice(query, instigatorId, action, entityType, entityId, since)),
);

/** The recipients who already have this notification from this instigator within the window. */
async function alreadyTold(
  db: Kysely<Database>,
  { instigatorId, action, entityType, entityId }: NewNotification,
  recipients: readonly number[],
): Promise<Set<number>> {
  const since = new Date(Date.now() - FOLD_WINDOW_MS).toISOString();
  const { rows } = await toldSince(
    db,
    recipients,
    instigatorId,
    action,
    entityType,
    entityId,
    since,
  );
  return new Set(rows.map((row) => row.recipient_id));
}

const storeNotifications = reusedQuery(
  (
    db,
    recipients: readonly number[],
    instigatorId: number,
    action: NotificationAction,
    entityType: EntityType,
    entityId: number,
    text: string | null,
    extraData: string | null,
    createdAt: string,
  ) =>
    db
      .insertInto('notifications')
      .values(
        recipients.map((recipientId) => ({
          recipient_id: recipientId,
          instigator_id: instigatorId,
          action,
          entity_type: entityType,
          entity_id: entityId,
          text,
          extra_data: extraData,
          created_at: createdAt,
        })),
      )
      .returningAll(),
);

/**
 * A folded notification for one recipient, stored unless they have it from this instigator within
 * the window: the look and the write as one statement. The values are cast to their columns'
 * types, which PostgreSQL cannot tell from a SELECT of parameters.
 */
const storeUnlessTold = reusedQuery(
  (
    db,
    recipientId: number,
    instigatorId: number,
    action: NotificationAction,
    entityType: EntityType,
    entityId: number,
    text: string | null,
    extraData: string | null,
    createdAt: string,
    since: string,
  ) =>
    db
      .insertInto('notifications')
      .columns([
        'recipient_id',
        'instigator_id',
        'action',
        'entity_type',
        'entity_id',
        'text',
        'extra_data',
        'created_at',
      ])
      .expression(
        db
          .selectNoFrom((eb) => [
            eb.cast<number>(eb.val(recipientId), 'integer').as('recipient_id'),
            eb.cast<number>(eb.val(instigatorId), 'integer').as('instigator_id'),
            eb.cast<NotificationAction>(eb.val(action), 'text').as('action'),
            eb.cast<EntityType>(eb.val(entityType), 'text').as('entity_type'),
            eb.cast<number>(eb.val(entityId), 'integer').as('entity_id'),
            eb.cast<string | null>(eb.val(text), 'text').as('text'),
            eb.cast<string | null>(eb.val(extraData), 'text').as('extra_data'),
            eb.cast<string>(eb.val(createdAt), 'text').as('created_at'),
          ])
          .where((eb) =>
            eb.not(
              eb.exists(
                eb
                  .selectFrom('notifications')
                  .select('notifications.id')
                  .where('notifications.recipient_id', '=', recipientId)
                  .$call((query) =>
                    sameNotice(query, instigatorId, action, entityType, entityId, since),
                  ),
              ),
            ),
          ),
      )
      .returningAll(),
);

/**
 * Stores one notification per recipient, none for the instigator, and answers the stored rows.
 * A like or a follow that someone undid and did again within a day tells nobody again.
 * Changes reach it through `notifyingTransaction`, which delivers the rows once they commit.
 */
export async function notify(
  db: Kysely<Database>,
  notification: NewNotification,
): Promise<NotificationRow[]> {
  const { instigatorId, action, entityType, entityId, text, extraData } = notification;
  let recipients = [...new Set(notification.recipientIds)].filter((id) => id !== instigatorId);
  const extra = extraData === undefined ? null : JSON.stringify(extraData);
  if (recipients.length === 1 && FOLDED_ACTIONS.has(action)) {
    const since = new Date(Date.now() - FOLD_WINDOW_MS).toISOString();
    const { rows } = await storeUnlessTold(
      db,
      recipients[0]!,
      instigatorId,
      action,
      entityType,
      entityId,
      text ?? null,
      extra,
      now(),
      since,
    );
    return rows;
  }
  if (recipients.length > 0 && FOLDED_ACTIONS.has(action)) {
    const told = await alreadyTold(db, notification, recipients);
    recipients = recipients.filter((id) => !told.has(id));
  }
  if (recipients.length === 0) return [];
  const { rows } = await storeNotifications(
    db,
    recipients,
    instigatorId,
    action,
    entityType,
    entityId,
    text ?? null,
    extra,
    now(),
  );
  return rows;
}

/** One of the viewer's own notifications. */
export async function findNotification(ctx: AppContext, rawId: string): Promise<NotificationRow> {
  const viewer = requireViewer(ctx);
  const row = await ctx.db
    .selectFrom('notifications')
    .selectAll()
    .where('id', '=', parseId(rawId))
    .where('recipient_id', '=', viewer.id)
    .executeTakeFirst();
  return row ?? fail('NOT_FOUND');
}

/**
 * The viewer's id, as the topic of their live events, when the subscription names the viewer:
 * nobody hears another's events.
 */
export function ownSubscriberId(ctx: AppContext, rawUserId: string): number {
  const viewer = requireViewer(ctx);
  if (rawUserId !== String(viewer.id)) fail('FORBIDDEN');
  return viewer.id;
}

/**
 * The viewer's live events of a topic, each delivered only while the session they subscribed
 * with is still live: an event after the session has ended is dropped, and the session's sockets
 * are closed (which ends the stream).
 */
type UserTopic = 'notifications' | 'followers' | 'importProgress';

export function liveEvents<T extends UserTopic>(
  ctx: AppContext,
  topic: T,
  rawUserId: string,
): AsyncGenerator<LiveTopics[T][1]> {
  const userId = ownSubscriberId(ctx, rawUserId);
  const sessionHash = ctx.viewer?.sessionHash;
  const subscribe = ctx.pubsub.subscribe.bind(ctx.pubsub) as (
    name: T,
    id: number,
  ) => AsyncIterableIterator<LiveTopics[T][1]>;
  const events = subscribe(topic, userId);
  return (async function* () {
    try {
      for await (const event of events) {
        liveEventArrived(ctx.db);
        if (!sessionHash || !(await viewerOfSession(ctx, sessionHash))) {
          // its sockets close, wherever they are connected
          if (ctx.viewer) sessionsEnded(ctx, ctx.viewer.id, sessionHash);
          continue;
        }
        yield event;
      }
    } finally {
      await events.return?.();
    }
  })();
}
