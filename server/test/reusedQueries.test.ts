/*
 * Runs three statements built through `reusedQuery` (a filtered select, a multi-row insert and an
 * update) and checks their rows against answers written out by hand. Each wrapper takes the
 * connection or transaction first, then the values for that run. The tests share one migrated
 * database that is not emptied between them, so each adds users under names of its own and selects
 * by the ids it got back.
 */
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Database, openDatabase } from '@/db/database';
import { migrateToLatest } from '@/db/migrate';
import { reusedQuery } from '@/db/reusedQueries';
import { type TestEnv, testEnv } from './helpers';

// A statement compiled once and run again with other values answers what the statement built
// anew for those values answers, on either database.

let env: TestEnv;
let db: Kysely<Database>;
const created_at = '2026-01-01T00:00:00.000Z';

beforeAll(async () => {
  env = await testEnv();
  db = openDatabase(env.config());
  await migrateToLatest(db);
});

// The connection closes before the environment whose config opened it is cleaned up.
afterAll(async () => {
  await db.destroy();
  await env.cleanup();
});

/**
 * Ordering by id fixes the row order, which the exact array comparisons below rely on.
 */
const namedIn = reusedQuery((trx, ids: readonly number[], owner: number, pattern: string) =>
  trx
    .selectFrom('users')
    .select(['id', 'username'])
    .where('id', 'in', ids)
    .where('id', '<>', owner)
    .where('username', 'like', pattern)
    // a value of the statement's own, between the arguments' values
    .where('created_at', '>', '2000-01-01')
    .orderBy('id'),
);

const addUsers = reusedQuery((trx, names: readonly string[], createdAt: string) =>
  trx
    .insertInto('users')
    .values(
      names.map((username) => ({ username, username_lower: username, created_at: createdAt })),
    )
    .returning(['id', 'username']),
);

const rename = reusedQuery((trx, id: number, username: string) =>
  trx.updateTable('users').set({ username }).where('id', '=', id),
);

describe('a reused statement', () => {
  it('runs each shape of its lists with the values of each call', async () => {
    // Two calls with three names share a shape but not values, so values left over from the first
    // would show in the second; the single name needs another shape.
    const first = (await addUsers(db, ['ann', 'bob', 'cy'], created_at)).rows;
    const second = (await addUsers(db, ['dee', 'eve', 'fay'], created_at)).rows;
    const one = (await addUsers(db, ['gus'], created_at)).rows;
    expect([...first, ...second, ...one].map((row) => row.username)).toEqual([
      'ann',
      'bob',
      'cy',
      'dee',
      'eve',
      'fay',
      'gus',
    ]);
    const [ann, bob, cy] = first.map((row) => row.id) as [number, number, number];
    const [dee, eve] = second.map((row) => row.id) as [number, number];
    const gus = one[0]!.id;

    // In the last case the ids go in as gus, dee, ann, eve; dee is excluded as the owner, and id
    // order gives ann, eve, gus.
    const cases: [readonly number[], number, string, string[]][] = [
      [[ann, bob, cy], ann, '%', ['bob', 'cy']],
      [[dee, eve, gus], gus, '%e%', ['dee', 'eve']],
      [[ann], bob, 'a%', ['ann']],
      [[bob, cy], cy, 'z%', []],
      [[gus, dee, ann, eve], dee, '%', ['ann', 'eve', 'gus']],
    ];
    for (const [ids, owner, pattern, names] of cases) {
      const { rows } = await namedIn(db, ids, owner, pattern);
      expect(
        rows.map((row) => row.username),
        `${ids} but ${owner}, ${pattern}`,
      ).toEqual(names);
    }
  });

  it('runs inside a transaction, and tells how many rows it changed', async () => {
    const [row] = (await addUsers(db, ['hal'], created_at)).rows;
    // The first result's count is read after the same statement has run again and matched no row,
    // so it must still be 1n.
    const changed = await db.transaction().execute(async (trx) => {
      const result = await rename(trx, row!.id, 'hal2');
      await rename(trx, -1, 'nobody');
      return result.numAffectedRows;
    });
    expect(changed).toBe(1n);
    expect((await rename(db, -1, 'nobody')).numAffectedRows).toBe(0n);
    const { rows } = await namedIn(db, [row!.id], 0, 'hal%');
    expect(rows).toEqual([{ id: row!.id, username: 'hal2' }]);
  });

  it('builds a list too long to keep anew, with the same answer', async () => {
    const names = Array.from({ length: 30 }, (_, n) => `many${n}`);
    const { rows } = await addUsers(db, names, created_at);
    expect(rows.map((row) => row.username)).toEqual(names);
    // The first id is passed as the owner, so 29 of the 30 names return, many1 to many29.
    const found = await namedIn(
      db,
      rows.map((row) => row.id),
      rows[0]!.id,
      'many%',
    );
    expect(found.rows.map((row) => row.username)).toEqual(names.slice(1));
  });
});
