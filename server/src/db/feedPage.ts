import {
  type AliasableExpression,
  type CompiledQuery,
  type Expression,
  type ExpressionBuilder,
  type Kysely,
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

/** A request's value in a statement built once: which of the values it runs with goes there. */
class Slot {
  constructor(readonly key: string) {}
}

/**
 * A statement of one shape, built and compiled once for each database over slots in place of
 * the values, then run with each request's values. `build` only places its values in the
 * statement, never computes with them or tests them (a slot is no number).
 */
function keptStatement<V extends object, R>(
  build: (db: Kysely<Database>, values: V) => CompiledQuery<R>,
) {
  const compiled = new WeakMap<Kysely<Database>, CompiledQuery<R>>();
  return async (db: Kysely<Database>, values: V): Promise<R[]> => {
    let statement = compiled.get(db);
    if (!statement) {
      const slots = Object.fromEntries(Object.keys(values).map((key) => [key, new Slot(key)]));
      statement = build(db, slots as unknown as V);
      compiled.set(db, statement);
    }
    const parameters = statement.parameters.map((value) =>
      value instanceof Slot ? (values as Record<string, unknown>)[value.key] : value,
    );
    return (await db.executeQuery<R>({ ...statement, parameters })).rows;
  };
}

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
function haversineKm(
  latitude: number,
  longitude: number,
  table: 'items' | 'items_rtree',
  cosLatitude = Math.cos((latitude * Math.PI) / 180),
) {
  const [lat, lng] =
    table === 'items'
      ? [
          sql`round(items.lat * ${E7_REAL}) / ${E7_REAL}`,
          sql`round(items.lng * ${E7_REAL}) / ${E7_REAL}`,
        ]
      : [sql`items_rtree.min_lat / ${E7_REAL}`, sql`items_rtree.min_lng / ${E7_REAL}`];
  return sql<number>`${2 * EARTH_KM} * asin(min(1, sqrt(
    pow(sin(radians(${lat} - ${latitude}) / 2), 2) +
    ${cosLatitude} * cos(radians(${lat})) *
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

/**
 * Bounds holding every point within the distance: whole longitude circles around a pole; across
 * the antimeridian `minLng` is greater than `maxLng`, the range running east from `minLng` to 180
 * and on from -180 to `maxLng`.
 */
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
  if (lngDelta >= 180) return { minLat, maxLat, minLng: -180, maxLng: 180 };
  const wrapped = (lng: number) => (lng < -180 ? lng + 360 : lng > 180 ? lng - 360 : lng);
  return {
    minLat,
    maxLat,
    minLng: wrapped(longitude - lngDelta),
    maxLng: wrapped(longitude + lngDelta),
  };
}

/**
 * A bounding box in the R*Tree's whole 1e-7 degrees, as its statements take it: one range of
 * longitudes, and a second one east of -180 where the box crosses the antimeridian (else an
 * empty one, below every latitude, which the R*Tree rules out at its root).
 */
interface E7Box {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
  /** the latitudes of the second range: those of the box, or none */
  eastMinLat: number;
  eastMaxLat: number;
  eastMaxLng: number;
}

const E7_NONE = -(2 ** 31);

function e7BoxOf(latitude: number, longitude: number, km: number): E7Box {
  const box = boundingBox(latitude, longitude, km);
  const [minLat, maxLat] = [Math.floor(box.minLat * E7), Math.ceil(box.maxLat * E7)];
  const [minLng, maxLng] = [Math.floor(box.minLng * E7), Math.ceil(box.maxLng * E7)];
  if (box.minLng <= box.maxLng) {
    return { minLat, maxLat, minLng, maxLng, eastMinLat: 0, eastMaxLat: E7_NONE, eastMaxLng: 0 };
  }
  return {
    minLat,
    maxLat,
    minLng,
    maxLng: 180 * E7,
    eastMinLat: minLat,
    eastMaxLat: maxLat,
    eastMaxLng: maxLng,
  };
}

const inBox = (box: E7Box) =>
  sql<SqlBool>`((items_rtree.min_lat <= ${box.maxLat} AND items_rtree.max_lat >= ${box.minLat}
      AND items_rtree.min_lng <= ${box.maxLng} AND items_rtree.max_lng >= ${box.minLng})
    OR (items_rtree.min_lat <= ${box.eastMaxLat} AND items_rtree.max_lat >= ${box.eastMinLat}
      AND items_rtree.min_lng <= ${box.eastMaxLng} AND items_rtree.max_lng >= ${-180 * E7}))`;

/** How many items the box holds, up to `limit`. */
const boxCount = keptStatement((db, values: E7Box & { limit: number }) =>
  sql<{ n: number }>`SELECT count(*) AS n FROM (SELECT id FROM items_rtree
    WHERE ${inBox(values)} LIMIT ${values.limit})`.compile(db),
);

/** The statement that lists the ids of the items whose words match (SQLite). */
const matchesOfQuery = (query: string) =>
  sql`SELECT rowid FROM items_fts WHERE items_fts MATCH ${query}`;
const matchesOf = (words: readonly string[]) => matchesOfQuery(ftsQuery(words));

interface NearestValues extends E7Box {
  latitude: number;
  longitude: number;
  cosLatitude: number;
  radius: number;
  /** the candidates from the `skip`th to the `k`th, the nearest first */
  skip: number;
  k: number;
  viewerId: number;
  /** `listed`: the ids among which to look, as a JSON list */
  among?: string;
  /** `checked`: the words' full-text query */
  query?: string;
}

/** Candidates (ids with their distance), nearest first, each with whether it passes `filter`. */
function withPasses(
  db: Kysely<Database>,
  candidates: AliasableExpression<{ id: number; distance: number }>,
  filter: Filter,
) {
  return db
    .selectFrom(candidates.as('near'))
    .crossJoin('items')
    .whereRef('items.id', '=', 'near.id')
    .select((eb) => ['items.id', sql<number>`${filter(eb)}`.as('passes')])
    .orderBy('near.distance')
    .orderBy('near.id')
    .compile();
}

/**
 * How the nearest candidates are found: `box`, the R*Tree's nearest in the circle; `listed`, the
 * nearest of a list of ids, measured each (which costs less than reading the box for them);
 * `checked`, the R*Tree's nearest, each looked up in the full-text index, when it passes the rest.
 */
type Way = 'box' | 'listed' | 'checked';

/** The nearest `k` items within the circle, each with whether it passes the filter, in order. */
function nearestStatement(friendsOnly: boolean, way: Way) {
  return keptStatement((db, values: NearestValues) => {
    const { latitude, longitude, cosLatitude, radius, skip, k } = values;
    const visible = feedFilter(values.viewerId, friendsOnly, null);
    if (way === 'listed') {
      const away = haversineKm(latitude, longitude, 'items', cosLatitude);
      const nearest = db
        .selectFrom('items')
        .select(['items.id', away.as('distance')])
        .where(sql<SqlBool>`items.id IN (SELECT value FROM json_each(${values.among}))`)
        .where(away, '<=', radius)
        .orderBy('distance')
        .orderBy('items.id')
        .limit(sql<number>`${k} - ${skip}`)
        .offset(skip);
      return withPasses(db, nearest, visible);
    }
    const away = haversineKm(latitude, longitude, 'items_rtree', cosLatitude);
    const nearest = db
      .selectFrom('items_rtree')
      .select(['items_rtree.id', away.as('distance')])
      .where(inBox(values))
      .where(away, '<=', radius)
      .orderBy('distance')
      .orderBy('items_rtree.id')
      .limit(sql<number>`${k} - ${skip}`)
      .offset(skip);
    if (way === 'box') return withPasses(db, nearest, visible);
    // the look-up, the dearer test, made (in a CASE) only for the items that pass the rest
    const checked: Filter = (eb) =>
      sql<SqlBool>`CASE WHEN ${visible(eb)} THEN EXISTS (SELECT 1 FROM items_fts
        WHERE items_fts MATCH ${values.query} AND items_fts.rowid = items.id) ELSE 0 END`;
    return withPasses(db, nearest, checked);
  });
}

const NEAREST = {
  all: {
    box: nearestStatement(false, 'box'),
    listed: nearestStatement(false, 'listed'),
    checked: nearestStatement(false, 'checked'),
  },
  friends: {
    box: nearestStatement(true, 'box'),
    listed: nearestStatement(true, 'listed'),
    checked: nearestStatement(true, 'checked'),
  },
};

/** The recent items whose matches tell the share of all items that the words match. */
const SAMPLED_ITEMS = 50_000;

/**
 * How many items match the words, up to `limit`, and how many of those from id `from` on. The
 * full-text index seeks to a rowid bound given as an integer only (it ignores a real one).
 */
const matchCounts = keptStatement((db, values: { query: string; limit: number; from: number }) =>
  sql<{ upTo: number; recent: number }>`SELECT
      (SELECT count(*) FROM (SELECT rowid FROM items_fts
        WHERE items_fts MATCH ${values.query} LIMIT ${values.limit})) AS upTo,
      (SELECT count(*) FROM items_fts WHERE items_fts MATCH ${values.query}
        AND rowid >= CAST(${values.from} AS INTEGER)) AS recent`.compile(db),
);

/** Which of the box's items match the words, as a JSON list. */
const matchingInBox = keptStatement((db, values: E7Box & { query: string }) =>
  sql<{ hits: string }>`SELECT json_group_array(rowid) AS hits FROM items_fts
    WHERE items_fts MATCH ${values.query}
      AND +rowid IN (SELECT id FROM items_rtree WHERE ${inBox(values)})`.compile(db),
);

/**
 * Whether every word is looked up in one list of the full-text index: its prefix index holds
 * the starts of words of 2 to 4 letters (0008_search_prefixes.ts); a longer start merges the
 * lists of every word it starts, anew at each look-up.
 */
const lookedUpAtOnce = (words: readonly string[]) =>
  words.every((word) => word.length >= 2 && word.length <= 4);

/**
 * What looking up one item in the full-text index costs beside reading one match in a pass
 * of all the matches (10 to 20 µs against 60 ns, for words that 70,000 to 200,000 of the feed
 * benchmark's million items match), times the 2 candidates read for each one of `count`
 * looked for: nearest first wins where share² · items exceeds it, beyond a share of 10 % of
 * a million items.
 */
const LOOK_UP_COST = 500;

/** How the nearest items are looked for by the R*Tree, and when to give up on it. */
interface SqlitePlan {
  /** the words to match */
  words: readonly string[] | null;
  /**
   * With friends only: whether fewer than `most` of the friends' items can pass (cheap to
   * count from the index on `user_id`), and the page found by measuring each of them.
   */
  friends?: {
    fewerThan: (most: number) => Promise<boolean>;
    measured: () => Promise<number[]>;
  };
}

/**
 * SQLite: the ids of the first `count` items that pass the filter, by distance, then id.
 * The R*Tree gives the nearest `k` items within a circle, those are filtered, and the circle
 * or `k` grow until enough pass. The nearest items within a circle lead the whole order, so
 * the answer is exact. With words, by the share of items they match (counted on the recent
 * ones): few matches are measured each; a common word's matches among the nearest items are
 * looked up each ("nearest first"); otherwise a round finds the matches in a box in one pass
 * of the full-text index, and measures those ("term first").
 */
async function nearestOnSqlite(
  db: Kysely<Database>,
  request: FeedRequest,
  viewerId: number,
  plan: SqlitePlan,
  count: number,
): Promise<number[]> {
  const { latitude, longitude } = request;
  const { words } = plan;
  // every item that passes measured: the matches lead, when there are words
  const world = async () => {
    const filter = feedFilter(viewerId, request.friendsOnly, null);
    const distance = distanceFrom(latitude, longitude, false);
    const matching = words && sql<SqlBool>`items.id IN (${matchesOf(words)})`;
    const rows = await db
      .selectFrom('items')
      .select('items.id')
      .where((eb) => (matching ? eb.and([matching, filter(eb)]) : filter(eb)))
      .orderBy(distance)
      .orderBy('items.id')
      .limit(count)
      .execute();
    return rows.map((row) => row.id);
  };

  const cosLatitude = Math.cos((latitude * Math.PI) / 180);
  const statements = request.friendsOnly ? NEAREST.friends : NEAREST.all;
  const query = words ? ftsQuery(words) : undefined;
  // The nearest items within the circle, and those that pass, in order: `k` of them first,
  // more until enough pass or the circle has no more, each filtered once.
  const nearestPassing = async (way: Way, radius: number, k: number, among?: string) => {
    const box = e7BoxOf(latitude, longitude, radius);
    const passing: number[] = [];
    for (let skip = 0; ;) {
      const values = { ...box, latitude, longitude, cosLatitude, radius, skip, k, viewerId };
      const rows = await statements[way](db, { ...values, among, query });
      for (const row of rows) if (row.passes) passing.push(row.id);
      const examined = skip + rows.length;
      if (passing.length >= count || examined < k) return { k, examined, passing };
      skip = k;
      k = moreCandidates(k, count, passing.length);
      // the passable items lie farther than most: measuring each of them is the cheaper now
      if (plan.friends && (await plan.friends.fewerThan(k * CANDIDATE_COST))) return null;
    }
  };

  // A radius from `from` on whose box holds `wanted` items, and not much more where a step of
  // growth overshoots (reading a box costs by its items), or WORLD_KM: counting a box's items
  // is cheap, and each count tells how far the next looks.
  const radiusHolding = async (from: number, wanted: number) => {
    let [below, above] = [0, Infinity];
    for (let radius = from, halvings = 0; radius < WORLD_KM;) {
      const box = e7BoxOf(latitude, longitude, radius);
      const limit = TIGHT_BOX * wanted;
      const [{ n }] = (await boxCount(db, { ...box, limit })) as [{ n: number }];
      if (n >= wanted && (n < limit || below === 0)) return radius;
      if (n < wanted) below = radius;
      else above = radius;
      if (above === Infinity) radius *= growth(Math.sqrt(wanted / Math.max(1, n)));
      else if (halvings++ < 3) radius = Math.sqrt(below * above);
      else return above;
    }
    return WORLD_KM;
  };

  // The R*Tree's nearest, `k` of them first, in circles growing until enough pass.
  const nearestFirst = async (way: Way, firstK: number) => {
    for (let radius = FIRST_RADIUS_KM, k = firstK; ;) {
      // a circle holds about three quarters of its box
      radius = await radiusHolding(radius, 2 * k);
      if (radius >= WORLD_KM) return world();
      const found = await nearestPassing(way, radius, k);
      if (!found) return plan.friends!.measured();
      if (found.passing.length >= count) return found.passing.slice(0, count);
      // the circle held too few: a bigger one, with room for as many as it measured
      k = Math.max(k, found.k);
      radius *= 2;
    }
  };

  if (!words || !query) return nearestFirst('box', 2 * count);
  const items = await itemCount(db);
  const sampled = Math.min(items, SAMPLED_ITEMS);
  const [{ upTo, recent }] = (await matchCounts(db, {
    query,
    limit: Math.floor(Math.sqrt(count * items)) + 1,
    from: items - sampled + 1,
  })) as [{ upTo: number; recent: number }];
  // few matches, counted without reading the others: measuring each is the cheaper
  if (isFew(count, items, upTo)) return world();
  const share = Math.max(recent, 1) / Math.max(sampled, 1);
  // Nearest first looks up about 2 · count / share items, term first reads share · items
  // matches a round: the looking up wins for a common word among many items.
  if (lookedUpAtOnce(words) && share * share * items >= LOOK_UP_COST * count) {
    return nearestFirst('checked', Math.ceil((2 * count) / share));
  }
  // Term first: a round reads every match once, whatever its box: the first box is to hold
  // enough matches that pass, by the share, and the next as many more as the last one fell short.
  let wanted = Math.ceil(Math.max(4 * count, (3 * count) / share));
  for (let radius = FIRST_RADIUS_KM; ;) {
    radius = await radiusHolding(radius, wanted);
    if (radius >= WORLD_KM) return world();
    const box = e7BoxOf(latitude, longitude, radius);
    const [{ hits }] = (await matchingInBox(db, { ...box, query })) as [{ hits: string }];
    const found = await nearestPassing('listed', radius, 2 * count, hits);
    if (!found) return plan.friends!.measured();
    if (found.passing.length >= count) return found.passing.slice(0, count);
    // every match within the circle was read: a bigger circle, which the next box holds
    const short = (1.5 * count) / Math.max(1, found.passing.length);
    wanted = Math.ceil(wanted * growth(Math.sqrt(short)) ** 2);
    radius *= Math.SQRT2;
  }
}

/** A box read is to hold fewer than this many times the items it is for, where it can. */
const TIGHT_BOX = 3;

/** How much a radius grows when it should by `factor`: its area at least twice, at most 4 times. */
const growth = (factor: number) => Math.min(2, Math.max(Math.SQRT2, factor));

/** How many candidates to read next, when `passed` of `k` passed and `count` are to. */
function moreCandidates(k: number, count: number, passed: number) {
  // as many more as should let enough pass
  const wanted = (1.25 * count * k) / Math.max(1, passed);
  return Math.ceil(Math.min(8 * k, Math.max(1.5 * k, wanted)));
}

const highestItemId = keptStatement<Record<string, never>, { n: number | null }>((db) =>
  db
    .selectFrom('items')
    .select((eb) => eb.fn.max('items.id').as('n'))
    .compile(),
);

/** The items there are, about: the highest id. */
async function itemCount(db: Kysely<Database>): Promise<number> {
  const [top] = await highestItemId(db, {});
  return top?.n ?? 0;
}

/** The rows of a page's items, by the number of them. */
const ROWS_OF_PAGE = Array.from({ length: FEED_PAGE + 1 }, (_, length) =>
  keptStatement((db, ids: Record<number, number>) =>
    db
      .selectFrom('items')
      .selectAll()
      .where(
        'id',
        'in',
        Array.from({ length }, (_, n) => ids[n]!),
      )
      .compile(),
  ),
);

/**
 * Whether `m` candidates of `n` items are few. Filtering reads items at random: when `m` of `n`
 * items can pass, finding `count` of them reads about count·n/m of the nearest items, and
 * measuring all `m` is the cheaper while m² < cost·count·n, where `cost` is what reading one of
 * the nearest items costs beside measuring one candidate.
 */
const isFew = (count: number, n: number, m: number, cost = 1) => m * m <= cost * count * n;

/**
 * What the R*Tree's way costs for each item it reads, beside measuring one of a few candidates
 * straight from an index (the friends' items, sorted by distance, the nearest filtered): 10 to
 * 25 times, on the feed benchmark's world at 100,000 and 1,000,000 items with 10 to 400 users
 * followed, as it reads them in several statements, each filtered on its own.
 */
const CANDIDATE_COST = 16;

/** Whether an item is one of the viewer's friends', and matches the words when given. */
function ofFriends(viewerId: number, query: string | null) {
  // `+`: the index on `user_id` leads, the matches are only tested
  const matching = query !== null ? sql`AND +items.id IN (${matchesOfQuery(query)})` : sql``;
  return sql`items.user_id IN (SELECT followee_id FROM follows WHERE follower_id = ${viewerId})
    ${matching}`;
}

/**
 * How many items the viewer's friends have. Guessed from no item (as many for each followed
 * user as there are for any user), and counted from the index on `user_id`, up to the most
 * worth measuring each, only where the guess is within twice that most either way: where it is
 * off by more, measuring each costs no more than the scan, and the R*Tree's rounds turn to
 * measuring each once the friends' items are fewer than what they read.
 */
const friendsCounted = keptStatement((db, { viewerId, cost }: { viewerId: number; cost: number }) =>
  sql<{ most: number; guess: number; counted: number | null }>`
    WITH guessed AS (
      SELECT CAST(sqrt(${cost} * items) AS INTEGER) AS most,
        followed * items / max(1.0, users) AS guess
      FROM (SELECT coalesce((SELECT max(id) FROM items), 0) AS items,
        (SELECT max(id) FROM users) AS users,
        (SELECT count(*) FROM follows WHERE follower_id = ${viewerId}) AS followed))
    SELECT most, guess, CASE WHEN guess BETWEEN most / 2.0 AND most * 2.0
        THEN (SELECT count(*) FROM (SELECT 1 FROM items WHERE ${ofFriends(viewerId, null)}
          LIMIT (SELECT most FROM guessed) + 1))
      END AS counted
    FROM guessed`.compile(db),
);

async function friendsItemsAreFew(db: Kysely<Database>, viewerId: number, count: number) {
  const [{ most, guess, counted }] = (await friendsCounted(db, {
    viewerId,
    cost: CANDIDATE_COST * count,
  })) as [{ most: number; guess: number; counted: number | null }];
  return (counted ?? guess) <= most;
}

/**
 * The ids of the first `count` of the friends' items that pass the filter, by distance, then
 * id. Each of them is measured and sorted, and only the nearest `k` are filtered (what the
 * filter reads costs more than a distance), `k` growing until enough pass.
 */
interface FriendsValues {
  latitude: number;
  longitude: number;
  cosLatitude: number;
  viewerId: number;
  k: number;
  /** the words' full-text query */
  query?: string;
}

/** The nearest `k` of the friends' items, matching the words where given, each with whether it passes. */
function nearestOfFriendsStatement(withWords: boolean) {
  return keptStatement((db, values: FriendsValues) => {
    const { latitude, longitude, cosLatitude, viewerId } = values;
    const distance = haversineKm(latitude, longitude, 'items', cosLatitude);
    const friends = ofFriends(viewerId, withWords ? values.query! : null);
    const near = sql<{ id: number; distance: number }>`(SELECT items.id, ${distance} AS distance
      FROM items WHERE ${friends} AND items.deleted_at IS NULL
      ORDER BY distance, items.id LIMIT ${values.k})`;
    return withPasses(db, near, feedFilter(viewerId, true, null));
  });
}

const NEAREST_OF_FRIENDS = {
  all: nearestOfFriendsStatement(false),
  matching: nearestOfFriendsStatement(true),
};

/** How many of the friends' items there are, up to `limit`. */
const friendsItemCount = keptStatement(
  (db, { viewerId, limit }: { viewerId: number; limit: number }) =>
    sql<{ n: number }>`SELECT count(*) AS n FROM (SELECT id FROM items
      WHERE ${ofFriends(viewerId, null)} LIMIT ${limit})`.compile(db),
);

async function nearestOfFriends(
  db: Kysely<Database>,
  viewerId: number,
  request: FeedRequest,
  count: number,
): Promise<number[]> {
  const { latitude, longitude, words } = request;
  const cosLatitude = Math.cos((latitude * Math.PI) / 180);
  for (let k = 2 * count; ;) {
    const values = { latitude, longitude, cosLatitude, viewerId, k };
    const rows = words
      ? await NEAREST_OF_FRIENDS.matching(db, { ...values, query: ftsQuery(words) })
      : await NEAREST_OF_FRIENDS.all(db, values);
    const passing = rows.filter((row) => row.passes).map((row) => row.id);
    if (passing.length >= count || rows.length < k) return passing.slice(0, count);
    k = moreCandidates(k, count, passing.length);
  }
}

/**
 * SQLite, friends only: the page by measuring each of the friends' items when they are few
 * beside all items (as the cost model of `isFew` tells), otherwise by the R*Tree.
 */
async function friendsPage(
  db: Kysely<Database>,
  viewerId: number,
  request: FeedRequest,
  count: number,
): Promise<number[]> {
  const measured = () => nearestOfFriends(db, viewerId, request, count);
  if (await friendsItemsAreFew(db, viewerId, count)) return measured();
  const friends = {
    fewerThan: async (bound: number) =>
      (await friendsItemCount(db, { viewerId, limit: bound }))[0]!.n < bound,
    measured,
  };
  return nearestOnSqlite(db, request, viewerId, { words: request.words, friends }, count);
}

/**
 * SQLite: the page of items by distance, then id. A search term's matches are tested on the
 * R*Tree's candidates in one pass of the full-text index per round, inside no transaction: other
 * requests run between the statements.
 */
async function pageOnSqlite(
  db: Kysely<Database>,
  viewerId: number,
  request: FeedRequest,
): Promise<number[]> {
  const { friendsOnly, words, offset } = request;
  const count = offset + FEED_PAGE;
  const found = friendsOnly
    ? await friendsPage(db, viewerId, request, count)
    : await nearestOnSqlite(db, request, viewerId, { words }, count);
  return found.slice(offset);
}

/** PostgreSQL: whether the item's words match the text search query. */
const textSearched = (query: string) =>
  sql<SqlBool>`items.id IN (SELECT item_id FROM item_search
    WHERE document @@ to_tsquery('simple', ${query}))`;

/**
 * What reading one item in KNN order costs on PostgreSQL beside reading one of the friends'
 * items by the index on `user_id` to sort them: the friends' items are sorted while there are
 * fewer than sqrt(cost · count · items) of them, as `isFew` weighs it.
 */
const SORTED_FRIENDS_COST = 4;

interface PostgresNearestValues {
  latitude: number;
  longitude: number;
  viewerId: number;
  limit: number;
  /** `SORTED_FRIENDS_COST` times the limit */
  cost: number;
  /** the words' text search query */
  query?: string;
}

/**
 * PostgreSQL: the nearest items that pass the filter, `limit` of them, in one statement: by
 * the GiST index (KNN), or, with friends only and few of their items, by sorting those below an OFFSET 0, which the planner keeps apart, so that the
 * filter above reads them nearest first and stops at the limit (it reads more than a
 * distance). The branch not taken stops at its one-time filter.
 */
function nearestOnPostgres(friendsOnly: boolean, withWords: boolean) {
  return keptStatement((db, values: PostgresNearestValues) => {
    const { latitude, longitude, viewerId, limit } = values;
    const matching = withWords ? textSearched(values.query!) : null;
    const distance = distanceFrom(latitude, longitude, true);
    const knn = db
      .selectFrom('items')
      .selectAll('items')
      .select(distance.as('distance'))
      .where(feedFilter(viewerId, friendsOnly, matching))
      .orderBy(distance)
      .limit(limit);
    if (!friendsOnly) return knn.compile();

    const followees = sql`(SELECT followee_id FROM follows WHERE follower_id = ${viewerId})`;
    const sorted = db
      .selectFrom('items')
      .selectAll('items')
      .select(distance.as('distance'))
      .where(sql<SqlBool>`items.user_id IN ${followees}`)
      .where('items.deleted_at', 'is', null)
      .$if(matching !== null, (q) => q.where(matching!))
      // in the page's order, which no index gives: a sort, as it is to be
      .orderBy(distance)
      .orderBy('items.id')
      .offset(0);
    // of friends' items already: what else makes an item visible
    const visible = feedFilter(viewerId, false, null);
    const fromSorted = db
      .selectFrom(sorted.as('items'))
      .selectAll()
      .where((eb) =>
        eb.and([sql<SqlBool>`(SELECT few FROM plan)`, visible(eb as unknown as Where)]),
      )
      .limit(limit);
    // Guessed from no item (as many for each followed user as for any user), and counted up
    // to that many, only where the guess is within twice that many either way.
    return sql<ItemRow & { distance: number }>`WITH guessed AS MATERIALIZED (
        SELECT floor(sqrt(${values.cost}::float8 * items))::bigint AS most,
          followed * items / greatest(1, users) AS guess
        FROM (SELECT coalesce((SELECT max(id) FROM items), 0)::float8 AS items,
          (SELECT max(id) FROM users)::float8 AS users,
          (SELECT count(*) FROM follows WHERE follower_id = ${viewerId})::float8 AS followed)
          AS known),
      plan AS MATERIALIZED (SELECT CASE
          WHEN guess < most / 2.0 THEN true
          WHEN guess > most * 2.0 THEN false
          ELSE (SELECT count(*) FROM (SELECT 1 FROM items WHERE items.user_id IN ${followees}
            LIMIT (SELECT most + 1 FROM guessed)) AS friends) <= most
        END AS few FROM guessed)
      (${fromSorted}) UNION ALL (${knn.where(sql<SqlBool>`NOT (SELECT few FROM plan)`)})`.compile(
      db,
    );
  });
}

const NEAREST_ON_POSTGRES = {
  all: { words: nearestOnPostgres(false, true), none: nearestOnPostgres(false, false) },
  friends: { words: nearestOnPostgres(true, true), none: nearestOnPostgres(true, false) },
};

/**
 * PostgreSQL: the nearest items, one more than the page's end (`nearestOnPostgres`, built once
 * per shape). When that one is farther than the last before it, they are the first items in
 * order; otherwise items at the same distance straddle the page's end, and all of them are
 * fetched, so that they are paged by id alike on every page. The rows come whole: a statement
 * fewer on the way.
 */
async function pageOnPostgres(
  db: Kysely<Database>,
  viewerId: number,
  request: FeedRequest,
): Promise<ItemRow[]> {
  const { latitude, longitude, friendsOnly, words, offset } = request;
  const count = offset + FEED_PAGE;
  const query = words ? tsQuery(words) : undefined;
  const statements = NEAREST_ON_POSTGRES[friendsOnly ? 'friends' : 'all'];
  const nearest = await statements[query ? 'words' : 'none'](db, {
    latitude,
    longitude,
    viewerId,
    limit: count + 1,
    cost: SORTED_FRIENDS_COST * (count + 1),
    query,
  });
  const [last, next] = [nearest[count - 1], nearest[count]];
  const ordered =
    !last || !next || next.distance > last.distance
      ? nearest.slice(0, count)
      : // a metre more for rounding: both measure on the same sphere
        await db
          .selectFrom('items')
          .selectAll('items')
          .select(distanceFrom(latitude, longitude, true).as('distance'))
          .where(feedFilter(viewerId, friendsOnly, query ? textSearched(query) : null))
          .where(
            sql<SqlBool>`ST_DWithin(items.geog, ${pointOf(latitude, longitude)},
              ${last.distance + 1}, false)`,
          )
          .execute();
  const page = ordered.sort((a, b) => a.distance - b.distance || a.id - b.id).slice(offset, count);
  // the rows as the items table holds them
  for (const row of page) delete (row as Partial<typeof row>).distance;
  return page;
}

/** One page of the feed: the items after the first `offset`, nearest first. */
export async function feedPage(
  db: Kysely<Database>,
  viewerId: number,
  request: FeedRequest,
): Promise<ItemRow[]> {
  if (request.words?.length === 0) return [];
  if (dialectOf(db) === 'postgres') return pageOnPostgres(db, viewerId, request);
  const ids = await pageOnSqlite(db, viewerId, request);
  if (ids.length === 0) return [];
  const rows = await (ROWS_OF_PAGE[ids.length]?.(db, { ...ids }) ??
    db.selectFrom('items').selectAll().where('id', 'in', ids).execute());
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}
