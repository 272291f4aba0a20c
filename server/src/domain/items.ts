/*
 * Creates, changes, files, tags, copies, likes, shares and deletes items for the signed-in viewer.
 * Each operation first finds the item through findItem or a stricter helper built on it, and
 * checks its input, before it writes anything. Changes that may notify others run in
 * notifyingTransaction, so the rows and the notifications stand or fall together. After the commit
 * the loaders of the context are cleared or primed, because they would otherwise go on answering
 * with what they read before the change.
 */
import { GraphQLError } from 'graphql';
import type { Insertable, Kysely } from 'kysely';
import type { AppContext } from '@/context';
import type { CategoryRow, Database, ItemRow, ItemsTable, PhotoRow } from '@/db/tables';
import { reusedQuery } from '@/db/reusedQueries';
import { now } from '@/db/time';
import { categoryAccess, canSeeItem, parseId, requireViewer, visible } from '@/domain/access';
import {
  createCollection,
  type Membership,
  membershipIn,
  shareOf,
  storeShare,
} from '@/domain/collections';
import { type Notify, notifyingTransaction } from '@/domain/delivery';
import { fail } from '@/domain/errors';
import {
  atMost,
  COLLECTIONS_MAX,
  DESCRIPTION_MAX,
  limited,
  NEW_COLLECTIONS_MAX,
  OPEN_PERIODS_MAX,
  optionalText,
  optionalWithin,
  PLACE_TEXT_MAX,
  requiredName,
  tagNamesOf,
  WEBSITE_MAX,
  within,
} from '@/domain/inputRules';
import { copyItemTags, setItemTags } from '@/domain/tags';
import type {
  MutationCreateItemArgs,
  MutationSetCategoriesAndTagsArgs,
  MutationShareItemArgs,
} from '@/graphqlTypes';
import { removePhotoFiles } from '@/services/photos';
import { type PhotoStorage, photoStorage } from '@/services/storage';

/**
 * The columns a client may fill. Id, owner and the two dates are left out, so saving an edit can't
 * move an item to another user or change when it was made.
 */
type PlaceFields = Omit<Insertable<ItemsTable>, 'id' | 'user_id' | 'created_at' | 'deleted_at'>;

/** Kept only when it is an http(s) address. */
function websiteOf(raw: string | null | undefined): string | null {
  const text = optionalText(raw, WEBSITE_MAX, 'A website address');
  if (!text || !URL.canParse(text)) return null;
  const { protocol } = new URL(text);
  return protocol === 'http:' || protocol === 'https:' ? text : null;
}

interface DayTime {
  day: number;
  time: string;
}

/**
 * Four digits without a colon, hours 00 to 24 and minutes 00 to 59: "0930" and "2400" match,
 * "9:30" and "2500" don't.
 */
const HHMM = /^([01]\d|2[0-4])[0-5]\d$/;

/**
 * Builds a new object from the two checked fields, so whatever else the client sent along isn't
 * stored.
 */
function dayTimeOf(value: unknown): DayTime | null {
  if (typeof value !== 'object' || value === null) return null;
  const { day, time } = value as { day?: unknown; time?: unknown };
  const validDay = typeof day === 'number' && Number.isInteger(day) && day >= 0 && day <= 6;
  return validDay && typeof time === 'string' && HHMM.test(time) ? { day, time } : null;
}

/** A place that never closes has periods without `close`. */
function periodOf(value: unknown): { open: DayTime; close?: DayTime } | null {
  if (typeof value !== 'object' || value === null) return null;
  const { open, close } = value as { open?: unknown; close?: unknown };
  const start = dayTimeOf(open);
  if (!start) return null;
  if (close === undefined || close === null) return { open: start };
  const end = dayTimeOf(close);
  // A `close` that is present but malformed spoils the whole period; dropping just the `close`
  // would make the place look as if it never closed.
  return end && { open: start, close: end };
}

/** Weekly periods as the place service gives them; anything else is dropped. */
function openHoursOf(value: unknown): string | null {
  // All or nothing: one bad period among seven drops the opening hours altogether, as a partial
  // week would read as closed on the missing days. Nothing here refuses the request.
  if (!Array.isArray(value) || value.length === 0 || value.length > OPEN_PERIODS_MAX) return null;
  const periods = value.map(periodOf);
  return periods.every((period) => period !== null) ? JSON.stringify(periods) : null;
}

/**
 * Every column is set, with null for what is missing, so an edit replaces the place as a whole:
 * leaving out `city` clears it. The first broken rule throws, before anything is written.
 */
function placeFieldsOf(input: MutationCreateItemArgs): PlaceFields {
  return {
    name: requiredName(input.name),
    description: limited(input.description.trim(), DESCRIPTION_MAX, 'A description'),
    lat: within(input.lat, -90, 90, 'lat'),
    lng: within(input.lng, -180, 180, 'lng'),
    street_name: optionalText(input.streetName, PLACE_TEXT_MAX, 'A street name'),
    city: optionalText(input.city, PLACE_TEXT_MAX, 'A city'),
    country: optionalText(input.country, PLACE_TEXT_MAX, 'A country'),
    place_id: optionalText(input.placeId, PLACE_TEXT_MAX, 'A place id'),
    price_level: optionalWithin(input.priceLevel, 0, 4, 'priceLevel'),
    star_rating: optionalWithin(input.starRating, 0, 5, 'starRating'),
    website: websiteOf(input.website),
    open_hours: openHoursOf(input.openHours),
  };
}

/**
 * Copies the columns of a stored item without checking them again. A new place column has to be
 * added both here and in placeFieldsOf, or copies or saved items would lack it.
 */
function placeOf(item: ItemRow): PlaceFields {
  return {
    name: item.name,
    description: item.description,
    lat: item.lat,
    lng: item.lng,
    street_name: item.street_name,
    city: item.city,
    country: item.country,
    place_id: item.place_id,
    price_level: item.price_level,
    star_rating: item.star_rating,
    website: item.website,
    open_hours: item.open_hours,
  };
}

/** The item when the viewer may see it, deleted ones included (their owners still see those). */
export async function findItem(ctx: AppContext, rawId: unknown): Promise<ItemRow> {
  // An item that doesn't exist and one the viewer may not see get the same answer, so asking
  // doesn't reveal that an id is in use.
  requireViewer(ctx);
  const item = await ctx.loaders.item.load(parseId(rawId));
  if (!item || !(await canSeeItem(ctx, item))) fail('NOT_FOUND');
  return item;
}

/**
 * For operations that make no sense on a deleted item; even its owner gets NOT_FOUND here.
 */
async function liveItem(ctx: AppContext, rawId: unknown): Promise<ItemRow> {
  const item = await findItem(ctx, rawId);
  if (item.deleted_at) fail('NOT_FOUND');
  return item;
}

function requireOwner(ctx: AppContext, item: ItemRow) {
  if (item.user_id !== ctx.viewer?.id) fail('FORBIDDEN');
}

/**
 * Visibility is checked before ownership: a hidden item answers NOT_FOUND, and only one the viewer
 * can see but doesn't own answers FORBIDDEN.
 */
async function ownLiveItem(ctx: AppContext, rawId: unknown): Promise<ItemRow> {
  const item = await liveItem(ctx, rawId);
  requireOwner(ctx, item);
  return item;
}

function refresh(ctx: AppContext, item: ItemRow): ItemRow {
  // The clear is needed because priming a loader leaves a key it already holds as it is, so the
  // old row would stay.
  ctx.loaders.item.clear(item.id).prime(item.id, item);
  return item;
}

/**
 * A filing is cached from both sides, by item and by collection, and both go. Call it once the
 * transaction has committed, or a read in between could cache the old state again.
 */
function forgetFiling(ctx: AppContext, itemId: number, categoryIds: readonly number[]) {
  ctx.loaders.categoryIdsOfItem.clear(itemId);
  for (const id of categoryIds) ctx.loaders.itemIdsOfCategory.clear(id);
}

/** Files the item; filing into a collection of someone else tells its other members. */
async function fileItem(
  db: Kysely<Database>,
  notify: Notify,
  viewerId: number,
  itemId: number,
  targets: readonly Membership[],
) {
  // An insert needs at least one row.
  if (targets.length === 0) return;
  const createdAt = now();
  // An item already in a collection keeps its first row and date. The notifications below don't
  // look at whether a row was new, so callers should pass only collections the item isn't in yet.
  await db
    .insertInto('category_items')
    .values(
      targets.map(({ category }) => ({
        category_id: category.id,
        item_id: itemId,
        created_at: createdAt,
      })),
    )
    .onConflict((oc) => oc.columns(['category_id', 'item_id']).doNothing())
    .execute();
  for (const { category, role, memberIds } of targets) {
    // Nobody is told when owners file into their own collections.
    if (role !== 'collaborator') continue;
    await notify({
      recipientIds: memberIds,
      instigatorId: viewerId,
      action: 'ADD_COLLABORATIVE',
      entityType: 'Item',
      entityId: itemId,
      extraData: { categoryId: category.id },
    });
  }
}

/** The collection a new item was started from, when the viewer may file into it. */
async function preselected(
  ctx: AppContext,
  rawId: string | null | undefined,
): Promise<Membership | null> {
  // A refusal, such as for a collection the viewer may not use, only means the new item starts
  // unfiled; the viewer doesn't lose what they typed. Any other error, such as a failing database,
  // is passed on.
  if (rawId === null || rawId === undefined) return null;
  try {
    return await membershipIn(ctx, rawId);
  } catch (error) {
    if (error instanceof GraphQLError) return null;
    throw error;
  }
}

/** Creates an item of the viewer, or with the id of one of theirs changes it. */
export async function saveItem(ctx: AppContext, input: MutationCreateItemArgs): Promise<ItemRow> {
  const viewer = requireViewer(ctx);
  const fields = placeFieldsOf(input);
  // An edit leaves the filing alone: the preselected collection counts only for a new item.
  if (input.id !== null && input.id !== undefined) {
    const item = await ownLiveItem(ctx, input.id);
    const updated = await ctx.db
      .updateTable('items')
      .set(fields)
      .where('id', '=', item.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    return refresh(ctx, updated);
  }
  const target = await preselected(ctx, input.preSelectedCategoryId);
  const targets = target ? [target] : [];
  // The item and its filing share one transaction, so a failed filing leaves no stray item.
  const item = await notifyingTransaction(ctx, async (trx, notify) => {
    const row = await trx
      .insertInto('items')
      .values({ ...fields, user_id: viewer.id, created_at: now() })
      .returningAll()
      .executeTakeFirstOrThrow();
    await fileItem(trx, notify, viewer.id, row.id, targets);
    return row;
  });
  forgetFiling(
    ctx,
    item.id,
    targets.map((membership) => membership.category.id),
  );
  return refresh(ctx, item);
}

/**
 * The item's collections among those the viewer may file into become exactly the listed ones
 * plus one new collection per name; its tags become the named ones.
 */
export async function setCategoriesAndTags(
  ctx: AppContext,
  input: MutationSetCategoriesAndTagsArgs,
): Promise<ItemRow> {
  const viewer = requireViewer(ctx);
  const item = await ownLiveItem(ctx, input.itemId);
  const tags = tagNamesOf(input.tagNames);
  // the app sends an empty row at the end of its list of new names
  const newNames = atMost(
    (input.newCategoryNames ?? []).filter((name): name is string => Boolean(name?.trim())),
    NEW_COLLECTIONS_MAX,
    'new collections',
  ).map(requiredName);
  // Repeats are removed after parsing, when the ids are numbers that compare as equal. The limit
  // is applied to the list as sent, repeats included.
  const ids = [...new Set(atMost(input.categoryIds, COLLECTIONS_MAX, 'collections').map(parseId))];
  // One collection the viewer may not file into rejects the whole request here, before any change.
  const wanted = await Promise.all(ids.map((id) => membershipIn(ctx, id)));

  const currentIds = await ctx.loaders.categoryIdsOfItem.load(item.id);
  // Only live collections the viewer owns or collaborates on may lose the item; its place in other
  // people's collections is left as it is.
  const editable = await visible(await ctx.loaders.category.loadMany(currentIds), async (row) => {
    const access = await categoryAccess(ctx, row);
    return !row.deleted_at && (access === 'owner' || access === 'collaborator');
  });
  // With the item in 3, 4 and 9, where 9 isn't editable, and 4 and 5 listed, 3 is removed and 5 is
  // added; the item ends up in 4, 5 and 9.
  const removed = editable.map((row) => row.id).filter((id) => !ids.includes(id));
  const added = wanted.filter((membership) => !currentIds.includes(membership.category.id));

  const created = await notifyingTransaction(ctx, async (trx, notify) => {
    if (removed.length > 0) {
      await trx
        .deleteFrom('category_items')
        .where('item_id', '=', item.id)
        .where('category_id', 'in', removed)
        .execute();
    }
    const rows: CategoryRow[] = [];
    for (const name of newNames) rows.push(await createCollection(trx, viewer.id, name, false));
    // The memberships are put together by hand, as the collections were only just created in this
    // transaction. The role of owner keeps fileItem from notifying anyone.
    const own = rows.map((category): Membership => ({
      category,
      role: 'owner',
      memberIds: [viewer.id],
    }));
    await fileItem(trx, notify, viewer.id, item.id, [...added, ...own]);
    await setItemTags(trx, item.id, tags);
    return rows;
  });

  forgetFiling(ctx, item.id, [
    ...removed,
    ...added.map((membership) => membership.category.id),
    ...created.map((row) => row.id),
  ]);
  ctx.loaders.tagsOfItem.clear(item.id);
  // New collections also change the viewer's list of collections and its order, which are cached
  // apart from the filing.
  if (created.length > 0) {
    ctx.loaders.categoriesOfUser.clear(viewer.id);
    ctx.loaders.categoryOrderOfUser.clear(viewer.id);
  }
  // The item's own row wasn't touched, so the one loaded at the start still holds.
  return item;
}

export async function deleteItem(ctx: AppContext, rawId: string): Promise<ItemRow> {
  // Looks the item up with deleted ones included, so deleting twice succeeds and keeps the first
  // date; liveItem would answer NOT_FOUND the second time.
  const item = await findItem(ctx, rawId);
  requireOwner(ctx, item);
  if (item.deleted_at) return item;
  // The row is only marked; its photos, tags and filings stay where they are.
  const deleted = await ctx.db
    .updateTable('items')
    .set({ deleted_at: now() })
    .where('id', '=', item.id)
    .returningAll()
    .executeTakeFirstOrThrow();
  return refresh(ctx, deleted);
}

interface PhotoCopy {
  key: string;
  position: number;
}

/** New files holding the same pictures; a photo whose file is gone is left out. */
async function copyPhotoFiles(
  storage: PhotoStorage,
  photos: readonly PhotoRow[],
): Promise<PhotoCopy[]> {
  const copies: PhotoCopy[] = [];
  try {
    for (const photo of photos) {
      const bytes = await storage.read(photo.storage_key);
      // Positions are carried over unchanged, so a missing file leaves a gap: of photos at 0, 1
      // and 2 with the middle one gone, the copies stand at 0 and 2.
      if (bytes) copies.push({ key: await storage.put(bytes), position: photo.position });
    }
  } catch (error) {
    // Stored files don't roll back by themselves, so the ones written before the failure are
    // removed, and the caller sees the original error.
    await removePhotoFiles(
      storage,
      copies.map((copy) => copy.key),
    );
    throw error;
  }
  return copies;
}

/**
 * A copy of the item owned by the viewer, in none of their collections. Its photos get files of
 * their own, so that removing either item's photos leaves the other's pictures in place.
 */
export async function duplicateItem(ctx: AppContext, rawId: string): Promise<ItemRow> {
  const viewer = requireViewer(ctx);
  const source = await liveItem(ctx, rawId);
  const storage = photoStorage(ctx.config);
  // The files are copied before the transaction opens, so it isn't held open while pictures are
  // read and written.
  const copies = await copyPhotoFiles(storage, await ctx.loaders.photosOfItem.load(source.id));
  try {
    const item = await ctx.db.transaction().execute(async (trx) => {
      const createdAt = now();
      const row = await trx
        .insertInto('items')
        .values({ ...placeOf(source), user_id: viewer.id, created_at: createdAt })
        .returningAll()
        .executeTakeFirstOrThrow();
      // The tags and photo rows need the id of the new item, so its insert comes first.
      await copyItemTags(trx, source.id, row.id);
      if (copies.length > 0) {
        await trx
          .insertInto('photos')
          .values(
            copies.map((copy) => ({
              user_id: viewer.id,
              item_id: row.id,
              position: copy.position,
              storage_key: copy.key,
              created_at: createdAt,
            })),
          )
          .execute();
      }
      return row;
    });
    return refresh(ctx, item);
  } catch (error) {
    // The failed transaction left no photo rows pointing at the new files, so nothing would ever
    // find them again.
    await removePhotoFiles(
      storage,
      copies.map((copy) => copy.key),
    );
    throw error;
  }
}

const removeLike = reusedQuery((db, userId: number, itemId: number) =>
  db.deleteFrom('likes').where('user_id', '=', userId).where('item_id', '=', itemId),
);

/**
 * Does nothing when the like exists; the number of affected rows then tells toggleLike which way
 * to go.
 */
const addLike = reusedQuery((db, userId: number, itemId: number, createdAt: string) =>
  db
    .insertInto('likes')
    .values({ user_id: userId, item_id: itemId, created_at: createdAt })
    .onConflict((oc) => oc.columns(['user_id', 'item_id']).doNothing()),
);

/** Likes the item, or takes the like back; liking someone else's item tells its owner. */
export async function toggleLike(ctx: AppContext, rawId: string): Promise<ItemRow> {
  const viewer = requireViewer(ctx);
  const item = await liveItem(ctx, rawId);
  await notifyingTransaction(ctx, async (trx, notify) => {
    // a like is added more often than taken back: one statement then
    const added = await addLike(trx, viewer.id, item.id, now());
    // The first call inserts one row and goes on to notify; the second inserts none, so it deletes
    // the like and returns without a notification.
    if (!added.numAffectedRows) {
      await removeLike(trx, viewer.id, item.id);
      return;
    }
    await notify({
      recipientIds: [item.user_id],
      instigatorId: viewer.id,
      action: 'LIKE',
      entityType: 'Item',
      entityId: item.id,
    });
  });
  // A like is cached by item and by user, and both lists have changed.
  ctx.loaders.likerIdsOfItem.clear(item.id);
  ctx.loaders.likedItemIdsOfUser.clear(viewer.id);
  return item;
}

export async function shareItem(ctx: AppContext, input: MutationShareItemArgs) {
  const viewer = requireViewer(ctx);
  const item = await liveItem(ctx, input.id);
  // The share is worked out before the transaction starts, so a refused one opens none.
  const share = await shareOf(ctx, input);
  await notifyingTransaction(ctx, (trx, notify) =>
    storeShare(trx, notify, viewer.id, share, { type: 'Item', id: item.id }, 'SHARE'),
  );
  // The share changes counts this context may already have read for the viewer.
  ctx.loaders.shareCountsOfUser.clear(viewer.id);
  return item;
}
