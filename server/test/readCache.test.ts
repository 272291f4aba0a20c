import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { type Kysely, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GET_CATEGORY, REMOVE_CATEGORY } from '../../app/src/Api/collections';
import { CREATE_ITEM, GET_ITEM } from '../../app/src/Api/items';
import { AnswerCache } from '@/db/answerCache';
import { type Database, openDatabase, readCacheOf, SQLITE_FILE } from '@/db/database';
import { migrateToLatest } from '@/db/migrate';
import { collection, file, invite, item, ok, person, PLACE } from './content';
import { gql, serverForFile } from './helpers';

const dirs: string[] = [];
const opened: Kysely<Database>[] = [];
afterAll(async () => {
  await Promise.all(opened.map((db) => db.destroy()));
  await Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true })));
});

/** A migrated SQLite file with the cache, and a second view of it without. */
async function database() {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'zuppy-read-cache-'));
  dirs.push(dataDir);
  const db = openDatabase({ dataDir, databaseUrl: undefined });
  await migrateToLatest(db);
  const plain = openDatabase({ dataDir, databaseUrl: undefined, sqliteReadCache: false });
  opened.push(db, plain);
  return {
    db,
    plain,
    file: path.join(dataDir, SQLITE_FILE),
    hits: () => readCacheOf(db)!.stats().hits,
  };
}

const created_at = '2026-01-01T00:00:00.000Z';

/** Reads as often as an answer is read before it is kept. */
async function kept<T>(read: () => Promise<T>): Promise<T> {
  await read();
  await read();
  return read();
}

async function someone(db: Kysely<Database>, username: string) {
  const { id } = await db
    .insertInto('users')
    .values({ username, username_lower: username, created_at })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

async function placeOf(db: Kysely<Database>, userId: number, name: string, lat = 52.37) {
  const { id } = await db
    .insertInto('items')
    .values({ user_id: userId, name, lat, lng: 4.89, created_at })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** An owner with two items filed in one collection. */
async function world(db: Kysely<Database>, username: string) {
  const owner = await someone(db, username);
  const first = await placeOf(db, owner, 'Corner cafe');
  const second = await placeOf(db, owner, 'Harbour bakery', 52.4);
  const { id: category } = await db
    .insertInto('categories')
    .values({ user_id: owner, name: 'Coffee', created_at })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('category_items')
    .values([first, second].map((item_id) => ({ category_id: category, item_id, created_at })))
    .execute();
  return { owner, first, second, category };
}

type World = Awaited<ReturnType<typeof world>>;

describe('kept answers of read statements', () => {
  let data: Awaited<ReturnType<typeof database>>;
  beforeAll(async () => {
    data = await database();
  });

  const itemsOf = (db: Kysely<Database>, w: World) =>
    db
      .selectFrom('items')
      .select(['id', 'name'])
      .where('user_id', '=', w.owner)
      .orderBy('id')
      .execute();
  const filed = (db: Kysely<Database>, w: World) =>
    db
      .selectFrom('category_items')
      .select('item_id')
      .where('category_id', '=', w.category)
      .orderBy('item_id')
      .execute();

  it.each<{
    change: string;
    read: (db: Kysely<Database>, w: World) => Promise<unknown>;
    write: (db: Kysely<Database>, w: World) => Promise<unknown>;
  }>([
    {
      change: 'an update',
      read: itemsOf,
      write: (db, w) =>
        db.updateTable('items').set({ name: 'Renamed' }).where('id', '=', w.first).execute(),
    },
    { change: 'an insert', read: itemsOf, write: (db, w) => placeOf(db, w.owner, 'Third') },
    {
      change: 'a delete',
      read: itemsOf,
      write: (db, w) => db.deleteFrom('items').where('id', '=', w.second).execute(),
    },
    {
      change: 'a cascade through a foreign key',
      read: filed,
      write: (db, w) => db.deleteFrom('items').where('id', '=', w.first).execute(),
    },
    {
      change: 'a cascade two keys away',
      read: filed,
      write: (db, w) => db.deleteFrom('users').where('id', '=', w.owner).execute(),
    },
    {
      change: "a trigger's full-text table",
      read: () =>
        sql`SELECT rowid FROM items_fts WHERE items_fts MATCH 'lighthouse' ORDER BY rowid`.execute(
          data.db,
        ),
      write: (db, w) =>
        db.updateTable('items').set({ name: 'Lighthouse' }).where('id', '=', w.second).execute(),
    },
    {
      change: "a trigger's spatial index",
      read: () =>
        sql`SELECT id FROM items_rtree WHERE min_lat > 600000000 ORDER BY id`.execute(data.db),
      write: (db, w) =>
        db.updateTable('items').set({ lat: 61 }).where('id', '=', w.first).execute(),
    },
  ])('are read anew after $change', async ({ change, read, write }) => {
    const w = await world(data.db, change.replace(/\W/g, ''));
    const before = await kept(() => read(data.db, w));
    const hits = data.hits();
    expect(await read(data.db, w)).toEqual(before);
    expect(data.hits()).toBe(hits + 1);

    await write(data.db, w);
    const after = await read(data.db, w);
    expect(after).not.toEqual(before);
    expect(after).toEqual(await read(data.plain, w));
  });

  it('stay kept through writes to other tables', async () => {
    const w = await world(data.db, 'unrelated');
    const before = await kept(() => itemsOf(data.db, w));
    await data.db.insertInto('tags').values({ name: 'Brunch', name_lower: 'brunch' }).execute();
    await data.db
      .insertInto('follows')
      .values({ follower_id: w.owner, followee_id: w.owner, created_at })
      .execute();
    const hits = data.hits();
    expect(await itemsOf(data.db, w)).toEqual(before);
    expect(data.hits()).toBe(hits + 1);
  });

  it('are neither read nor kept inside a transaction, and none stale stays after its rollback', async () => {
    const w = await world(data.db, 'rolledback');
    const nameOf = (db: Kysely<Database>) =>
      db.selectFrom('items').select('name').where('id', '=', w.first).executeTakeFirstOrThrow();
    const countOf = (db: Kysely<Database>) =>
      db
        .selectFrom('items')
        .select((e) => e.fn.countAll<number>().as('n'))
        .where('user_id', '=', w.owner)
        .executeTakeFirstOrThrow();
    const before = await nameOf(data.db);
    await expect(
      data.db.transaction().execute(async (trx) => {
        await trx
          .updateTable('items')
          .set({ name: 'Uncommitted' })
          .where('id', '=', w.first)
          .execute();
        await placeOf(trx, w.owner, 'Uncommitted too');
        expect(await nameOf(trx)).toEqual({ name: 'Uncommitted' });
        expect(await countOf(trx)).toEqual({ n: 3 });
        throw new Error('changed our mind');
      }),
    ).rejects.toThrow('changed our mind');
    expect(await nameOf(data.db)).toEqual(before);
    expect(await countOf(data.db)).toEqual({ n: 2 });
  });

  it("are read anew after another connection's commit, past reads kept meanwhile", async () => {
    const w = await world(data.db, 'elsewhere');
    const other = new SQLite(data.file);
    const item = () =>
      data.db.selectFrom('items').selectAll().where('id', '=', w.first).executeTakeFirstOrThrow();
    try {
      await kept(() => itemsOf(data.db, w));
      await kept(item);
      const hits = data.hits();
      expect(await itemsOf(data.db, w)).toHaveLength(2);
      expect(data.hits()).toBe(hits + 1);

      other.prepare('UPDATE items SET name = ? WHERE id = ?').run('Changed elsewhere', w.second);
      // a read of something not kept yet, and kept from then on, before the one the commit changed
      await kept(() => filed(data.db, w));
      expect(await itemsOf(data.db, w)).toEqual([
        { id: w.first, name: 'Corner cafe' },
        { id: w.second, name: 'Changed elsewhere' },
      ]);

      other.exec("ALTER TABLE items ADD COLUMN note TEXT DEFAULT 'added elsewhere'");
      await itemsOf(data.db, w);
      expect(await item()).toHaveProperty('note', 'added elsewhere');
    } finally {
      other.close();
    }
  });

  it('keep no answer read only twice, and keep it from its third read', async () => {
    const own = await database();
    const w = await world(own.db, 'once');
    const ids = await Promise.all(
      Array.from({ length: 20 }, (_, n) => placeOf(own.db, w.owner, `Place ${n}`)),
    );
    const one = (id: number) =>
      own.db.selectFrom('items').select('name').where('id', '=', id).executeTakeFirstOrThrow();
    for (const id of [...ids, ...ids]) await one(id);
    const cache = readCacheOf(own.db)!;
    expect(cache.stats()).toMatchObject({ entries: 0, hits: 0 });
    expect(await one(ids[3]!)).toEqual({ name: 'Place 3' });
    expect(cache.stats()).toMatchObject({ entries: 1, hits: 0 });
    expect(await one(ids[3]!)).toEqual({ name: 'Place 3' });
    expect(cache.stats()).toMatchObject({ entries: 1, hits: 1 });
  });

  it('hand out frozen rows in an array of the caller’s own', async () => {
    const w = await world(data.db, 'frozen');
    const first = await itemsOf(data.db, w);
    const second = await itemsOf(data.db, w);
    for (const rows of [first, second]) {
      expect(() => {
        rows[0]!.name = 'Changed in place';
      }).toThrow(TypeError);
    }
    first.push({ id: 0, name: 'Added by a caller' });
    second.reverse();
    expect(await itemsOf(data.db, w)).toEqual(await itemsOf(data.plain, w));

    const blocks = sql<{ block: Buffer }>`SELECT block FROM items_fts_data ORDER BY id LIMIT 1`;
    const { rows: mine } = await blocks.execute(data.db);
    const original = Buffer.from(mine[0]!.block);
    mine[0]!.block.fill(0);
    expect((await blocks.execute(data.db)).rows[0]!.block).toEqual(original);
  });

  it('are not kept for statements of the clock or chance, nor for writes that return rows', async () => {
    const w = await world(data.db, 'unstable');
    const chance = sql<{ r: number }>`SELECT random() AS r FROM items WHERE id = ${w.first}`;
    const [a, b] = [await chance.execute(data.db), await chance.execute(data.db)];
    expect(a.rows[0]!.r).not.toBe(b.rows[0]!.r);
    expect(await placeOf(data.db, w.owner, 'Same')).not.toBe(
      await placeOf(data.db, w.owner, 'Same'),
    );
  });

  it('are all dropped when the schema changes', async () => {
    const own = await database();
    const w = await world(own.db, 'schema');
    const row = () =>
      own.db.selectFrom('items').selectAll().where('id', '=', w.first).executeTakeFirstOrThrow();
    expect(await row()).not.toHaveProperty('note');
    await sql`ALTER TABLE items ADD COLUMN note TEXT DEFAULT 'new'`.execute(own.db);
    expect(await row()).toHaveProperty('note', 'new');
  });

  it('follow a temporary table made after the schema was read', async () => {
    const own = await database();
    const w = await world(own.db, 'temporary');
    await own.db.selectFrom('items').select('id').execute();
    await sql`CREATE TEMP TABLE picks (item_id INTEGER)`.execute(own.db);
    const picked = sql`SELECT items.name FROM picks JOIN items ON items.id = picks.item_id`;
    expect((await picked.execute(own.db)).rows).toEqual([]);
    await sql`INSERT INTO picks SELECT item_id FROM category_items WHERE item_id = ${w.first}`.execute(
      own.db,
    );
    expect((await picked.execute(own.db)).rows).toEqual([{ name: 'Corner cafe' }]);
  });
});

describe('rows of kept statements', () => {
  // 40 of each row: a statement that reads many rows has its rows made from its values
  const times40 = sql`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 40)`;

  // rows made from the values must be the driver's own rows, key for key
  it.each([
    [
      'every column of a table',
      sql`${times40} SELECT items.* FROM items, n ORDER BY n.i, items.id`,
    ],
    ['one name twice', sql`${times40} SELECT i AS a, 2 AS b, i * 3 AS a FROM n`],
    ['names that are numbers', sql`${times40} SELECT 'x' AS "2", i AS "1", 'z' AS "b" FROM n`],
    [
      'a join of same-named columns',
      sql`${times40} SELECT * FROM items JOIN users ON users.id = items.user_id, n ORDER BY n.i`,
    ],
    [
      'blobs and nulls',
      sql`${times40} SELECT x'00ff' AS bytes, NULL AS empty, i / 2.0 AS half FROM n`,
    ],
    ['few rows', sql`SELECT * FROM items ORDER BY id`],
    ['no rows', sql`SELECT id FROM items WHERE id < 0`],
  ])('are the driver’s rows for %s', async (_case, query) => {
    const own = await database();
    await world(own.db, 'rows');
    const direct = new SQLite(own.file, { readonly: true });
    try {
      const expected = direct.prepare(query.compile(own.db).sql).all();
      for (const db of [own.db, own.plain]) {
        // the first run prepares the statement, the next ones run it kept
        for (let run = 0; run < 4; run += 1) {
          const { rows } = await query.execute(db);
          expect(rows.map((row) => Object.entries(row as object))).toEqual(
            expected.map((row) => Object.entries(row as object)),
          );
        }
      }
    } finally {
      direct.close();
    }
  });

  it('follow the columns of a table that changed, with or without kept answers', async () => {
    const own = await database();
    await world(own.db, 'columns');
    const rows = async (db: Kysely<Database>) =>
      (await sql<Record<string, unknown>>`${times40} SELECT items.* FROM items, n`.execute(db))
        .rows;
    for (const db of [own.db, own.plain]) {
      for (let run = 0; run < 3; run += 1) {
        const read = await rows(db);
        expect(read).toHaveLength(80);
        expect(read[0]).not.toHaveProperty('note');
      }
    }
    await sql`ALTER TABLE items ADD COLUMN note TEXT DEFAULT 'new'`.execute(own.db);
    for (const db of [own.db, own.plain]) {
      expect((await rows(db))[0]).toMatchObject({ name: 'Corner cafe', note: 'new' });
    }
  });

  it('follow a column renamed by this connection or another, the count of columns the same', async () => {
    const own = await database();
    await world(own.db, 'renamed');
    const other = new SQLite(own.file);
    const names = async (db: Kysely<Database>) =>
      Object.keys((await sql`SELECT * FROM items ORDER BY id`.execute(db)).rows[0] as object);
    try {
      const before = await names(own.db);
      expect(before).toContain('website');
      for (const db of [own.db, own.plain]) expect(await names(db)).toEqual(before);
      const renames: [string, (statement: string) => Promise<unknown>][] = [
        ['this connection', (statement) => sql.raw(statement).execute(own.db)],
        ['another connection', async (statement) => other.exec(statement)],
      ];
      let from = 'website';
      for (const [by, rename] of renames) {
        const to = `${from}_${by.split(' ')[0]}`;
        await rename(`ALTER TABLE items RENAME COLUMN ${from} TO ${to}`);
        for (const db of [own.db, own.plain]) {
          expect(await names(db), by).toEqual(
            before.map((name) => (name === 'website' ? to : name)),
          );
        }
        from = to;
      }
    } finally {
      other.close();
    }
  });

  it('stream the same rows, and a stream left early frees its statement', async () => {
    const own = await database();
    await world(own.db, 'streams');
    const query = (db: Kysely<Database>) =>
      db.selectFrom('items').select(['id', 'name']).orderBy('id');
    for (const db of [own.db, own.plain]) {
      const streamed = [];
      for await (const row of query(db).stream()) streamed.push(row);
      expect(streamed).toEqual(await query(db).execute());
      for await (const row of query(db).stream()) {
        expect(row.name).toBe('Corner cafe');
        break;
      }
      expect(await query(db).execute()).toEqual(streamed);
    }
  });
});

describe('the count of writes', () => {
  it('stands still through reads and moves on every change the file may have seen', async () => {
    const own = await database();
    const w = await world(own.db, 'counted');
    const control = readCacheOf(own.db)!;
    const other = new SQLite(own.file);
    const rename = (db: Kysely<Database>, name: string) =>
      db.updateTable('items').set({ name }).where('id', '=', w.first).execute();
    try {
      const changes: [string, () => Promise<unknown>][] = [
        ['a write', () => rename(own.db, 'Written')],
        [
          'a write that changes no row',
          () => own.db.deleteFrom('tags').where('id', '=', -1).execute(),
        ],
        [
          'a write rolled back',
          () =>
            own.db
              .transaction()
              .execute(async (trx) => {
                await rename(trx, 'Rolled back');
                throw new Error('undone');
              })
              .catch(() => {}),
        ],
        [
          "another connection's commit",
          async () => other.prepare('UPDATE items SET name = ? WHERE id = ?').run('Other', w.first),
        ],
        [
          'a schema change',
          () => sql`CREATE INDEX items_name_counted ON items (name)`.execute(own.db),
        ],
        ['a clear', async () => control.clear()],
      ];
      for (const [change, act] of changes) {
        const before = control.writes();
        await kept(() => own.db.selectFrom('items').select('name').execute());
        expect(control.writes(), `reads before ${change}`).toBe(before);
        await act();
        expect(control.writes(), change).toBeGreaterThan(before);
      }
    } finally {
      other.close();
    }
  });
});

describe('the bounds of kept answers', () => {
  it('admit an answer read again among the keys read most recently', () => {
    const cache = new AnswerCache({ entries: 10, rows: 10, rowsPerAnswer: 10, seenKeys: 2 });
    const admitted = (keys: string) => [...keys].map((key) => cache.admits(key));
    expect(admitted('aab')).toEqual([false, true, false]);
    // 'a' and 'b' fill the newer keys; 'c' moves them to the older, where 'a' is found
    expect(admitted('ca')).toEqual([false, true]);
    // 'd' moves 'c' and 'a' to the older keys, and 'b' is gone
    expect(admitted('dbc')).toEqual([false, false, true]);

    const third = new AnswerCache({
      entries: 10,
      rows: 10,
      rowsPerAnswer: 10,
      seenKeys: 2,
      missesBeforeKept: 2,
    });
    expect([...'aabaa'].map((key) => third.admits(key))).toEqual([false, false, false, true, true]);
  });

  it('drop the least recently used first, by entries and by rows', () => {
    const cache = new AnswerCache({ entries: 2, rows: 5, rowsPerAnswer: 4 });
    const rows = (n: number) => Array.from({ length: n }, (_, id) => ({ id }));
    cache.set('a', [0], rows(1));
    cache.set('b', [0], rows(1));
    expect(cache.get('a')).toHaveLength(1);
    cache.set('c', [0], rows(1));
    expect([cache.get('a'), cache.get('b'), cache.get('c')].map((r) => r?.length)).toEqual([
      1,
      undefined,
      1,
    ]);
    cache.set('d', [0], rows(4));
    expect(cache.get('a')).toBeUndefined();
    expect(cache.stats()).toMatchObject({ entries: 2, rows: 5 });
    cache.set('e', [0], rows(5));
    expect(cache.get('e')).toBeUndefined();
  });
});

describe('the server with kept answers', () => {
  const server = serverForFile();

  it("shows a mutation's effect on the next query of another user", async () => {
    const [owner, collaborator] = await Promise.all([
      person(server, 'owner'),
      person(server, 'collaborator'),
    ]);
    const category = await collection(server, owner);
    const itemId = await item(server, owner);
    await ok(file(server, owner, itemId, [category]));
    await invite(server, owner, category, [collaborator]);
    const nameSeen = async () =>
      (await ok(gql(server, GET_ITEM, { id: itemId }, collaborator.token))).item?.name;
    expect(await nameSeen()).toBe(PLACE.name);
    expect(await nameSeen()).toBe(PLACE.name);
    await ok(gql(server, CREATE_ITEM, { ...PLACE, id: itemId, name: 'Renamed café' }, owner.token));
    expect(await nameSeen()).toBe('Renamed café');
  });

  it('takes access away at once from a collaborator who leaves a private collection', async () => {
    const [owner, collaborator] = await Promise.all([
      person(server, 'owner'),
      person(server, 'collaborator'),
    ]);
    const category = await collection(server, owner, true);
    await invite(server, owner, category, [collaborator]);
    const seen = async () =>
      (await gql(server, GET_CATEGORY, { id: category }, collaborator.token)).data?.category?.id;
    expect(await seen()).toBe(category);
    expect(await seen()).toBe(category);
    await ok(gql(server, REMOVE_CATEGORY, { id: category }, collaborator.token));
    expect(await seen()).not.toBe(category);
  });
});
