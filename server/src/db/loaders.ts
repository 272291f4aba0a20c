import DataLoader from 'dataloader';
import type { Kysely } from 'kysely';
import type {
  CategoryRow,
  Database,
  ItemRow,
  NotificationRow,
  PhotoRow,
  TagRow,
  UserRow,
} from '@/db/tables';

// One set per request: every relation is read in batches, so a whole account costs a few
// statements however many collections and items it holds.

type Id = number;

function batch<V>(load: (ids: readonly Id[]) => Promise<Map<Id, V>>, missing: V) {
  return new DataLoader<Id, V>(async (ids) => {
    const found = await load(ids);
    return ids.map((id) => found.get(id) ?? missing);
  });
}

function groupBy<R, V>(rows: readonly R[], key: (row: R) => Id, value: (row: R) => V) {
  const groups = new Map<Id, V[]>();
  for (const row of rows) {
    const list = groups.get(key(row));
    if (list) list.push(value(row));
    else groups.set(key(row), [value(row)]);
  }
  return groups;
}

const byId = <R extends { id: Id }>(rows: readonly R[]) =>
  new Map(rows.map((row) => [row.id, row]));

export interface StarredCategory {
  categoryId: Id;
  starredAt: string;
}

export interface OrderEntry {
  listKey: string;
  categoryId: Id;
  position: number;
}

export function createLoaders(db: Kysely<Database>) {
  const rowsOf = <T extends 'users' | 'categories' | 'items' | 'photos'>(table: T) =>
    batch(async (ids) => {
      const rows = await db
        .selectFrom(table as 'users')
        .selectAll()
        .where('id', 'in', ids)
        .execute();
      return byId(rows);
    }, null);

  return {
    user: rowsOf('users') as unknown as DataLoader<Id, UserRow | null>,
    category: rowsOf('categories') as unknown as DataLoader<Id, CategoryRow | null>,
    item: rowsOf('items') as unknown as DataLoader<Id, ItemRow | null>,
    photo: rowsOf('photos') as unknown as DataLoader<Id, PhotoRow | null>,

    /** a user's own collections, deleted ones included, oldest first */
    categoriesOfUser: batch(async (ids) => {
      const rows = await db
        .selectFrom('categories')
        .selectAll()
        .where('user_id', 'in', ids)
        .orderBy('id')
        .execute();
      return groupBy(
        rows,
        (row) => row.user_id,
        (row) => row,
      );
    }, [] as CategoryRow[]),

    /** ids of the collections a user collaborates on */
    collaboratingIdsOfUser: batch(async (ids) => {
      const rows = await db
        .selectFrom('collaborators')
        .select(['user_id', 'category_id'])
        .where('user_id', 'in', ids)
        .orderBy('created_at')
        .execute();
      return groupBy(
        rows,
        (row) => row.user_id,
        (row) => row.category_id,
      );
    }, [] as Id[]),

    collaboratorIdsOfCategory: batch(async (ids) => {
      const rows = await db
        .selectFrom('collaborators')
        .select(['user_id', 'category_id'])
        .where('category_id', 'in', ids)
        .orderBy('created_at')
        .execute();
      return groupBy(
        rows,
        (row) => row.category_id,
        (row) => row.user_id,
      );
    }, [] as Id[]),

    starredOfUser: batch(async (ids) => {
      const rows = await db
        .selectFrom('category_stars')
        .select(['user_id', 'category_id', 'created_at'])
        .where('user_id', 'in', ids)
        .orderBy('created_at')
        .execute();
      return groupBy(
        rows,
        (row) => row.user_id,
        (row): StarredCategory => ({ categoryId: row.category_id, starredAt: row.created_at }),
      );
    }, [] as StarredCategory[]),

    starCountOfCategory: batch(async (ids) => {
      const rows = await db
        .selectFrom('category_stars')
        .select(['category_id', (eb) => eb.fn.countAll<number | string>().as('count')])
        .where('category_id', 'in', ids)
        .groupBy('category_id')
        .execute();
      return new Map(rows.map((row) => [row.category_id, Number(row.count)]));
    }, 0),

    /** the collection's items in the order they were added */
    itemIdsOfCategory: batch(async (ids) => {
      const rows = await db
        .selectFrom('category_items')
        .select(['category_id', 'item_id'])
        .where('category_id', 'in', ids)
        .orderBy('created_at')
        .orderBy('item_id')
        .execute();
      return groupBy(
        rows,
        (row) => row.category_id,
        (row) => row.item_id,
      );
    }, [] as Id[]),

    categoryIdsOfItem: batch(async (ids) => {
      const rows = await db
        .selectFrom('category_items')
        .select(['category_id', 'item_id'])
        .where('item_id', 'in', ids)
        .orderBy('created_at')
        .execute();
      return groupBy(
        rows,
        (row) => row.item_id,
        (row) => row.category_id,
      );
    }, [] as Id[]),

    photosOfItem: batch(async (ids) => {
      const rows = await db
        .selectFrom('photos')
        .selectAll()
        .where('item_id', 'in', ids)
        .orderBy('position')
        .orderBy('id')
        .execute();
      return groupBy(
        rows,
        (row) => row.item_id ?? 0,
        (row) => row,
      );
    }, [] as PhotoRow[]),

    tagsOfItem: batch(async (ids) => {
      const rows = await db
        .selectFrom('item_tags')
        .innerJoin('tags', 'tags.id', 'item_tags.tag_id')
        .select(['item_tags.item_id', 'tags.id', 'tags.name', 'tags.name_lower'])
        .where('item_tags.item_id', 'in', ids)
        .orderBy('item_tags.position')
        .execute();
      return groupBy(
        rows,
        (row) => row.item_id,
        (row): TagRow => ({ id: row.id, name: row.name, name_lower: row.name_lower }),
      );
    }, [] as TagRow[]),

    likerIdsOfItem: batch(async (ids) => {
      const rows = await db
        .selectFrom('likes')
        .select(['user_id', 'item_id'])
        .where('item_id', 'in', ids)
        .orderBy('created_at')
        .execute();
      return groupBy(
        rows,
        (row) => row.item_id,
        (row) => row.user_id,
      );
    }, [] as Id[]),

    likedItemIdsOfUser: batch(async (ids) => {
      const rows = await db
        .selectFrom('likes')
        .select(['user_id', 'item_id'])
        .where('user_id', 'in', ids)
        .orderBy('created_at', 'desc')
        .execute();
      return groupBy(
        rows,
        (row) => row.user_id,
        (row) => row.item_id,
      );
    }, [] as Id[]),

    /** newest first */
    notificationsOfUser: batch(async (ids) => {
      const rows = await db
        .selectFrom('notifications')
        .selectAll()
        .where('recipient_id', 'in', ids)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute();
      return groupBy(
        rows,
        (row) => row.recipient_id,
        (row) => row,
      );
    }, [] as NotificationRow[]),

    followingIdsOfUser: batch(async (ids) => {
      const rows = await db
        .selectFrom('follows')
        .select(['follower_id', 'followee_id'])
        .where('follower_id', 'in', ids)
        .orderBy('created_at')
        .execute();
      return groupBy(
        rows,
        (row) => row.follower_id,
        (row) => row.followee_id,
      );
    }, [] as Id[]),

    followerIdsOfUser: batch(async (ids) => {
      const rows = await db
        .selectFrom('follows')
        .select(['follower_id', 'followee_id'])
        .where('followee_id', 'in', ids)
        .orderBy('created_at')
        .execute();
      return groupBy(
        rows,
        (row) => row.followee_id,
        (row) => row.follower_id,
      );
    }, [] as Id[]),

    categoryOrderOfUser: batch(async (ids) => {
      const rows = await db
        .selectFrom('category_orders')
        .select(['user_id', 'list_key', 'category_id', 'position'])
        .where('user_id', 'in', ids)
        .execute();
      return groupBy(
        rows,
        (row) => row.user_id,
        (row): OrderEntry => ({
          listKey: row.list_key,
          categoryId: row.category_id,
          position: row.position,
        }),
      );
    }, [] as OrderEntry[]),

    /** how many times the user shared something with each other user */
    shareCountsOfUser: batch(
      async (ids) => {
        const rows = await db
          .selectFrom('shares')
          .select([
            'sender_id',
            'recipient_id',
            (eb) => eb.fn.countAll<number | string>().as('count'),
          ])
          .where('sender_id', 'in', ids)
          .groupBy(['sender_id', 'recipient_id'])
          .execute();
        return groupBy(
          rows,
          (row) => row.sender_id,
          (row) => [row.recipient_id, Number(row.count)] as const,
        );
      },
      [] as (readonly [Id, number])[],
    ),
  };
}

export type Loaders = ReturnType<typeof createLoaders>;
