// A read answered from the read cache beside the same read through Kysely without it and the
// same statement run on the SQLite driver, on the heavy account's file; and the check of other
// connections' commits (PRAGMA data_version) that every kept read makes first, beside it, and
// that check again while another connection of this process holds its read lock.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { openDatabase, SQLITE_FILE } from '@/db/database';
import { migrateToLatest } from '@/db/migrate';
import { LARGE_ACCOUNT, seedAccount } from '../largeAccount';
import { median, report } from '../processes';

const ROUNDS = 7;
const READS = 5000;
const ITEMS = 40;

/** Microseconds per call of `read`, the median of some rounds. */
async function timed(read: () => unknown): Promise<number> {
  const rounds: number[] = [];
  for (let round = 0; round <= ROUNDS; round += 1) {
    const started = performance.now();
    for (let n = 0; n < READS; n += 1) await read();
    if (round > 0) rounds.push(((performance.now() - started) * 1000) / READS);
  }
  return median(rounds);
}

export async function benchReadCache(): Promise<void> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'zuppy-bench-'));
  const db = openDatabase({ dataDir, databaseUrl: undefined });
  const plain = openDatabase({ dataDir, databaseUrl: undefined, sqliteReadCache: false });
  const file = new SQLite(path.join(dataDir, SQLITE_FILE), { readonly: true });
  try {
    await migrateToLatest(db);
    await seedAccount(db, LARGE_ACCOUNT);
    const ids = Array.from({ length: ITEMS }, (_, n) => n + 1);
    const read = db.selectFrom('items').selectAll().where('id', 'in', ids).compile();
    const onDriver = file.prepare(read.sql);
    const dataVersion = file.prepare('PRAGMA data_version').pluck();

    const kept = await timed(() => db.executeQuery(read));
    const uncached = await timed(() => plain.executeQuery(read));
    const driver = await timed(() => onDriver.all(...ids));
    const check = await timed(() => dataVersion.get());
    // the check's cost is the read lock it takes in the shared WAL index, a system call unless
    // another connection of this process holds that lock: timed while one does
    const holder = new SQLite(path.join(dataDir, SQLITE_FILE), { readonly: true });
    holder.exec('BEGIN');
    holder.prepare('SELECT id FROM items LIMIT 1').get();
    const lockHeld = await timed(() => dataVersion.get());
    holder.exec('COMMIT');
    holder.close();
    const us = (value: number) => `${value.toFixed(2)} µs`;
    console.log(`One read of ${ITEMS} items (16 columns), median of ${ROUNDS} rounds:`);
    report('kept, vs uncached through Kysely', us(kept), us(uncached), kept / uncached, '< 1');
    report(
      'uncached through Kysely, vs on the driver',
      us(uncached),
      us(driver),
      uncached / driver,
      '-',
    );
    report('data_version check, vs the kept read', us(check), us(kept), check / kept, '-');
    report(
      'the check, its read lock held elsewhere',
      us(lockHeld),
      us(check),
      lockHeld / check,
      '-',
    );
  } finally {
    file.close();
    await plain.destroy();
    await db.destroy();
    await rm(dataDir, { recursive: true, force: true });
  }
}
