/*
 * Fills a database with one heavy user and the people around it, then hands back a session token
 * for that user. Users go in first, then the collections, items and photos of both the heavy user
 * and a friend. The ids these inserts return feed the tag, like, notification, follow, star and
 * order rows, so the order of the steps matters.
 */
import type { Insertable, Kysely } from 'kysely';
import { hashToken, newToken } from '@/auth/tokens';
import type { Database } from '@/db/tables';

export interface AccountSize {
  collections: number;
  itemsPerCollection: number;
  likes: number;
  notifications: number;
}

/**
 * Multiplies out to 2,000 items for the heavy user, with 4,000 photo rows and 4,000 tag links, as
 * each item gets two of both.
 */
export const LARGE_ACCOUNT: AccountSize = {
  collections: 50,
  itemsPerCollection: 40,
  likes: 500,
  notifications: 300,
};

/**
 * Rows per insert statement. SQLite limits the bound values of one statement, and each row binds
 * one per column: 400 notifications of six columns bind 2,400.
 */
const CHUNK = 400;

async function insertAll<T extends keyof Database>(
  db: Kysely<Database>,
  table: T,
  rows: Insertable<Database[T]>[],
): Promise<void> {
  // An empty list runs no statement; 4,000 tag links take ten.
  for (let start = 0; start < rows.length; start += CHUNK) {
    await db
      .insertInto(table)
      .values(rows.slice(start, start + CHUNK) as never)
      .execute();
  }
}

async function insertUser(db: Kysely<Database>, username: string, created: string) {
  const { id } = await db
    .insertInto('users')
    .values({
      username,
      username_lower: username.toLowerCase(),
      email: `${username}@example.com`,
      email_lower: `${username.toLowerCase()}@example.com`,
      created_at: created,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * Inserts collections one by one, since the links need each new id. The returned item ids stay
 * grouped by collection: at 40 items each, the first 40 belong to collection 0.
 */
async function insertCollectionsWithItems(
  db: Kysely<Database>,
  userId: number,
  collections: number,
  itemsPerCollection: number,
  created: string,
): Promise<{ categoryIds: number[]; itemIds: number[] }> {
  const categoryIds: number[] = [];
  const itemIds: number[] = [];
  for (let c = 0; c < collections; c += 1) {
    const { id: categoryId } = await db
      .insertInto('categories')
      .values({ user_id: userId, name: `Collection ${c}`, created_at: created })
      .returning('id')
      .executeTakeFirstOrThrow();
    categoryIds.push(categoryId);
    // A single unchunked statement, so itemsPerCollection must be at least 1 and stay modest: 40
    // items of eight columns bind 320 values.
    const items = await db
      .insertInto('items')
      .values(
        Array.from({ length: itemsPerCollection }, (_, i) => ({
          user_id: userId,
          name: `Place ${c}-${i}`,
          description: 'A fine place',
          city: 'London',
          country: 'United Kingdom',
          lat: 51.5 + i / 1000,
          lng: -0.12 - c / 1000,
          created_at: created,
        })),
      )
      .returning('id')
      .execute();
    itemIds.push(...items.map((item) => item.id));
    await insertAll(
      db,
      'category_items',
      items.map((item) => ({ category_id: categoryId, item_id: item.id, created_at: created })),
    );
    // Only rows are written here, no image files; the item id and position keep each storage key
    // distinct.
    await insertAll(
      db,
      'photos',
      items.flatMap((item) =>
        [0, 1].map((position) => ({
          user_id: userId,
          item_id: item.id,
          position,
          storage_key: `seed-${item.id}-${position}.jpg`,
          created_at: created,
        })),
      ),
    );
  }
  return { categoryIds, itemIds };
}

/**
 * An account the size of a heavy user: its collections full of items with photos and tags, likes
 * of a friend's items, notifications, follows, stars and a collaboration. Returns its token.
 */
export async function seedAccount(db: Kysely<Database>, size: AccountSize): Promise<string> {
  const created = new Date().toISOString();
  const ownerId = await insertUser(db, 'heavy', created);
  const friendId = await insertUser(db, 'friend', created);
  const others = [];
  for (let n = 0; n < 10; n += 1) others.push(await insertUser(db, `user${n}`, created));

  const own = await insertCollectionsWithItems(
    db,
    ownerId,
    size.collections,
    size.itemsPerCollection,
    created,
  );
  // Enough friend's items to like: 500 likes need 10 collections of 50, 501 need 11. The minimum
  // of 1 holds even without likes, because the collaboration below takes the first collection.
  const friends = await insertCollectionsWithItems(
    db,
    friendId,
    Math.max(1, Math.ceil(size.likes / 50)),
    50,
    created,
  );

  const tags = await db
    .insertInto('tags')
    .values(['coffee', 'brunch', 'views'].map((name) => ({ name, name_lower: name })))
    .returning('id')
    .execute();
  // Neighbouring tags, wrapping round: item 0 gets tags 0 and 1, item 2 gets tags 2 and 0, so an
  // item never has the same tag twice.
  await insertAll(
    db,
    'item_tags',
    own.itemIds.flatMap((itemId, index) =>
      [0, 1].map((position) => ({
        item_id: itemId,
        tag_id: tags[(index + position) % tags.length]!.id,
        position,
      })),
    ),
  );
  // The slice drops the surplus from rounding up: 120 likes make 150 items, of which 120 are
  // liked.
  await insertAll(
    db,
    'likes',
    friends.itemIds
      .slice(0, size.likes)
      .map((itemId) => ({ user_id: ownerId, item_id: itemId, created_at: created })),
  );
  // Wraps over the heavy user's items: with 5 items, notification 7 points at item 2. At least one
  // item must exist if there are notifications.
  await insertAll(
    db,
    'notifications',
    Array.from({ length: size.notifications }, (_, n) => ({
      recipient_id: ownerId,
      instigator_id: friendId,
      action: 'LIKE' as const,
      entity_type: 'Item' as const,
      entity_id: own.itemIds[n % own.itemIds.length]!,
      created_at: created,
    })),
  );
  await insertAll(db, 'follows', [
    ...others.map((id) => ({ follower_id: ownerId, followee_id: id, created_at: created })),
    ...others.map((id) => ({ follower_id: id, followee_id: ownerId, created_at: created })),
  ]);
  await insertAll(
    db,
    'category_stars',
    friends.categoryIds.map((id) => ({ user_id: ownerId, category_id: id, created_at: created })),
  );
  await insertAll(db, 'collaborators', [
    { category_id: friends.categoryIds[0]!, user_id: ownerId, created_at: created },
  ]);
  await insertAll(
    db,
    'category_orders',
    own.categoryIds.map((id, position) => ({
      user_id: ownerId,
      list_key: 'MINE',
      category_id: id,
      position,
    })),
  );

  // The session row holds only the hash, so the return value is the caller's one chance to get the
  // usable token.
  const token = newToken();
  await db
    .insertInto('sessions')
    .values({ token_hash: hashToken(token), user_id: ownerId, created_at: created })
    .execute();
  return token;
}
