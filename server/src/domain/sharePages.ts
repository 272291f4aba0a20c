/*
 * Builds the data of a shared collection page from an id taken as text, using the database alone
 * and no viewer. The collection is read first, since its id and owner drive the next two queries;
 * the item ids then drive the queries for photos and tags, which are joined to their items in
 * memory.
 */
import type { Kysely } from 'kysely';
import type { CategoryRow, Database, ItemRow } from '@/db/tables';

// What anyone may see of a shared link, signed in or not: a live public collection with its live
// places. A private, deleted or unknown collection is not found, whichever of these it is.

export interface SharedPlace {
  item: ItemRow;
  photoKeys: string[];
  tags: string[];
}

export interface SharedCollection {
  collection: CategoryRow;
  /**
   * Null when no user row matches the collection's owner.
   */
  ownerName: string | null;
  places: SharedPlace[];
}

/**
 * Fifteen digits stay below Number.MAX_SAFE_INTEGER, which has sixteen, so Number(rawId) is exact
 * and cannot round to another collection's id.
 */
const ID = /^\d{1,15}$/;

export async function sharedCollection(
  db: Kysely<Database>,
  rawId: string,
): Promise<SharedCollection | null> {
  if (!ID.test(rawId)) return null;
  const collection = await db
    .selectFrom('categories')
    .selectAll()
    .where('id', '=', Number(rawId))
    .where('is_private', '=', 0)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  if (!collection) return null;
  const [owner, items] = await Promise.all([
    db
      .selectFrom('users')
      .select('username')
      .where('id', '=', collection.user_id)
      .executeTakeFirst(),
    db
      .selectFrom('category_items')
      .innerJoin('items', 'items.id', 'category_items.item_id')
      .selectAll('items')
      .where('category_items.category_id', '=', collection.id)
      .where('items.deleted_at', 'is', null)
      .orderBy('category_items.created_at')
      .orderBy('items.id')
      .execute(),
  ]);
  const ids = items.map((item) => item.id);
  // A collection without live items skips both queries, which would otherwise have an empty "in"
  // list.
  const [photos, tags] =
    ids.length === 0
      ? [[], []]
      : await Promise.all([
          db
            .selectFrom('photos')
            .select(['item_id', 'storage_key'])
            .where('item_id', 'in', ids)
            .orderBy('position')
            .execute(),
          db
            .selectFrom('item_tags')
            .innerJoin('tags', 'tags.id', 'item_tags.tag_id')
            .select(['item_tags.item_id', 'tags.name'])
            .where('item_tags.item_id', 'in', ids)
            .orderBy('item_tags.position')
            .execute(),
        ]);
  // Filtering keeps the order of the queries, so photos and tags stay sorted by position within
  // each item.
  return {
    collection,
    ownerName: owner?.username ?? null,
    places: items.map((item) => ({
      item,
      photoKeys: photos
        .filter((photo) => photo.item_id === item.id)
        .map((photo) => photo.storage_key),
      tags: tags.filter((tag) => tag.item_id === item.id).map((tag) => tag.name),
    })),
  };
}
