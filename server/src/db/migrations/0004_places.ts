/*
 * Creates the places table and indexes items.place_id, a column that 0002_content added without an
 * index. The way back removes both and leaves the items themselves unchanged.
 */
import type { Kysely } from 'kysely';
import type { DialectName } from '@/db/database';

// The local places catalogue: imported and demo places, searched by the places endpoints.

export async function up(db: Kysely<any>, dialect: DialectName): Promise<void> {
  // place_id and source are each unique, so inserting a place again under either value conflicts
  // instead of adding a second row. photo_keys defaults to '[]', an empty JSON list, so it is
  // never null.
  await db.schema
    .createTable('places')
    .addColumn('id', dialect === 'postgres' ? 'serial' : 'integer', (col) =>
      dialect === 'postgres' ? col.primaryKey() : col.primaryKey().autoIncrement(),
    )
    .addColumn('place_id', 'text', (col) => col.notNull().unique())
    .addColumn('source', 'text', (col) => col.notNull().unique())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('search_text', 'text', (col) => col.notNull())
    .addColumn('street_number', 'text')
    .addColumn('route', 'text')
    .addColumn('postal_code', 'text')
    .addColumn('locality', 'text')
    .addColumn('district', 'text')
    .addColumn('country', 'text')
    .addColumn('lat', 'double precision', (col) => col.notNull())
    .addColumn('lng', 'double precision', (col) => col.notNull())
    .addColumn('open_hours', 'text')
    .addColumn('price_level', 'integer')
    .addColumn('website', 'text')
    .addColumn('photo_keys', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();

  // places the server's items were saved from are looked up by their ids too
  await db.schema.createIndex('items_place_id').on('items').column('place_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // This index sits on items, so dropping places would not remove it, and a later up would fail on
  // the existing name.
  await db.schema.dropIndex('items_place_id').execute();
  await db.schema.dropTable('places').execute();
}
