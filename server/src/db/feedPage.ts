import {
  type Expression,
  type ExpressionBuilder,
  type Kysely,
  type RawBuilder,
  sql,
  type SqlBool,
} from 'kysely';
import { dialectOf } from '@/db/database';
import type { Database, ItemRow } from '@/db/tables';

// The query plans of the Find feed: the items a viewer may see around a position, nearest first,
// page by page, on SQLite (R*Tree and FTS5) and on PostgreSQL (PostGIS KNN and tsvector).

export const FEED_PAGE = 20;
const EARTH_KM = 6371.0088;
/** Half the circumference: every point of the world lies within it. */
const WORLD_KM = Math.PI * EARTH_KM;
const FIRST_RADIUS_KM = 1;

export interface FeedRequest {
  latitude: number;
  longitude: number;
  friendsOnly: boolean;
  /** the typed words, folded; null without a search term */
  words: string[] | null;
  offset: number;
}
/** Words as the search indexes hold them: lower case, without accents. */
export function searchWords(text: string): string[] {
  const folded = text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
  return folded.match(/[\p{L}\p{N}]+/gu) ?? [];
}
type Where = ExpressionBuilder<Database, 'items'>;
type Filter = (eb: Where) => Expression<SqlBool>;

/**
 * Live items the viewer may see: their own, and others' that have a description and lie in a
 * collection the viewer can see (as its owner, a collaborator, or being public).
 */
function visibleInFeed(eb: Where, viewerId: number) {
  const seenThroughCollection = eb.exists(
    eb
      .selectFrom('categories')
      .select('categories.id')
      .where(
        'categories.id',
        'in',
        eb
          .selectFrom('category_items')
          .select('category_items.category_id')
          .whereRef('category_items.item_id', '=', 'items.id'),
      )
      .where((c) =>
        c.or([
          c('categories.user_id', '=', viewerId),
          c.and([c('categories.is_private', '=', 0), c('categories.deleted_at', 'is', null)]),
          c.exists(
            c
              .selectFrom('collaborators')
              .select('collaborators.user_id')
              .whereRef('collaborators.category_id', '=', 'categories.id')
              .where('collaborators.user_id', '=', viewerId),
          ),
        ]),
      ),
  );
  return eb.and([
    eb('items.deleted_at', 'is', null),
    eb.or([
      eb('items.user_id', '=', viewerId),
      eb.and([eb(eb.fn('trim', ['items.description']), '<>', ''), seenThroughCollection]),
    ]),
  ]);
}

/** The items in the feed of the viewer, those of followed users only, and matching as given. */
export function feedFilter(
  viewerId: number,
  friendsOnly: boolean,
  matching: Expression<SqlBool> | null,
): Filter {
  // the cheap tests first: SQLite stops at the first that fails
  return (eb) => {
    const conditions: Expression<SqlBool>[] = [];
    if (friendsOnly) {
      const followees = eb
        .selectFrom('follows')
        .select('follows.followee_id')
        .where('follows.follower_id', '=', viewerId);
      conditions.push(eb('items.user_id', 'in', followees));
    }
    if (matching) conditions.push(matching);
    conditions.push(visibleInFeed(eb, viewerId));
    return eb.and(conditions);
  };
}

// Each word is quoted, so that no typed text reads as query syntax, and matches word starts.
const ftsQuery = (words: readonly string[]) => words.map((word) => `"${word}"*`).join(' ');
const tsQuery = (words: readonly string[]) => words.map((word) => `'${word}':*`).join(' & ');

const pointOf = (latitude: number, longitude: number) =>
  sql`ST_SetSRID(ST_MakePoint(${longitude}, ${latitude}), 4326)::geography`;

/** SQLite keeps positions in whole 1e-7 degrees in its R*Tree, and measures from those. */
const E7 = 10_000_000;
const E7_REAL = sql.raw('1e7');

/** Great-circle distance in kilometres from the position (SQLite). */
function haversineKm(latitude: number, longitude: number, table: 'items' | 'items_rtree') {
  const [lat, lng] =
    table === 'items'
      ? [
          sql`round(items.lat * ${E7_REAL}) / ${E7_REAL}`,
          sql`round(items.lng * ${E7_REAL}) / ${E7_REAL}`,
        ]
      : [sql`items_rtree.min_lat / ${E7_REAL}`, sql`items_rtree.min_lng / ${E7_REAL}`];
  return sql<number>`${2 * EARTH_KM} * asin(min(1, sqrt(
    pow(sin(radians(${lat} - ${latitude}) / 2), 2) +
    ${Math.cos((latitude * Math.PI) / 180)} * cos(radians(${lat})) *
    pow(sin(radians(${lng} - ${longitude}) / 2), 2))))`;
}

/**
 * How far items are from the position: on SQLite the great-circle distance in kilometres, on
 * PostgreSQL the KNN distance that its GiST index orders by.
 */
export function distanceFrom(latitude: number, longitude: number, postgres: boolean) {
  if (postgres) return sql<number>`items.geog <-> ${pointOf(latitude, longitude)}`;
  return haversineKm(latitude, longitude, 'items');
}

const degrees = (radians: number) => (radians * 180) / Math.PI;

/** Bounds holding every point within the distance, whole longitude circles where they wrap. */
export function boundingBox(latitude: number, longitude: number, km: number) {
  const angle = (km / EARTH_KM) * (1 + 1e-6);
  const minLat = latitude - degrees(angle);
  const maxLat = latitude + degrees(angle);
  if (minLat <= -90 || maxLat >= 90) {
    return {
      minLat: Math.max(minLat, -90),
      maxLat: Math.min(maxLat, 90),
      minLng: -180,
      maxLng: 180,
    };
  }
  const lngDelta = degrees(Math.asin(Math.sin(angle) / Math.cos((latitude * Math.PI) / 180)));
  if (longitude - lngDelta < -180 || longitude + lngDelta > 180) {
    return { minLat, maxLat, minLng: -180, maxLng: 180 };
  }
  return { minLat, maxLat, minLng: longitude - lngDelta, maxLng: longitude + lngDelta };
}

async function countOf(db: Kysely<Database>, rows: RawBuilder<unknown>, limit: number) {
  const counted = sql<{ n: number }>`SELECT count(*) AS n FROM (${rows} LIMIT ${limit})`;
  return (await counted.execute(db)).rows[0]!.n;
}

/**
 * SQLite: the ids of the first `count` items that pass the filter, by distance, then id.
 * When few items can pass, each of them is measured. Otherwise the R*Tree gives the nearest `k`
 * items within a circle, those are filtered, and the circle or `k` grow until enough pass. The
 * nearest items within a circle lead the whole order, so the answer is exact.
 */
async function nearestOnSqlite(
  db: Kysely<Database>,
  request: FeedRequest,
  filter: Filter,
  few: boolean,
  count: number,
): Promise<number[]> {
  const { latitude, longitude } = request;
  const distance = distanceFrom(latitude, longitude, false);
  const world = db
    .selectFrom('items')
    .select('items.id')
    .where(filter)
    .orderBy(distance)
    .orderBy('items.id')
    .limit(count);
  if (few) return (await world.execute()).map((row) => row.id);

  const boxed = (radius: number) => {
    const box = boundingBox(latitude, longitude, radius);
    const [minLat, minLng] = [Math.floor(box.minLat * E7), Math.floor(box.minLng * E7)];
    const [maxLat, maxLng] = [Math.ceil(box.maxLat * E7), Math.ceil(box.maxLng * E7)];
    return sql<SqlBool>`items_rtree.min_lat <= ${maxLat} AND items_rtree.max_lat >= ${minLat}
      AND items_rtree.min_lng <= ${maxLng} AND items_rtree.max_lng >= ${minLng}`;
  };
  const away = haversineKm(latitude, longitude, 'items_rtree');
  const nearest = (radius: number, k: number) =>
    db
      .selectFrom((q) =>
        q
          .selectFrom('items_rtree')
          .select(['items_rtree.id', away.as('distance')])
          .where(boxed(radius))
          .where(away, '<=', radius)
          .orderBy('distance')
          .orderBy('items_rtree.id')
          .limit(k)
          .as('near'),
      )
      .crossJoin('items')
      .whereRef('items.id', '=', 'near.id')
      .select((eb) => ['items.id', sql<number>`${filter(eb)}`.as('passes')])
      .orderBy('near.distance')
      .orderBy('near.id')
      .execute();

  let radius = FIRST_RADIUS_KM;
  let k = 2 * count;
  for (;;) {
    // counting a box's items is cheap; a circle holds about three quarters of its box
    while (
      radius < WORLD_KM &&
      (await countOf(db, sql`SELECT id FROM items_rtree WHERE ${boxed(radius)}`, 2 * k)) < 2 * k
    ) {
      radius *= 2;
    }
    if (radius >= WORLD_KM) return (await world.execute()).map((row) => row.id);
    const rows = await nearest(radius, k);
    const passing = rows.filter((row) => row.passes);
    if (passing.length >= count) return passing.slice(0, count).map((row) => row.id);
    if (rows.length < k) {
      radius *= 2;
    } else {
      // as many more as should let enough pass
      const wanted = (1.25 * count * k) / Math.max(1, passing.length);
      k = Math.ceil(Math.min(8 * k, Math.max(1.5 * k, wanted)));
    }
  }
}

/**
 * Whether `m` candidates are few. Filtering reads items at random: when `m` of `n` items can
 * pass, finding `count` of them reads about count·n/m of the nearest items, and measuring all
 * `m` is the cheaper while m² < count·n.
 */
async function fewAmong(
  db: Kysely<Database>,
  count: number,
  candidates: number | RawBuilder<unknown>,
) {
  const top = await db
    .selectFrom('items')
    .select((eb) => eb.fn.max('items.id').as('n'))
    .executeTakeFirstOrThrow();
  const few = Math.ceil(Math.sqrt(count * (top.n ?? 0)));
  const m = typeof candidates === 'number' ? candidates : await countOf(db, candidates, few + 1);
  return m <= few;
}

/**
 * SQLite: the page of items by distance, then id. The matches of a search term are looked up
 * once, into a temporary table of this connection, rather than for every filtering.
 */
async function pageOnSqlite(
  db: Kysely<Database>,
  viewerId: number,
  request: FeedRequest,
): Promise<number[]> {
  const { friendsOnly, words, offset } = request;
  const count = offset + FEED_PAGE;
  const friendItems = sql`SELECT id FROM items
    WHERE user_id IN (SELECT followee_id FROM follows WHERE follower_id = ${viewerId})`;
  if (!words) {
    const filter = feedFilter(viewerId, friendsOnly, null);
    const few = friendsOnly && (await fewAmong(db, count, friendItems));
    return (await nearestOnSqlite(db, request, filter, few, count)).slice(offset);
  }
  return db.transaction().execute(async (trx) => {
    await sql`CREATE TEMP TABLE IF NOT EXISTS feed_matches (id INTEGER PRIMARY KEY)`.execute(trx);
    const inserted = await sql`INSERT INTO feed_matches
      SELECT rowid FROM items_fts WHERE items_fts MATCH ${ftsQuery(words)}`.execute(trx);
    const matching = sql<SqlBool>`items.id IN (SELECT id FROM feed_matches)`;
    const filter = feedFilter(viewerId, friendsOnly, matching);
    const few =
      (await fewAmong(trx, count, Number(inserted.numAffectedRows))) ||
      (friendsOnly && (await fewAmong(trx, count, friendItems)));
    const found = await nearestOnSqlite(trx, request, filter, few, count);
    await sql`DELETE FROM feed_matches`.execute(trx);
    return found.slice(offset);
  });
}

/**
 * PostgreSQL: the nearest items by the GiST index (KNN, which an order with a tie-break could
 * not use), one more than the page's end. When that one is farther than the last before it,
 * they are the first items in order; otherwise items at the same distance straddle the page's
 * end, and all of them are fetched, so that they are paged by id alike on every page.
 */
async function pageOnPostgres(
  db: Kysely<Database>,
  viewerId: number,
  request: FeedRequest,
): Promise<number[]> {
  const { latitude, longitude, friendsOnly, words, offset } = request;
  const count = offset + FEED_PAGE;
  const matching = words
    ? sql<SqlBool>`items.id IN (SELECT item_id FROM item_search
        WHERE document @@ to_tsquery('simple', ${tsQuery(words)}))`
    : null;
  const filter = feedFilter(viewerId, friendsOnly, matching);
  const distance = distanceFrom(latitude, longitude, true);
  const candidates = db
    .selectFrom('items')
    .select(['items.id', distance.as('distance')])
    .where(filter);
  const nearest = await candidates
    .orderBy(distance)
    .limit(count + 1)
    .execute();
  const [last, next] = [nearest[count - 1], nearest[count]];
  const ordered =
    !last || !next || next.distance > last.distance
      ? nearest.slice(0, count)
      : // a metre more for rounding: both measure on the same sphere
        await candidates
          .where(
            sql<SqlBool>`ST_DWithin(items.geog, ${pointOf(latitude, longitude)},
              ${last.distance + 1}, false)`,
          )
          .execute();
  return ordered
    .sort((a, b) => a.distance - b.distance || a.id - b.id)
    .slice(offset, count)
    .map((row) => row.id);
}

/** One page of the feed: the items after the first `offset`, nearest first. */
export async function feedPage(
  db: Kysely<Database>,
  viewerId: number,
  request: FeedRequest,
): Promise<ItemRow[]> {
  if (request.words?.length === 0) return [];
  const page = dialectOf(db) === 'postgres' ? pageOnPostgres : pageOnSqlite;
  const ids = await page(db, viewerId, request);
  if (ids.length === 0) return [];
  const rows = await db.selectFrom('items').selectAll().where('id', 'in', ids).execute();
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}
