/*
 * Finds collections for the viewer and carries out the changes to them: saving, deleting, leaving,
 * ordering, starring and sharing. Access is settled by a chain in which findCategory decides
 * visibility, liveCategory adds that the collection isn't deleted, and membershipIn adds that the
 * viewer belongs to it; mutations of an existing collection start from one of the first two and
 * then test the role. Loaders cache what they read while writes go straight to the database, so a
 * mutation clears the entries it made stale once its write is done. Sharing has two halves:
 * shareOf checks the recipients, then storeShare writes within the caller's transaction.
 */
import type { Kysely } from 'kysely';
import type { AppContext } from '@/context';
import type { CategoryRow, Database, UserRow } from '@/db/tables';
import { now } from '@/db/time';
import { type CategoryAccess, categoryAccess, parseId, requireViewer } from '@/domain/access';
import { spendAttempt } from '@/domain/attempts';
import { type Notify, notifyingTransaction } from '@/domain/delivery';
import { fail } from '@/domain/errors';
import {
  atMost,
  COLLECTIONS_MAX,
  MESSAGE_MAX,
  optionalText,
  requiredName,
  SHARE_USERS_MAX,
} from '@/domain/inputRules';
import type {
  CategoryReorderInput,
  MutationCreateCategoryArgs,
  MutationShareCategoryArgs,
  MutationShareItemArgs,
} from '@/graphqlTypes';

/**
 * These values are stored as `list_key`: MINE orders the user's own collections, SHARED the ones
 * they collaborate on.
 */
const ORDER_KEYS = ['MINE', 'SHARED'] as const;

/**
 * `access` leaves out null because findCategory fails in that case, so callers only have to tell
 * the roles apart.
 */
export interface FoundCategory {
  row: CategoryRow;
  access: Exclude<CategoryAccess, null>;
}

/** The collection when the viewer may see it, deleted ones included (members still see those). */
export async function findCategory(ctx: AppContext, rawId: unknown): Promise<FoundCategory> {
  requireViewer(ctx);
  const row = await ctx.loaders.category.load(parseId(rawId));
  const access = row && (await categoryAccess(ctx, row));
  // An unknown id and a collection the viewer may not see get the same answer, which keeps the
  // existence of a private one hidden.
  if (!row || !access) fail('NOT_FOUND');
  return { row, access };
}

/**
 * A deleted collection counts as not found here, even for its members. deleteCategory and
 * leaveCategory call findCategory instead, because they must still work on a deleted one.
 */
export async function liveCategory(ctx: AppContext, rawId: unknown): Promise<FoundCategory> {
  const found = await findCategory(ctx, rawId);
  if (found.row.deleted_at) fail('NOT_FOUND');
  return found;
}

/** A live collection the viewer may add items to: their own or one they collaborate on. */
export interface Membership {
  category: CategoryRow;
  role: 'owner' | 'collaborator';
  /** the owner and every collaborator */
  memberIds: number[];
}

export async function membershipIn(ctx: AppContext, rawId: unknown): Promise<Membership> {
  const { row, access } = await liveCategory(ctx, rawId);
  // With 'public' refused, only 'owner' and 'collaborator' remain, which is what lets `access`
  // serve as the role below.
  if (access === 'public') fail('FORBIDDEN');
  const collaborators = await ctx.loaders.collaboratorIdsOfCategory.load(row.id);
  // The owner comes from the row and is put first: owner 4 with collaborators 7 and 9 gives [4, 7,
  // 9].
  return { category: row, role: access, memberIds: [row.user_id, ...collaborators] };
}

/** The viewer's own record, as the mutations that change it answer. */
export async function viewerRow(ctx: AppContext): Promise<UserRow> {
  const row = await ctx.loaders.user.load(requireViewer(ctx).id);
  if (!row) fail('UNAUTHENTICATED');
  return row;
}

function refresh(ctx: AppContext, row: CategoryRow): CategoryRow {
  // The old entry is cleared first because priming does not overwrite a key that is already
  // cached. The owner's list is dropped too, since it would still lack the row or hold its earlier
  // state.
  ctx.loaders.category.clear(row.id).prime(row.id, row);
  ctx.loaders.categoriesOfUser.clear(row.user_id);
  return row;
}

/** A new collection of the user; it is put first when the user has ordered their own ones. */
export async function createCollection(
  db: Kysely<Database>,
  userId: number,
  name: string,
  isPrivate: boolean,
): Promise<CategoryRow> {
  const row = await db
    .insertInto('categories')
    .values({ user_id: userId, name, is_private: isPrivate ? 1 : 0, created_at: now() })
    .returningAll()
    .executeTakeFirstOrThrow();
  // An aggregate returns one row even when nothing matches, so `top` is null, not missing, for a
  // user who has no saved order.
  const { top } = await db
    .selectFrom('category_orders')
    .select((eb) => eb.fn.max('position').as('top'))
    .where('user_id', '=', userId)
    .where('list_key', '=', 'MINE')
    .executeTakeFirstOrThrow();
  // Higher positions come first: with 3, 2 and 1 saved, the new collection gets 4. Number() keeps
  // this an addition if the driver returns the maximum as text.
  if (top !== null) {
    await db
      .insertInto('category_orders')
      .values({ user_id: userId, list_key: 'MINE', category_id: row.id, position: Number(top) + 1 })
      .execute();
  }
  return row;
}

export async function saveCategory(
  ctx: AppContext,
  input: MutationCreateCategoryArgs,
): Promise<CategoryRow> {
  const viewer = requireViewer(ctx);
  const name = requiredName(input.name);
  if (input.id === null || input.id === undefined) {
    // The collection and its place in the order are written in one transaction, so neither stays
    // without the other.
    const row = await ctx.db
      .transaction()
      .execute((trx) => createCollection(trx, viewer.id, name, input.isPrivate ?? false));
    ctx.loaders.categoryOrderOfUser.clear(viewer.id);
    return refresh(ctx, row);
  }
  const { row, access } = await liveCategory(ctx, input.id);
  if (access !== 'owner') fail('FORBIDDEN');
  // An absent or null flag leaves the stored privacy alone, so a plain rename cannot make a
  // private collection public.
  const privacy =
    input.isPrivate === null || input.isPrivate === undefined
      ? {}
      : { is_private: input.isPrivate ? 1 : 0 };
  const updated = await ctx.db
    .updateTable('categories')
    .set({ name, ...privacy })
    .where('id', '=', row.id)
    .returningAll()
    .executeTakeFirstOrThrow();
  return refresh(ctx, updated);
}

export async function deleteCategory(ctx: AppContext, rawId: string): Promise<CategoryRow> {
  const { row, access } = await findCategory(ctx, rawId);
  if (access !== 'owner') fail('FORBIDDEN');
  // Deleting again succeeds and keeps the first deletion time.
  if (row.deleted_at) return row;
  // The row is only marked, not removed, so findCategory can still return it.
  const deleted = await ctx.db
    .updateTable('categories')
    .set({ deleted_at: now() })
    .where('id', '=', row.id)
    .returningAll()
    .executeTakeFirstOrThrow();
  return refresh(ctx, deleted);
}

/** The viewer stops collaborating on someone else's collection. */
export async function leaveCategory(ctx: AppContext, rawId: string): Promise<CategoryRow> {
  const viewer = requireViewer(ctx);
  const { row, access } = await findCategory(ctx, rawId);
  if (access !== 'collaborator') fail('FORBIDDEN');
  await ctx.db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom('collaborators')
      .where('category_id', '=', row.id)
      .where('user_id', '=', viewer.id)
      .execute();
    // The collection's place in the viewer's SHARED order goes with the membership; otherwise an
    // entry would remain for a list it is no longer in.
    await trx
      .deleteFrom('category_orders')
      .where('user_id', '=', viewer.id)
      .where('list_key', '=', 'SHARED')
      .where('category_id', '=', row.id)
      .execute();
  });
  ctx.loaders.collaboratorIdsOfCategory.clear(row.id);
  ctx.loaders.collaboratingIdsOfUser.clear(viewer.id);
  ctx.loaders.categoryOrderOfUser.clear(viewer.id);
  return row;
}

/** Replaces the viewer's order of one list with the given order numbers. */
export async function reorderCategories(
  ctx: AppContext,
  input: readonly CategoryReorderInput[],
  key: string,
): Promise<UserRow> {
  const viewer = requireViewer(ctx);
  const listKey = ORDER_KEYS.find((known) => known === key);
  if (!listKey) fail('BAD_INPUT', `The key is one of ${ORDER_KEYS.join(', ')}`);
  const entries = atMost(input, COLLECTIONS_MAX, 'collections').map((entry) => ({
    id: parseId(entry.id),
    order: entry.order,
  }));
  // A repeated id shrinks the set: ids 5, 5 and 8 give a size of 2 against 3 entries, and the
  // request is refused.
  if (new Set(entries.map((entry) => entry.id)).size !== entries.length) {
    fail('BAD_INPUT', 'Each collection is listed once');
  }
  const allowed =
    listKey === 'MINE'
      ? (await ctx.loaders.categoriesOfUser.load(viewer.id)).map((category) => category.id)
      : await ctx.loaders.collaboratingIdsOfUser.load(viewer.id);
  // One id from outside the chosen list refuses the whole request before anything is written.
  if (entries.some((entry) => !allowed.includes(entry.id))) fail('FORBIDDEN');

  await ctx.db.transaction().execute(async (trx) => {
    // The saved order is replaced, not merged, so a collection left out of the input loses its
    // position.
    await trx
      .deleteFrom('category_orders')
      .where('user_id', '=', viewer.id)
      .where('list_key', '=', listKey)
      .execute();
    // An empty input just clears the order; an insert without rows would not be valid SQL.
    if (entries.length === 0) return;
    await trx
      .insertInto('category_orders')
      .values(
        entries.map((entry) => ({
          user_id: viewer.id,
          list_key: listKey,
          category_id: entry.id,
          position: entry.order,
        })),
      )
      .execute();
  });
  ctx.loaders.categoryOrderOfUser.clear(viewer.id);
  return viewerRow(ctx);
}

/** Stars the collection, or takes the star back when it has one. */
export async function toggleStar(ctx: AppContext, rawId: string): Promise<UserRow> {
  const viewer = requireViewer(ctx);
  const { row, access } = await liveCategory(ctx, rawId);
  if (access === 'owner') fail('BAD_INPUT', 'Your own collections cannot be starred');
  await ctx.db.transaction().execute(async (trx) => {
    // The delete doubles as the test: if it removed a row the star existed and the toggle is
    // finished, otherwise one is added. The conflict clause covers a simultaneous request that has
    // added the same star.
    const removed = await trx
      .deleteFrom('category_stars')
      .where('user_id', '=', viewer.id)
      .where('category_id', '=', row.id)
      .executeTakeFirst();
    if (removed.numDeletedRows > 0n) return;
    await trx
      .insertInto('category_stars')
      .values({ user_id: viewer.id, category_id: row.id, created_at: now() })
      .onConflict((oc) => oc.columns(['user_id', 'category_id']).doNothing())
      .execute();
  });
  ctx.loaders.starredOfUser.clear(viewer.id);
  ctx.loaders.starCountOfCategory.clear(row.id);
  return viewerRow(ctx);
}

/** Whom to share with and the message, as both share mutations take them. */
export type ShareInput = Pick<MutationShareItemArgs, 'userIds' | 'text'>;

export interface Share {
  recipientIds: number[];
  text: string | null;
}

/** Checks whom the viewer shares with: existing users other than the viewer, each once. */
export async function shareOf(ctx: AppContext, input: ShareInput): Promise<Share> {
  const viewer = requireViewer(ctx);
  const text = optionalText(input.text, MESSAGE_MAX, 'A message');
  // Repeats are dropped before the limit is applied, so users 7, 7 and 9 count as two.
  const recipientIds = [...new Set(input.userIds.map(parseId))];
  atMost(recipientIds, SHARE_USERS_MAX, 'users');
  if (recipientIds.includes(viewer.id)) fail('BAD_INPUT', 'You cannot share with yourself');
  const users = await ctx.loaders.user.loadMany(recipientIds);
  // loadMany returns failures as values in its array instead of throwing, hence the test for
  // Error. One bad recipient refuses the whole share, before it is counted as an attempt.
  if (users.some((user) => !user || user instanceof Error)) fail('NOT_FOUND');
  // every share notifies and pushes to each recipient: a sender gets only so many a minute
  if (recipientIds.length > 0) spendAttempt(ctx, 'shares', String(viewer.id));
  return { recipientIds, text };
}

/** One shares row per recipient (the share sheet ranks people by them) and their notifications. */
export async function storeShare(
  db: Kysely<Database>,
  notify: Notify,
  senderId: number,
  share: Share,
  entity: { type: 'Item' | 'Category'; id: number },
  action: 'SHARE' | 'COLLABORATE',
) {
  // Without recipients there is nothing to insert and nobody to notify.
  if (share.recipientIds.length === 0) return;
  const createdAt = now();
  // Each row points at either an item or a collection: for a Category with id 12, `category_id` is
  // 12 and `item_id` is null.
  await db
    .insertInto('shares')
    .values(
      share.recipientIds.map((recipientId) => ({
        sender_id: senderId,
        recipient_id: recipientId,
        item_id: entity.type === 'Item' ? entity.id : null,
        category_id: entity.type === 'Category' ? entity.id : null,
        text: share.text,
        created_at: createdAt,
      })),
    )
    .execute();
  await notify({
    recipientIds: share.recipientIds,
    instigatorId: senderId,
    action,
    entityType: entity.type,
    entityId: entity.id,
    text: share.text,
  });
}

/**
 * Shares the collection; with `canCollaborate` (its owner only) the users become collaborators.
 */
export async function shareCategory(
  ctx: AppContext,
  input: MutationShareCategoryArgs,
): Promise<CategoryRow> {
  const viewer = requireViewer(ctx);
  const { row, access } = await liveCategory(ctx, input.id);
  // Anyone who can see the collection may share it, but only its owner may add collaborators.
  // Testing this before shareOf keeps a refused request from using up the sender's share limit.
  if (input.canCollaborate && access !== 'owner') fail('FORBIDDEN');
  const share = await shareOf(ctx, input);
  await notifyingTransaction(ctx, async (trx, notify) => {
    if (input.canCollaborate && share.recipientIds.length > 0) {
      const createdAt = now();
      // Someone who already collaborates keeps their existing row, and inviting them again does
      // not fail the share.
      await trx
        .insertInto('collaborators')
        .values(
          share.recipientIds.map((userId) => ({
            category_id: row.id,
            user_id: userId,
            created_at: createdAt,
          })),
        )
        .onConflict((oc) => oc.columns(['category_id', 'user_id']).doNothing())
        .execute();
    }
    await storeShare(
      trx,
      notify,
      viewer.id,
      share,
      { type: 'Category', id: row.id },
      input.canCollaborate ? 'COLLABORATE' : 'SHARE',
    );
  });
  // Membership is cached from both sides, so the collection's collaborators and each recipient's
  // collections are cleared.
  ctx.loaders.collaboratorIdsOfCategory.clear(row.id);
  for (const userId of share.recipientIds) ctx.loaders.collaboratingIdsOfUser.clear(userId);
  ctx.loaders.shareCountsOfUser.clear(viewer.id);
  return row;
}
