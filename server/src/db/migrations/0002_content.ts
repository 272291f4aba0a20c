/*
 * Adds the tables for photos, categories, items, tags and what passes between users, then the
 * indexes for lookups that the primary keys do not serve. Tables are created in order of
 * dependency: categories and items come before the tables that link to them. Tables with a
 * generated key start from one shared helper, while pure links use the pair they connect as their
 * key, so a duplicate link is refused by the database.
 */
import type { Kysely } from 'kysely';
import type { DialectName } from '@/db/database';

// Collections, items and everything hung on them. Dates are ISO 8601 texts, flags 0/1 integers
// and JSON values texts, the same on both databases.

export async function up(db: Kysely<any>, dialect: DialectName): Promise<void> {
  // Returns an unfinished builder: nothing reaches the database until the caller has chained its
  // columns and called execute. On SQLite, autoincrement keeps the id of a deleted row from being
  // given out again.
  const id = (table: string) =>
    db.schema
      .createTable(table)
      .addColumn('id', dialect === 'postgres' ? 'serial' : 'integer', (col) =>
        dialect === 'postgres' ? col.primaryKey() : col.primaryKey().autoIncrement(),
      );
  // Deleting a user's row deletes the rows that refer to it through this. On SQLite the cascade
  // runs only while foreign keys are switched on for the connection.
  const userRef = (col: any) => col.notNull().references('users.id').onDelete('cascade');

  // one column per statement: SQLite alters a table a column at a time
  await db.schema.alterTable('users').addColumn('onboarded_at', 'text').execute();
  // Nullable like the column before it, because users may already hold rows, and a not-null column
  // without a default cannot be added to those.
  await db.schema.alterTable('users').addColumn('last_checked_notifications_at', 'text').execute();
  // A plain number without a foreign key: photos does not exist yet here, and itself references
  // users. The database neither checks this id nor clears it when the photo's row goes.
  await db.schema.alterTable('users').addColumn('photo_id', 'integer').execute();

  // item_id may be null and has no foreign key, so a photo can be stored before it belongs to an
  // item, and deleting an item's row leaves its photo rows in place.
  await id('photos')
    .addColumn('user_id', 'integer', userRef)
    .addColumn('item_id', 'integer')
    .addColumn('position', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('storage_key', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();

  // Setting deleted_at is an update, so the cascades of the tables below do not fire: links and
  // stars stay until the row itself is deleted.
  await id('categories')
    .addColumn('user_id', 'integer', userRef)
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('is_private', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('deleted_at', 'text')
    .execute();

  // lat and lng are required, and 0003_feed derives its position index from them. place_id is text
  // without a reference.
  await id('items')
    .addColumn('user_id', 'integer', userRef)
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('description', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('street_name', 'text')
    .addColumn('city', 'text')
    .addColumn('country', 'text')
    .addColumn('lat', 'double precision', (col) => col.notNull())
    .addColumn('lng', 'double precision', (col) => col.notNull())
    .addColumn('price_level', 'integer')
    .addColumn('open_hours', 'text')
    .addColumn('website', 'text')
    .addColumn('place_id', 'text')
    .addColumn('star_rating', 'double precision')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('deleted_at', 'text')
    .execute();

  // The key allows an item once per category and serves lookups by category_id, its leading
  // column. Finding the categories of an item needs the separate index below.
  await db.schema
    .createTable('category_items')
    .addColumn('category_id', 'integer', (col) =>
      col.notNull().references('categories.id').onDelete('cascade'),
    )
    .addColumn('item_id', 'integer', (col) =>
      col.notNull().references('items.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('category_items_pk', ['category_id', 'item_id'])
    .execute();

  await db.schema
    .createTable('collaborators')
    .addColumn('category_id', 'integer', (col) =>
      col.notNull().references('categories.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'integer', userRef)
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('collaborators_pk', ['category_id', 'user_id'])
    .execute();

  // Here user_id leads the key, so a user's stars are found through it and a category's stars
  // through category_stars_category.
  await db.schema
    .createTable('category_stars')
    .addColumn('user_id', 'integer', userRef)
    .addColumn('category_id', 'integer', (col) =>
      col.notNull().references('categories.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('category_stars_pk', ['user_id', 'category_id'])
    .execute();

  // list_key lets one user order the same category differently in several lists: (7, 'a', 3) and
  // (7, 'b', 3) can both exist. category_id has no reference, so a position can outlive its
  // category.
  await db.schema
    .createTable('category_orders')
    .addColumn('user_id', 'integer', userRef)
    .addColumn('list_key', 'text', (col) => col.notNull())
    .addColumn('category_id', 'integer', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('category_orders_pk', ['user_id', 'list_key', 'category_id'])
    .execute();

  // Tags belong to no user: one row serves every item that carries the tag, and the unique
  // name_lower refuses a second row with the same lowered text.
  await id('tags')
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('name_lower', 'text', (col) => col.notNull().unique())
    .execute();

  await db.schema
    .createTable('item_tags')
    .addColumn('item_id', 'integer', (col) =>
      col.notNull().references('items.id').onDelete('cascade'),
    )
    .addColumn('tag_id', 'integer', (col) =>
      col.notNull().references('tags.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (col) => col.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('item_tags_pk', ['item_id', 'tag_id'])
    .execute();

  await db.schema
    .createTable('likes')
    .addColumn('user_id', 'integer', userRef)
    .addColumn('item_id', 'integer', (col) =>
      col.notNull().references('items.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('likes_pk', ['user_id', 'item_id'])
    .execute();

  // The pair has a direction: (1, 2) and (2, 1) are two separate follows.
  await db.schema
    .createTable('follows')
    .addColumn('follower_id', 'integer', userRef)
    .addColumn('followee_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('follows_pk', ['follower_id', 'followee_id'])
    .execute();

  // Its own id is the key, so the same item can be sent to the same person repeatedly. The table
  // accepts an item, a category, both or neither; the choice lies with the code that inserts.
  await id('shares')
    .addColumn('sender_id', 'integer', userRef)
    .addColumn('recipient_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('item_id', 'integer', (col) => col.references('items.id').onDelete('cascade'))
    .addColumn('category_id', 'integer', (col) =>
      col.references('categories.id').onDelete('cascade'),
    )
    .addColumn('text', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();

  // entity_id is read together with entity_type, so no single foreign key can cover it, and a
  // notification can remain after its entity is gone.
  await id('notifications')
    .addColumn('recipient_id', 'integer', userRef)
    .addColumn('instigator_id', 'integer', (col) => col.references('users.id').onDelete('cascade'))
    .addColumn('action', 'text', (col) => col.notNull())
    .addColumn('entity_type', 'text', (col) => col.notNull())
    .addColumn('entity_id', 'integer', (col) => col.notNull())
    .addColumn('text', 'text')
    .addColumn('extra_data', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('password_resets')
    .addColumn('key_hash', 'text', (col) => col.primaryKey())
    .addColumn('user_id', 'integer', userRef)
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('used_at', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();

  // Each entry is index name, table, columns, and column order matters: recipient_id before
  // created_at yields one recipient's notifications already sorted by time. The link tables list
  // only the column that does not lead their key, as likes leads with user_id and so needs
  // likes_item.
  const indexes: [string, string, string[]][] = [
    ['photos_item', 'photos', ['item_id', 'position']],
    ['photos_user', 'photos', ['user_id']],
    ['categories_user', 'categories', ['user_id']],
    ['items_user', 'items', ['user_id']],
    ['category_items_item', 'category_items', ['item_id']],
    ['collaborators_user', 'collaborators', ['user_id']],
    ['category_stars_category', 'category_stars', ['category_id']],
    ['item_tags_tag', 'item_tags', ['tag_id']],
    ['likes_item', 'likes', ['item_id']],
    ['follows_followee', 'follows', ['followee_id']],
    ['shares_sender', 'shares', ['sender_id']],
    ['notifications_recipient', 'notifications', ['recipient_id', 'created_at']],
    ['password_resets_user', 'password_resets', ['user_id']],
  ];
  for (const [name, table, columns] of indexes) {
    await db.schema.createIndex(name).on(table).columns(columns).execute();
  }
}
