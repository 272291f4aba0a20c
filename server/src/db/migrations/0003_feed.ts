import { type Kysely, sql } from 'kysely';
import type { DialectName } from '@/db/database';

// What the Find feed searches: item positions and the words of items (name, description, tags,
// street, city, country). Both are kept in step with the items by triggers, so every change
// updates them in its own transaction; the existing items are indexed here.

/** SQLite: degrees as the R*Tree holds them. */
const e7 = (degrees: string) => `CAST(round(${degrees} * 10000000) AS INTEGER)`;

/** SQLite: rebuilds the full-text rows of the items that the condition selects. */
export const ftsRowsOf = (condition: string) => `
  INSERT OR REPLACE INTO items_fts (rowid, name, description, tags, place)
  SELECT items.id, items.name, items.description,
    (SELECT group_concat(tags.name, ' ') FROM item_tags
      JOIN tags ON tags.id = item_tags.tag_id WHERE item_tags.item_id = items.id),
    concat_ws(' ', items.street_name, items.city, items.country)
  FROM items WHERE ${condition};`;

const SQLITE = [
  // one box per item, a point: min = max, in whole 1e-7 degrees (about a centimetre), the
  // precision that the feed orders by
  `CREATE VIRTUAL TABLE items_rtree USING rtree_i32(id, min_lat, max_lat, min_lng, max_lng)`,
  // contentless: the text stays in items, the index only answers which rows match
  `CREATE VIRTUAL TABLE items_fts USING fts5(name, description, tags, place,
    content = '', contentless_delete = 1, tokenize = 'unicode61 remove_diacritics 2')`,
  `CREATE TRIGGER items_feed_insert AFTER INSERT ON items BEGIN
    INSERT INTO items_rtree VALUES (new.id, ${e7('new.lat')}, ${e7('new.lat')}, ${e7('new.lng')}, ${e7('new.lng')});
    ${ftsRowsOf('items.id = new.id')}
  END`,
  `CREATE TRIGGER items_feed_move AFTER UPDATE OF lat, lng ON items BEGIN
    UPDATE items_rtree SET min_lat = ${e7('new.lat')}, max_lat = ${e7('new.lat')},
      min_lng = ${e7('new.lng')}, max_lng = ${e7('new.lng')} WHERE id = new.id;
  END`,
  `CREATE TRIGGER items_feed_text AFTER UPDATE OF name, description, street_name, city, country
    ON items BEGIN ${ftsRowsOf('items.id = new.id')} END`,
  `CREATE TRIGGER items_feed_delete AFTER DELETE ON items BEGIN
    DELETE FROM items_rtree WHERE id = old.id;
    DELETE FROM items_fts WHERE rowid = old.id;
  END`,
  `CREATE TRIGGER item_tags_feed_insert AFTER INSERT ON item_tags BEGIN
    ${ftsRowsOf('items.id = new.item_id')}
  END`,
  `CREATE TRIGGER item_tags_feed_delete AFTER DELETE ON item_tags BEGIN
    ${ftsRowsOf('items.id = old.item_id')}
  END`,
  `CREATE TRIGGER item_tags_feed_update AFTER UPDATE ON item_tags BEGIN
    ${ftsRowsOf('items.id IN (old.item_id, new.item_id)')}
  END`,
  `CREATE TRIGGER tags_feed_rename AFTER UPDATE OF name ON tags BEGIN
    ${ftsRowsOf('items.id IN (SELECT item_id FROM item_tags WHERE tag_id = new.id)')}
  END`,
  `INSERT INTO items_rtree SELECT id, ${e7('lat')}, ${e7('lat')}, ${e7('lng')}, ${e7('lng')} FROM items`,
  ftsRowsOf('true'),
];

const POSTGRES = [
  `CREATE EXTENSION IF NOT EXISTS postgis`,
  `ALTER TABLE items ADD COLUMN geog geography(Point, 4326)
    GENERATED ALWAYS AS (ST_SetSRID(ST_MakePoint(lng, lat), 4326)::geography) STORED`,
  `CREATE INDEX items_geog ON items USING gist (geog)`,
  // lower case without accents, as SQLite's tokenizer folds them; the app folds typed words alike
  `CREATE FUNCTION search_fold(text) RETURNS text LANGUAGE sql IMMUTABLE PARALLEL SAFE
    AS $$ SELECT lower(regexp_replace(normalize($1, NFD), '[\\u0300-\\u036f]', '', 'g')) $$`,
  `CREATE TABLE item_search (
    item_id integer PRIMARY KEY REFERENCES items (id) ON DELETE CASCADE,
    document tsvector NOT NULL)`,
  `CREATE INDEX item_search_document ON item_search USING gin (document)`,
  `CREATE FUNCTION item_search_refresh(ids integer[]) RETURNS void LANGUAGE sql AS $$
    INSERT INTO item_search (item_id, document)
    SELECT items.id, to_tsvector('simple', search_fold(concat_ws(' ', items.name,
      items.description,
      (SELECT string_agg(tags.name, ' ') FROM item_tags
        JOIN tags ON tags.id = item_tags.tag_id WHERE item_tags.item_id = items.id),
      items.street_name, items.city, items.country)))
    FROM items WHERE items.id = ANY (ids)
    ON CONFLICT (item_id) DO UPDATE SET document = excluded.document
  $$`,
  // statement triggers: a change of many rows (all tags of an item) refreshes each item once
  `CREATE FUNCTION items_search_sync() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN
    PERFORM item_search_refresh(ARRAY(SELECT id FROM added));
    RETURN NULL;
  END $$`,
  `CREATE FUNCTION item_tags_search_sync() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN
    IF TG_OP IN ('INSERT', 'UPDATE') THEN
      PERFORM item_search_refresh(ARRAY(SELECT item_id FROM added));
    END IF;
    IF TG_OP IN ('DELETE', 'UPDATE') THEN
      PERFORM item_search_refresh(ARRAY(SELECT item_id FROM removed));
    END IF;
    RETURN NULL;
  END $$`,
  `CREATE FUNCTION tags_search_sync() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN
    PERFORM item_search_refresh(ARRAY(
      SELECT item_id FROM item_tags WHERE tag_id IN (SELECT id FROM added)));
    RETURN NULL;
  END $$`,
  `CREATE TRIGGER items_search_insert AFTER INSERT ON items
    REFERENCING NEW TABLE AS added FOR EACH STATEMENT EXECUTE FUNCTION items_search_sync()`,
  `CREATE TRIGGER items_search_update AFTER UPDATE ON items
    REFERENCING NEW TABLE AS added FOR EACH STATEMENT EXECUTE FUNCTION items_search_sync()`,
  `CREATE TRIGGER item_tags_search_insert AFTER INSERT ON item_tags
    REFERENCING NEW TABLE AS added FOR EACH STATEMENT EXECUTE FUNCTION item_tags_search_sync()`,
  `CREATE TRIGGER item_tags_search_delete AFTER DELETE ON item_tags
    REFERENCING OLD TABLE AS removed FOR EACH STATEMENT EXECUTE FUNCTION item_tags_search_sync()`,
  `CREATE TRIGGER item_tags_search_update AFTER UPDATE ON item_tags
    REFERENCING OLD TABLE AS removed NEW TABLE AS added
    FOR EACH STATEMENT EXECUTE FUNCTION item_tags_search_sync()`,
  `CREATE TRIGGER tags_search_update AFTER UPDATE ON tags
    REFERENCING NEW TABLE AS added FOR EACH STATEMENT EXECUTE FUNCTION tags_search_sync()`,
  `SELECT item_search_refresh(ARRAY(SELECT id FROM items))`,
];

export async function up(db: Kysely<any>, dialect: DialectName): Promise<void> {
  for (const statement of dialect === 'postgres' ? POSTGRES : SQLITE) {
    await sql.raw(statement).execute(db);
  }
}
