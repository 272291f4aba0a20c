/*
 * Gives an account its data as a stream of archive entries, and makes and redeems the short-lived
 * keys that stand in for a sign-in. createDataDownload counts the attempt, stores the hash of a
 * new key and returns the key itself; claimDownloadKey later trades that key, once, for a user id.
 * dataArchive takes its user from the viewer of the context and knows nothing of keys, so a
 * claimed id has to become that viewer before the archive is read. It yields the account record
 * first, then two files per kept collection, then the photos. The paths listed in the record and
 * the names of the entries come from the same two helpers, which keeps them in step.
 */
import { hashToken, newToken } from '@/auth/tokens';
import type { AppContext, Services } from '@/context';
import type { CategoryRow } from '@/db/tables';
import { now } from '@/db/time';
import { requireViewer } from '@/domain/access';
import { spendAttempt } from '@/domain/attempts';
import { exportPlacesOf, keptCollections } from '@/domain/placeTransfer';
import type { DataDownload } from '@/graphqlTypes';
import { writePlaceFile } from '@/services/placeFiles/writePlaceFile';
import { photoStorage } from '@/services/storage';

// Everything an account holds, as the entries of a zip: account.json with every row of the
// account, its photos as files, and each collection it keeps as GeoJSON and KML. The entries are
// made one at a time, so a large account never sits in memory whole.

export const DATA_DOWNLOAD_PATH = '/account/export.zip';
export const DATA_DOWNLOAD_NAME = 'zuppy-data.zip';
const DOWNLOAD_KEY_LIFETIME_MS = 5 * 60 * 1000;

/** One file of the archive: text is compressed, photo bytes are stored as they are. */
export type ArchiveEntry = { name: string; text: string } | { name: string; bytes: Uint8Array };

/** A key for one download of the viewer's data, for a browser that cannot send the token. */
/**
 * Counts one archive of the viewer's data, refusing (TOO_MANY_ATTEMPTS) beyond the hour's
 * allowance: a browser's download is counted when its key is made, a signed-in request when it
 * asks.
 */
export function spendDataDownload(ctx: AppContext): void {
  // The count runs per account: every session of the same user draws on one allowance.
  spendAttempt(ctx, 'dataDownloads', String(requireViewer(ctx).id));
}

/**
 * The allowance is spent before a key exists, so a refused request leaves no row behind.
 */
export async function createDataDownload(ctx: AppContext): Promise<DataDownload> {
  const viewer = requireViewer(ctx);
  spendDataDownload(ctx);
  const key = newToken();
  const at = ctx.clock.now();
  // Both ends are UTC ISO strings of one fixed width, so comparing them as text orders them by
  // time. A key made at 12:00:00.000 runs out at 12:05:00.000.
  const expiresAt = new Date(at + DOWNLOAD_KEY_LIFETIME_MS).toISOString();
  // keys that were never used go once they have run out
  await ctx.db
    .deleteFrom('download_keys')
    .where('expires_at', '<=', new Date(at).toISOString())
    .execute();
  // Only the hash is stored, so the table can't give a key back; a claim hashes what it receives
  // and looks for that.
  await ctx.db
    .insertInto('download_keys')
    .values({
      key_hash: hashToken(key),
      user_id: viewer.id,
      expires_at: expiresAt,
      created_at: now(),
    })
    .execute();
  // This is the one moment the plain key is handed out; a caller that loses it has to ask for a
  // new one, which counts again.
  return { path: DATA_DOWNLOAD_PATH, key, expiresAt };
}

/** The user a download key was made for; the key is used up by asking. */
export async function claimDownloadKey(
  { db, clock }: Pick<Services, 'db' | 'clock'>,
  key: string,
): Promise<number | null> {
  // Finding the key and using it up is one statement: of two claims arriving together only one
  // gets the row back, and the other finds nothing.
  const row = await db
    .deleteFrom('download_keys')
    .where('key_hash', '=', hashToken(key))
    .returning(['user_id', 'expires_at'])
    .executeTakeFirst();
  // A key that has run out is deleted by the claim as well, and answers null just like an unknown
  // one. The end itself is already too late: a key expiring at 12:05:00.000 is refused at exactly
  // that time, in line with the clean-up in createDataDownload.
  if (!row || row.expires_at <= new Date(clock.now()).toISOString()) return null;
  return row.user_id;
}

/**
 * Turns a column of JSON text into a value, so that it nests in account.json and isn't written as
 * an escaped string. Null stays null; text that is not JSON throws and ends the archive.
 */
const json = (text: string | null): unknown => (text === null ? null : JSON.parse(text));

/**
 * Used both for the paths in account.json and for the photo entries; a change here moves the two
 * together.
 */
const photoFile = (id: number) => `photos/${id}.jpg`;

/** A file name of the collection, unique in the archive by its id. */
function collectionFile(row: CategoryRow, extension: string): string {
  // Drops everything but letters, digits, spaces, "_" and "-", so a name can't add a folder or a
  // second extension. "Bars/Pubs!" with id 12 becomes "collections/BarsPubs (12).kml"; a name made
  // only of emoji falls back to "collection".
  const name = row.name.replace(/[^\p{L}\p{N} _-]+/gu, '').trim() || 'collection';
  return `collections/${name} (${row.id}).${extension}`;
}

/** Every row of the account, in the shape a person can read. */
async function accountRecord(ctx: AppContext, userId: number, kept: readonly CategoryRow[]) {
  // `kept` doesn't limit which rows are read; it only decides which collections get paths to
  // GeoJSON and KML files.
  const { db } = ctx;
  const user = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
  if (!user) return null;
  // Items and categories are read without a filter on deleted_at, so deleted ones are in the
  // record with their date. Filings and tags are reached through the items of the user, so a
  // collection's placeIds name only the user's own places. The collaborators table is read in both
  // directions: who joined the user's collections, and which collections the user joined.
  const [categories, items, photos, filings, tags, collaborators, collaborations, stars, orders] =
    await Promise.all([
      db.selectFrom('categories').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
      db.selectFrom('items').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
      db.selectFrom('photos').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
      db
        .selectFrom('category_items')
        .innerJoin('items', 'items.id', 'category_items.item_id')
        .select(['category_items.item_id', 'category_items.category_id'])
        .where('items.user_id', '=', userId)
        .execute(),
      db
        .selectFrom('item_tags')
        .innerJoin('items', 'items.id', 'item_tags.item_id')
        .innerJoin('tags', 'tags.id', 'item_tags.tag_id')
        .select(['item_tags.item_id', 'tags.name'])
        .where('items.user_id', '=', userId)
        .orderBy('item_tags.position')
        .execute(),
      db
        .selectFrom('collaborators')
        .innerJoin('categories', 'categories.id', 'collaborators.category_id')
        .innerJoin('users', 'users.id', 'collaborators.user_id')
        .select(['collaborators.category_id', 'users.username'])
        .where('categories.user_id', '=', userId)
        .execute(),
      db
        .selectFrom('collaborators')
        .innerJoin('categories', 'categories.id', 'collaborators.category_id')
        .innerJoin('users', 'users.id', 'categories.user_id')
        .select([
          'categories.id',
          'categories.name',
          'users.username as owner',
          'collaborators.created_at',
        ])
        .where('collaborators.user_id', '=', userId)
        .execute(),
      db
        .selectFrom('category_stars')
        .innerJoin('categories', 'categories.id', 'category_stars.category_id')
        .innerJoin('users', 'users.id', 'categories.user_id')
        .select([
          'categories.id',
          'categories.name',
          'users.username as owner',
          'category_stars.created_at',
        ])
        .where('category_stars.user_id', '=', userId)
        .execute(),
      db
        .selectFrom('category_orders')
        .select(['list_key', 'category_id', 'position'])
        .where('user_id', '=', userId)
        .execute(),
    ]);
  // Follows are also read both ways. The left join keeps notifications without an instigator,
  // whose `from` is then null; an inner join would lose them. Of the sign-in identities only
  // provider, e-mail and date are selected.
  const [likes, followings, followers, notifications, shares, identities] = await Promise.all([
    db
      .selectFrom('likes')
      .innerJoin('items', 'items.id', 'likes.item_id')
      .innerJoin('users', 'users.id', 'items.user_id')
      .select(['items.id', 'items.name', 'users.username as savedBy', 'likes.created_at'])
      .where('likes.user_id', '=', userId)
      .orderBy('likes.created_at')
      .execute(),
    db
      .selectFrom('follows')
      .innerJoin('users', 'users.id', 'follows.followee_id')
      .select(['users.username', 'follows.created_at'])
      .where('follows.follower_id', '=', userId)
      .execute(),
    db
      .selectFrom('follows')
      .innerJoin('users', 'users.id', 'follows.follower_id')
      .select(['users.username', 'follows.created_at'])
      .where('follows.followee_id', '=', userId)
      .execute(),
    db
      .selectFrom('notifications')
      .leftJoin('users', 'users.id', 'notifications.instigator_id')
      .select([
        'notifications.id',
        'notifications.created_at',
        'notifications.action',
        'users.username as from',
        'notifications.entity_type',
        'notifications.entity_id',
        'notifications.text',
        'notifications.extra_data',
      ])
      .where('notifications.recipient_id', '=', userId)
      .orderBy('notifications.id')
      .execute(),
    db
      .selectFrom('shares')
      .innerJoin('users', 'users.id', 'shares.recipient_id')
      .select([
        'users.username as to',
        'shares.item_id',
        'shares.category_id',
        'shares.text',
        'shares.created_at',
      ])
      .where('shares.sender_id', '=', userId)
      .orderBy('shares.id')
      .execute(),
    db
      .selectFrom('social_identities')
      .select(['provider', 'email', 'created_at'])
      .where('user_id', '=', userId)
      .execute(),
  ]);

  // Groups rows by an id in one pass and returns a look-up, so building the record doesn't scan
  // all rows again for each place or collection. Values keep the order of the rows, and an id
  // without rows gives an empty list.
  const listsOf = <R, V>(rows: readonly R[], key: (row: R) => number, value: (row: R) => V) => {
    const lists = new Map<number, V[]>();
    for (const row of rows) {
      const list = lists.get(key(row)) ?? [];
      list.push(value(row));
      lists.set(key(row), list);
    }
    return (id: number) => lists.get(id) ?? [];
  };
  // The same filings are grouped both ways. With the (item, category) pairs (7, 3), (7, 4) and (8,
  // 3), collectionsOf(7) is [3, 4] and itemsOf(3) is [7, 8].
  const collectionsOf = listsOf(
    filings,
    (row) => row.item_id,
    (row) => row.category_id,
  );
  const itemsOf = listsOf(
    filings,
    (row) => row.category_id,
    (row) => row.item_id,
  );
  // The query sorted the rows by position, so each place lists its tags in that order.
  const tagsOf = listsOf(
    tags,
    (row) => row.item_id,
    (row) => row.name,
  );
  // The filter is what makes the `!` below it hold. Photos that belong to no item are left out
  // here but still stand in the record's own list of photos.
  const photosOf = listsOf(
    photos.filter((photo) => photo.item_id !== null),
    (photo) => photo.item_id!,
    (photo) => photoFile(photo.id),
  );
  const collaboratorsOf = listsOf(
    collaborators,
    (row) => row.category_id,
    (row) => row.username,
  );
  const keptIds = new Set(kept.map((row) => row.id));
  // Paths are given only for kept collections, as dataArchive writes files for no others. The two
  // extensions have to match those writePlaceFile returns, or the record would name entries that
  // don't exist.
  const filesOf = (row: CategoryRow) =>
    keptIds.has(row.id) ? [collectionFile(row, 'geojson'), collectionFile(row, 'kml')] : [];
  // A collaboration row holds only a few columns, while filesOf needs the whole category row; it
  // is taken from `kept`.
  const keptById = new Map(kept.map((row) => [row.id, row]));
  const categoryOrder: Record<string, Record<string, number>> = {};
  for (const order of orders) {
    // Builds list key, then collection id, then position: two rows of a list "x" for collections
    // 12 and 15 at 0 and 1 give {"x": {"12": 0, "15": 1}}.
    (categoryOrder[order.list_key] ??= {})[String(order.category_id)] = order.position;
  }

  // Fields are named one by one because the queries above read whole rows: a column that isn't
  // listed here stays out of the download, and a new one has to be added by hand.
  return {
    profile: {
      id: String(user.id),
      username: user.username,
      email: user.email,
      bio: user.bio,
      createdAt: user.created_at,
      onboardedAt: user.onboarded_at,
      lastCheckedNotificationsAt: user.last_checked_notifications_at,
      photo: user.photo_id === null ? null : photoFile(user.photo_id),
      signInProviders: identities.map((row) => ({
        provider: row.provider,
        email: row.email,
        since: row.created_at,
      })),
    },
    collections: categories.map((row) => ({
      id: String(row.id),
      name: row.name,
      isPrivate: row.is_private === 1,
      createdAt: row.created_at,
      deletedAt: row.deleted_at,
      collaborators: collaboratorsOf(row.id),
      placeIds: itemsOf(row.id).map(String),
      files: filesOf(row),
    })),
    collaborations: collaborations.map((row) => ({
      collectionId: String(row.id),
      name: row.name,
      owner: row.owner,
      since: row.created_at,
      files: keptById.has(row.id) ? filesOf(keptById.get(row.id)!) : [],
    })),
    starredCollections: stars.map((row) => ({
      collectionId: String(row.id),
      name: row.name,
      owner: row.owner,
      starredAt: row.created_at,
    })),
    categoryOrder,
    places: items.map((row) => ({
      id: String(row.id),
      name: row.name,
      review: row.description,
      starRating: row.star_rating,
      createdAt: row.created_at,
      deletedAt: row.deleted_at,
      streetName: row.street_name,
      city: row.city,
      country: row.country,
      coordinates: [row.lng, row.lat],
      priceLevel: row.price_level,
      openHours: json(row.open_hours),
      website: row.website,
      placeId: row.place_id,
      tags: tagsOf(row.id),
      photos: photosOf(row.id),
      collectionIds: collectionsOf(row.id).map(String),
    })),
    likes: likes.map((row) => ({
      placeId: String(row.id),
      name: row.name,
      savedBy: row.savedBy,
      likedAt: row.created_at,
    })),
    followings: followings.map((row) => ({ username: row.username, since: row.created_at })),
    followers: followers.map((row) => ({ username: row.username, since: row.created_at })),
    notifications: notifications.map((row) => ({
      id: String(row.id),
      createdAt: row.created_at,
      action: row.action,
      from: row.from,
      about: { type: row.entity_type, id: String(row.entity_id) },
      text: row.text,
      extraData: json(row.extra_data),
    })),
    sharesSent: shares.map((row) => ({
      to: row.to,
      placeId: row.item_id === null ? null : String(row.item_id),
      collectionId: row.category_id === null ? null : String(row.category_id),
      text: row.text,
      sentAt: row.created_at,
    })),
    photos: photos.map((photo) => photoFile(photo.id)),
  };
}

/**
 * The archive of the viewer's account, entry by entry; nothing when the account is gone. Photo
 * files missing from the storage are left out and listed in account.json as they are.
 */
export async function* dataArchive(ctx: AppContext): AsyncGenerator<ArchiveEntry> {
  // As a generator this runs nothing until the first entry is asked for, so a missing viewer is
  // refused then and not at the call.
  const viewer = requireViewer(ctx);
  // Read once and used for both the record and the loop below, so that the paths listed and the
  // files written cover the same collections.
  const kept = await keptCollections(ctx, viewer.id);
  const record = await accountRecord(ctx, viewer.id, kept);
  if (!record) return;
  yield { name: 'account.json', text: `${JSON.stringify(record, null, 2)}\n` };
  for (const row of kept) {
    // The places are loaded once per collection and written in both formats: three kept
    // collections give six entries.
    const places = await exportPlacesOf(ctx, [row]);
    for (const format of ['GEOJSON', 'KML'] as const) {
      const written = writePlaceFile(format, row.name, places);
      yield { name: collectionFile(row, written.extension), text: written.content };
    }
  }
  const storage = photoStorage(ctx.config);
  // Read again for the storage keys, which the record doesn't carry.
  const photos = await ctx.db
    .selectFrom('photos')
    .select(['id', 'storage_key'])
    .where('user_id', '=', viewer.id)
    .orderBy('id')
    .execute();
  for (const photo of photos) {
    // Each file is read only when the consumer asks for the next entry, so one photo's bytes are
    // fetched at a time.
    const bytes = await storage.read(photo.storage_key);
    if (bytes) yield { name: photoFile(photo.id), bytes };
  }
}
