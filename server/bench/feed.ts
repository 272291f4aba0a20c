// Prints the Find feed's latency over many items, beside a scan that measures the distance to
// every item, as a ratio, and checks that both give the same pages. SQLite always; PostgreSQL as
// well when DATABASE_URL is set (in a database of its own, dropped afterwards).
// BENCH_FEED_SIZES=10000,100000 measures those sizes only (a million items take minutes to seed;
// PostgreSQL measures 10,000 unless asked for 100,000 too),
// BENCH_FEED_ROWS=friends,term those rows only (nearest, term, friends, page),
// BENCH_FEED_CASES=5 also the five slowest queries of each row, with the statements they ran,
// BENCH_FEED_KEEP=DIR keeps the seeded SQLite worlds in DIR and measures them again next time.

import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { type Kysely, sql, type SqlBool } from 'kysely';
import pg from 'pg';
import { openDatabase, SQLITE_FILE } from '@/db/database';
import { migrateToLatest } from '@/db/migrate';
import type { Database } from '@/db/tables';
import {
  distanceFrom,
  FEED_PAGE,
  feedFilter,
  feedPage,
  type FeedRequest,
  searchWords,
} from '@/db/feedPage';

/**
 * Undefined when the variable is unset, which callers read as "no restriction"; entries are
 * trimmed, so "friends, term" works too.
 */
const listed = (name: string) => process.env[name]?.split(',').map((entry) => entry.trim());
const sizesAsked = listed('BENCH_FEED_SIZES')?.map(Number);
const rowsAsked = listed('BENCH_FEED_ROWS');
const slowestShown = Number(process.env.BENCH_FEED_CASES ?? 0);
const keptIn = process.env.BENCH_FEED_KEEP;
/**
 * Filters the known sizes and adds none: asking for 5000 leaves an empty list, and nothing is
 * measured.
 */
const sizes = (all: number[]) => (sizesAsked ? all.filter((n) => sizesAsked.includes(n)) : all);

const SQLITE_SIZES = sizes([10_000, 100_000, 1_000_000]);
// seeding a million items through PostgreSQL alone takes minutes, and 100,000 are scanned
// for minutes: those only when asked for
const POSTGRES_SIZES = sizesAsked ? sizes([10_000, 100_000]) : [10_000];
const QUERIES = 200;
/** a scan of a million items takes seconds: fewer of them there */
const scansAt = (items: number) => (items <= 100_000 ? QUERIES : 10);
const USERS = 2_000;
const FRIENDS = 100;
/**
 * The user whose feed is asked for; the seeding gives ids from 1 up, so this is the first user.
 */
const VIEWER = 1;
const CITIES = 300;
/**
 * Items per multi-row insert. With 9 columns an item, that makes 4,500 bound values in a
 * statement, a number that databases limit.
 */
const CHUNK = 500;

// a seeded generator, so that every run measures the same world, whichever sizes and rows it runs
const SEED = 20240601;
/**
 * The state behind all random draws here. The cities are drawn while the module loads, before any
 * `reseed`, so they are the same for all sizes.
 */
let state = SEED;
/**
 * Gives each part of the run its own sequence: for 10,000 items the world uses stream 10,000 and
 * the query rows 10,001 to 10,004. Leaving out a row or a size, or keeping a seeded world,
 * therefore doesn't change the others' draws.
 */
const reseed = (stream: number) => {
  state = SEED + stream;
};
/**
 * Returns a number from 0 up to but not including 1: the bits are mixed in 32-bit arithmetic, made
 * unsigned, and divided by 2 to the 32nd. An extra call anywhere shifts the later draws of the
 * same stream.
 */
function random(): number {
  state = (state + 0x6d2b79f5) | 0;
  let t = Math.imul(state ^ (state >>> 15), 1 | state);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}
/**
 * `random()` stays below 1, so the index stays inside the list; the list must not be empty.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
/**
 * A normally distributed number with mean 0 and deviation 1, by the Box-Muller method, from two
 * draws. `1 - random()` is never 0, which keeps the logarithm finite.
 */
const gaussian = () => Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
const degrees = (radians: number) => (radians * 180) / Math.PI;
const wordsOf = (text: string) => text.trim().split(/\s+/);

const ADJECTIVES = wordsOf(`Golden Little Corner Blue Old Green Happy Royal Hidden Urban Rustic
  Sunny Silver Lucky Wild Quiet Grand Secret Twin Red`);
const NOUNS = wordsOf(`Cafe Bakery Ramen Pizzeria Bistro Taqueria Noodles Diner Brewery Tavern
  Gelato Sushi Kebab Creperie Deli Bookshop Gallery Market Garden Museum Cinema Library Vinyl
  Florist Barber Climbing Sauna Theatre Kitchen Dumplings`);
const WORDS = wordsOf(`friendly staff cosy tables great coffee fresh bread spicy broth wood fired
  oven craft beer outdoor seating late night open early vegan options cheap lunch homemade pasta
  quiet corner live music rooftop view dog friendly famous brunch sourdough natural wine
  cocktails sunset terrace vintage records rare books street food local favourite hidden
  courtyard tasting menu crispy fries smoky barbecue matcha latte warm welcome long queue small
  portions family run seasonal menu riverside walk`);
const TAGS = wordsOf(`coffee brunch vegan nightlife art music books beer wine cheap fancy family
  outdoors view dessert spicy seafood healthy vintage design`);
const SYLLABLES = wordsOf('ka ro mi ta su ne lo vi da pe ri an ba mo ze');

interface City {
  name: string;
  lat: number;
  lng: number;
}
/**
 * The arcsine of an even draw spreads the cities evenly by area instead of crowding them towards
 * the poles; the factor inside keeps them within about 69 degrees of the equator. Names join three
 * syllables, as in "Karomi", and may repeat.
 */
const cities: City[] = Array.from({ length: CITIES }, () => ({
  name: [pick(SYLLABLES), pick(SYLLABLES), pick(SYLLABLES)]
    .join('')
    .replace(/^./, (c) => c.toUpperCase()),
  lat: degrees(Math.asin((2 * random() - 1) * Math.sin(Math.PI / 2.6))),
  lng: random() * 360 - 180,
}));

/** Most places lie around cities (8 km apart, about), the rest anywhere on the globe. */
function position(): { lat: number; lng: number; city: City | null } {
  // One place in five lies anywhere on the globe and has no city.
  if (random() < 0.2) {
    return { lat: degrees(Math.asin(2 * random() - 1)), lng: random() * 360 - 180, city: null };
  }
  const city = pick(cities);
  // A degree of latitude is about 111.2 km, so a deviation of 8 km is about 0.07 degrees. The
  // clamp keeps places off the poles, where the cosine below would reach 0.
  const lat = Math.max(-89.9, Math.min(89.9, city.lat + (gaussian() * 8) / 111.2));
  // Degrees of longitude shrink with the cosine of the latitude: at 60 degrees, 8 km take twice as
  // many as at the equator.
  let lng = city.lng + (gaussian() * 8) / (111.2 * Math.cos((lat * Math.PI) / 180));
  // Wraps past the date line: 181 becomes -179. The added 360 is for negative remainders, which
  // `%` keeps negative.
  lng = ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat, lng, city };
}

type Row = Record<string, unknown>;
type Insert = (table: keyof Database, rows: Row[]) => Promise<void>;

/** Users with one collection each (a tenth private), the viewer's friends, items, tags. */
async function seed(insert: Insert, items: number) {
  const created = new Date().toISOString();
  const users: Row[] = [];
  const categories: Row[] = [];
  for (let id = 1; id <= USERS; id += 1) {
    users.push({ id, username: `user${id}`, username_lower: `user${id}`, created_at: created });
    categories.push({
      id,
      user_id: id,
      name: `Places ${id}`,
      is_private: id % 10 === 0 ? 1 : 0,
      created_at: created,
    });
  }
  await insert('users', users);
  await insert('categories', categories);
  // The viewer follows users 2 to 101, never itself. Ten of them, 10 to 100 in tens, have a
  // private collection, so the friends-only row meets hidden items as well.
  await insert(
    'follows',
    Array.from({ length: FRIENDS }, (_, index) => ({
      follower_id: VIEWER,
      followee_id: index + 2,
      created_at: created,
    })),
  );
  await insert(
    'tags',
    TAGS.map((name, index) => ({ id: index + 1, name, name_lower: name })),
  );

  for (let first = 1; first <= items; first += CHUNK) {
    const itemRows: Row[] = [];
    const filed: Row[] = [];
    const tagged: Row[] = [];
    // The upper bound cuts the last chunk short: 1,200 items go in as 1 to 500, 501 to 1000 and
    // 1001 to 1200.
    for (let id = first; id < Math.min(first + CHUNK, items + 1); id += 1) {
      const { lat, lng, city } = position();
      const userId = 1 + Math.floor(random() * USERS);
      const words = random() < 0.9 ? Array.from({ length: 6 }, () => pick(WORDS)) : [];
      itemRows.push({
        id,
        user_id: userId,
        name: `${pick(ADJECTIVES)} ${pick(NOUNS)}`,
        description: words.join(' '),
        city: city?.name ?? null,
        lat,
        lng,
        created_at: created,
        deleted_at: random() < 0.02 ? created : null,
      });
      // The user's id serves as the collection's id, because each user was given one collection
      // with the same number. Every item is thus filed in its owner's collection.
      filed.push({ category_id: userId, item_id: id, created_at: created });
      if (random() < 0.25)
        tagged.push({ item_id: id, tag_id: 1 + Math.floor(random() * TAGS.length) });
    }
    await insert('items', itemRows);
    await insert('category_items', filed);
    await insert('item_tags', tagged);
  }
}

/** Multi-row statements straight through better-sqlite3, in one transaction. */
async function seedSqlite(file: string, items: number) {
  const raw = new SQLite(file);
  // one big transaction: a large page cache saves spilling it
  raw.pragma('cache_size = -262144');
  const statements = new Map<string, SQLite.Statement>();
  const insert: Insert = async (table, rows) => {
    if (rows.length === 0) return;
    // The first row's keys decide the columns for all, so the rows of one call must have the same
    // keys.
    const columns = Object.keys(rows[0]!);
    // The SQL depends on the table and the number of rows. Full chunks reuse one statement, while
    // the tag rows, whose number varies, need several.
    const key = `${table}:${rows.length}`;
    let statement = statements.get(key);
    if (!statement) {
      const tuple = `(${columns.map(() => '?').join(', ')})`;
      statement = raw.prepare(
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${rows.map(() => tuple).join(', ')}`,
      );
      statements.set(key, statement);
    }
    statement.run(rows.flatMap((row) => columns.map((column) => row[column])));
  };
  try {
    raw.exec('BEGIN');
    await seed(insert, items);
    raw.exec('COMMIT');
  } finally {
    // Closing the connection also rolls back an unfinished transaction, so a failed seeding leaves
    // no rows.
    raw.close();
  }
}

async function seedPostgres(db: Kysely<Database>, items: number) {
  await db.transaction().execute(async (trx) => {
    const insert: Insert = async (table, rows) => {
      if (rows.length > 0)
        await trx
          .insertInto(table)
          .values(rows as never)
          .execute();
    };
    await seed(insert, items);
    // the ids were given: the sequences continue after them
    for (const table of ['users', 'categories', 'items', 'tags']) {
      const last = sql`(SELECT max(id) FROM ${sql.table(table)})`;
      await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), ${last})`.execute(trx);
    }
  });
  // Refreshes the planner's statistics once the rows are committed; without it the first queries
  // could be planned as if the tables were still empty.
  await sql`ANALYZE`.execute(db);
}

interface Query {
  /** its name in BENCH_FEED_ROWS */
  name: string;
  label: string;
  /**
   * A function, because each call draws a new position and, for the search row, a new term.
   */
  request: () => FeedRequest;
}

/** Query positions are drawn like the places: mostly around cities. */
function around(): { latitude: number; longitude: number } {
  const { lat, lng } = position();
  return { latitude: lat, longitude: lng };
}
/**
 * The first four letters in lower case: "Noodles" gives "nood", and a shorter word like "art"
 * stays whole.
 */
const prefix = () =>
  pick([...NOUNS, ...WORDS, ...TAGS])
    .toLowerCase()
    .slice(0, 4);

/**
 * A kind's place in this list picks its random stream, so add new kinds at the end to keep the
 * queries of the others unchanged.
 */
const QUERY_KINDS: Query[] = [
  {
    name: 'nearest',
    label: 'nearest 20',
    request: () => ({ ...around(), friendsOnly: false, words: null, offset: 0 }),
  },
  {
    name: 'term',
    label: 'nearest 20 with a search term',
    request: () => ({ ...around(), friendsOnly: false, words: searchWords(prefix()), offset: 0 }),
  },
  {
    name: 'friends',
    label: 'friends only',
    request: () => ({ ...around(), friendsOnly: true, words: null, offset: 0 }),
  },
  {
    name: 'page',
    label: 'page 5 (offset 100)',
    request: () => ({ ...around(), friendsOnly: false, words: null, offset: 100 }),
  },
];

/**
 * The same page without the indexes: every visible item's distance, words by LIKE; its whole
 * rows, as the feed answers them.
 */
async function scan(
  db: Kysely<Database>,
  request: FeedRequest,
  postgres: boolean,
): Promise<number[]> {
  // The space put before the text and inside the pattern makes a word match only at the start of a
  // word: "nood" finds "Golden Noodles", "oodl" doesn't. A tag matches by its own beginning.
  const words = (request.words ?? []).map(
    (word) => sql<SqlBool>`(' ' || lower(items.name || ' ' || items.description || ' ' ||
      coalesce(items.city, '')) LIKE ${`% ${word}%`}
      OR EXISTS (SELECT 1 FROM item_tags JOIN tags ON tags.id = item_tags.tag_id
        WHERE item_tags.item_id = items.id AND tags.name_lower LIKE ${`${word}%`}))`,
  );
  // An item must match all the words. Without words this is null, since joining an empty list
  // would leave an empty condition.
  const matching = words.length > 0 ? sql<SqlBool>`${sql.join(words, sql` AND `)}` : null;
  // Visibility and distance use the helpers from the feed's module, so those rules aren't repeated
  // here. The id settles equal distances, which gives the page one fixed order to compare.
  const rows = await db
    .selectFrom('items')
    .selectAll('items')
    .where(feedFilter(VIEWER, request.friendsOnly, matching))
    .orderBy(distanceFrom(request.latitude, request.longitude, postgres))
    .orderBy('items.id')
    .offset(request.offset)
    .limit(FEED_PAGE)
    .execute();
  return rows.map((row) => row.id);
}

async function timed<T>(run: () => Promise<T>): Promise<[T, number]> {
  const started = performance.now();
  const result = await run();
  return [result, performance.now() - started];
}

/**
 * Picks a measured time and doesn't interpolate: of 200 times, 0.95 takes index 190 of the sorted
 * list; of 10 it takes the slowest. The list must not be empty.
 */
function quantile(times: number[], share: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]!;
}

function summary(times: number[]): string {
  const ms = (value: number) => (value < 10 ? value.toFixed(2) : value.toFixed(0));
  return `median ${ms(quantile(times, 0.5))} ms, p95 ${ms(quantile(times, 0.95))} ms (${times.length})`;
}

/** The index's time beside the scan's, over the queries both ran. */
function ratio(indexed: number[], scanned: number[]): string {
  // At a million items only the first 10 queries are scanned, so only the first 10 index times
  // count here; all 200 would compare different requests.
  const paired = indexed.slice(0, scanned.length);
  const of = (share: number) => {
    // This divides one quantile by the other, so the two times may belong to different queries.
    // Small ratios keep two significant digits, as in 0.012.
    const value = quantile(paired, share) / quantile(scanned, share);
    return value < 0.1 ? value.toPrecision(2) : value.toFixed(2);
  };
  return `${of(0.5)}x the scan (p95 ${of(0.95)}x)`;
}

/** The statements run, counted only when the slowest queries are shown. */
let statementsRun = 0;
/**
 * The counter is shared by everything the connection runs. `measure` takes the difference around
 * each feed query and awaits queries one by one, so a count belongs to a single request.
 */
const counting = slowestShown > 0 ? { onQuery: () => (statementsRun += 1) } : {};

interface Case {
  request: FeedRequest;
  ms: number;
  statements: number;
}

function showSlowest(cases: Case[]) {
  for (const { request, ms, statements } of [...cases]
    .sort((a, b) => b.ms - a.ms)
    .slice(0, slowestShown)) {
    const { latitude, longitude, words, offset } = request;
    const at = `${latitude.toFixed(4)}, ${longitude.toFixed(4)}`;
    const term = words ? ` "${words.join(' ')}"` : '';
    console.log(
      `    ${ms.toFixed(2).padStart(8)} ms ${String(statements).padStart(3)} statements at ${at}${term}${offset ? ` offset ${offset}` : ''}`,
    );
  }
}

async function measure(db: Kysely<Database>, postgres: boolean, items: number) {
  const scans = scansAt(items);
  let compared = 0;
  for (const [stream, kind] of QUERY_KINDS.entries()) {
    if (rowsAsked && !rowsAsked.includes(kind.name)) continue;
    reseed(items + stream + 1);
    const indexed: number[] = [];
    const scanned: number[] = [];
    const cases: Case[] = [];
    for (let query = 0; query < QUERIES; query += 1) {
      const request = kind.request();
      const before = statementsRun;
      const [page, ms] = await timed(async () =>
        (await feedPage(db, VIEWER, request)).map((row) => row.id),
      );
      indexed.push(ms);
      cases.push({ request, ms, statements: statementsRun - before });
      // Past the scan limit only the index is timed, so its figures still rest on all 200 queries.
      if (query >= scans) continue;
      const [expected, scanMs] = await timed(() => scan(db, request, postgres));
      scanned.push(scanMs);
      // The ids are compared in order, so the same items in another order fail too. The error ends
      // the whole benchmark after `run` has cleaned up.
      if (JSON.stringify(page) !== JSON.stringify(expected)) {
        throw new Error(
          `${kind.label}: the feed differs from the scan at ${JSON.stringify(request)}`,
        );
      }
      compared += 1;
    }
    console.log(
      `  ${kind.label.padEnd(30)} index: ${summary(indexed).padEnd(36)} scan: ${summary(scanned).padEnd(36)} ${ratio(indexed, scanned)}`,
    );
    showSlowest(cases);
  }
  console.log(`  the index gave the scan's page in all ${compared} compared queries`);
}

/**
 * Opens a database, brings its schema up to date, seeds it if `open` gave a `seed`, and measures.
 * The order matters: seeding needs the tables, and a world kept from an earlier run may need newer
 * migrations.
 */
async function run(
  name: 'SQLite' | 'PostgreSQL',
  items: number,
  open: () => Promise<{
    db: Kysely<Database>;
    /** absent for a world seeded by an earlier run */
    seed?: (db: Kysely<Database>) => Promise<void>;
    close: () => Promise<void>;
  }>,
) {
  const { db, seed: seedWith, close } = await open();
  try {
    await migrateToLatest(db);
    reseed(items);
    let seeded = 'kept from an earlier run';
    if (seedWith) {
      const [, seedMs] = await timed(() => seedWith(db));
      seeded = `seeded in ${(seedMs / 1000).toFixed(1)} s`;
    }
    console.log(`Find feed, ${name}, ${items.toLocaleString('en')} items (${seeded}):`);
    await measure(db, name === 'PostgreSQL', items);
  } finally {
    // The connections go first: PostgreSQL refuses to drop a database that is still in use.
    await db.destroy();
    await close();
  }
}

console.log(
  'Latency of one page (milliseconds), by the indexes and by a scan measuring every item;',
  'positions mostly around cities, search terms the starts of common words (1-20% of items).',
);
for (const items of SQLITE_SIZES) {
  await run('SQLite', items, async () => {
    const dir = keptIn
      ? path.join(keptIn, `sqlite-${items}`)
      : await mkdtemp(path.join(tmpdir(), 'zuppy-feed-bench-'));
    const file = path.join(dir, SQLITE_FILE);
    // written once the world is whole: a run stopped while seeding leaves none
    const whole = path.join(dir, 'seeded');
    // The marker tells only that seeding finished, not which code did it: after changing what is
    // seeded, empty the kept folder or the old world is measured.
    const kept = keptIn !== undefined && existsSync(whole);
    // Without the marker the folder may hold a half-seeded world, whose ids would clash with those
    // about to be inserted.
    if (keptIn && !kept) await rm(dir, { recursive: true, force: true });
    await mkdir(dir, { recursive: true });
    return {
      // without the cache of read statements' answers, which would hide what each plan costs:
      // some of their statements (counts) read the same whatever the position
      db: openDatabase({ dataDir: dir, databaseUrl: undefined, sqliteReadCache: false }, counting),
      seed: kept
        ? undefined
        : async () => {
            // Writes through a second connection to the same file; `run` has already created the
            // tables through the first.
            await seedSqlite(file, items);
            if (keptIn) await writeFile(whole, '');
          },
      close: async () => {
        if (!keptIn) await rm(dir, { recursive: true, force: true });
      },
    };
  });
}

const baseUrl = process.env.DATABASE_URL;
if (baseUrl) {
  // Connects to the server's `postgres` database, because a database can't be dropped over a
  // connection to itself. Each statement gets its own short connection.
  const admin = async (statement: string) => {
    const url = new URL(baseUrl);
    url.pathname = '/postgres';
    const client = new pg.Client({ connectionString: url.toString() });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  for (const items of POSTGRES_SIZES) {
    await run('PostgreSQL', items, async () => {
      const name = `zuppy_feed_bench_${randomBytes(6).toString('hex')}`;
      // The database named in DATABASE_URL is copied with all it holds. PostgreSQL refuses the
      // copy while others are connected to it, and rows already in it would clash with the seeded
      // ids, which start at 1.
      const template = decodeURIComponent(new URL(baseUrl).pathname.slice(1));
      await admin(`CREATE DATABASE "${name}" TEMPLATE "${template}"`);
      const url = new URL(baseUrl);
      url.pathname = `/${name}`;
      return {
        db: openDatabase({ dataDir: tmpdir(), databaseUrl: url.toString() }, counting),
        seed: (db) => seedPostgres(db, items),
        close: () => admin(`DROP DATABASE "${name}"`),
      };
    });
  }
}
