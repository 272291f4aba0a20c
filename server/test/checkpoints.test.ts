/*
 * Runs the checkpoint thread against throwaway SQLite files in WAL mode and watches the
 * write-ahead log from outside, through the size of the `-wal` file and the rounds the thread
 * reports. Two tests start the thread beside a raw connection that never checkpoints by itself,
 * two go through `openDatabase`, and the last names a file that cannot be opened. Rounds land in
 * arrays that grow while a test runs, so tests poll them before relying on a result. The suite is
 * skipped when DATABASE_URL is set.
 */
import { existsSync, statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type CheckpointRound, startCheckpoints } from '@/db/checkpoints';
import { openDatabase, readCacheOf, SQLITE_FILE } from '@/db/database';

const dirs: string[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its content, so the next test starts with no
  // directories of this one.
  await Promise.all(dirs.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
});

async function dataDir() {
  const dir = await mkdtemp(path.join(tmpdir(), 'zuppy-checkpoints-'));
  dirs.push(dir);
  return dir;
}

const PAGE = 4096;
/**
 * A missing log counts as 0 because `statSync` would throw. SQLite overwrites a log that starts
 * over without shrinking the file, so the size shows its longest extent so far, not the pages
 * still to be copied.
 */
const walSize = (file: string) => (existsSync(`${file}-wal`) ? statSync(`${file}-wal`).size : 0);

/** A file in WAL mode whose connection leaves the checkpoints to another. */
async function walFile() {
  const file = path.join(await dataDir(), SQLITE_FILE);
  const db = new SQLite(file);
  db.pragma('journal_mode = WAL');
  // With 0 this connection never checkpoints on commit, so the copying a test sees comes from the
  // thread.
  db.pragma('wal_autocheckpoint = 0');
  // A checkpoint may hold the writer off for a moment; the insert then waits up to five seconds
  // instead of failing as busy.
  db.pragma('busy_timeout = 5000');
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL)');
  return { file, db, insert: db.prepare('INSERT INTO notes (body) VALUES (?)') };
}

/** Waits until `rounds` holds a round that `done` accepts. */
async function roundWhere(rounds: CheckpointRound[], done: (round: CheckpointRound) => boolean) {
  await vi.waitFor(() => expect(rounds.some(done)).toBe(true), { timeout: 20_000, interval: 20 });
}

describe.skipIf(process.env.DATABASE_URL)('SQLite checkpoints in their own thread', () => {
  it('keep the log short beside writes that pause, and it starts over', async () => {
    const { file, db, insert } = await walFile();
    const rounds: CheckpointRound[] = [];
    const failures: string[] = [];
    // The bound of a million pages lies far above what 1000 small commits write, so no round
    // should need to hold writers off; the check for RESTART below relies on that.
    const checkpoints = startCheckpoints(
      file,
      (reason) => failures.push(reason),
      { everyMs: 5, idleMs: 20, maxPages: 1_000_000 },
      (round) => rounds.push(round),
    );
    // Peak size of the log in bytes. It has to stay under 1000 * 4096 / 2 = 2,048,000.
    let largest = 0;
    const commits = 1000;
    // the writes pause for a millisecond, and every fiftieth time until the thread has copied
    // the log: on a busy machine the thread may fall behind for a while, which is not the fault
    // looked for here
    const burst = 50;
    for (let n = 1; n <= commits; n += 1) {
      insert.run('x'.repeat(2000));
      largest = Math.max(largest, walSize(file));
      if (n % burst > 0) await sleep(1);
      else {
        // Only rounds reported from here on count; an earlier full copy would otherwise end the
        // wait at once.
        const from = rounds.length;
        await vi.waitFor(
          () =>
            expect(
              rounds.slice(from).some((round) => round.log > 0 && round.checkpointed === round.log),
            ).toBe(true),
          { timeout: 20_000, interval: 5 },
        );
      }
    }
    // every commit added at least a page: unchecked, the log would hold them all
    expect(largest).toBeLessThan((commits * PAGE) / 2);
    // a round may find the log busy under the writes (its length unknown, -1): the next one copies
    expect(failures).toEqual([]);
    // `log > 0` leaves out rounds over an empty log, where 0 equals 0 although nothing was copied.
    expect(rounds.some((round) => round.log > 0 && round.checkpointed === round.log)).toBe(true);
    expect(rounds.some((round) => round.mode === 'RESTART')).toBe(false);
    expect(db.prepare('SELECT count(*) FROM notes').pluck().get()).toBe(commits);
    checkpoints.stop();
    db.close();
  });

  it('hold writes off once the log passes its bound without a pause', async () => {
    const { file, db, insert } = await walFile();
    const rounds: CheckpointRound[] = [];
    const maxPages = 500;
    const checkpoints = startCheckpoints(
      file,
      () => {},
      { everyMs: 5, idleMs: 20, maxPages },
      (r) => rounds.push(r),
    );
    // commits back to back, without a turn of the event loop between them
    const write = db.transaction((count: number) => {
      for (let n = 0; n < count; n += 1) insert.run('y'.repeat(2000));
    });
    const pagesWritten = () => Number(db.prepare('SELECT count(*) FROM notes').pluck().get());
    // This counts rows, but a commit logs at least one page, so 10,000 rows mean at least 10,000
    // pages, twenty times the bound. With 200 commits a pass the loop runs 50 times.
    while (pagesWritten() < 20 * maxPages) {
      for (let n = 0; n < 200; n += 1) write(1);
    }
    await roundWhere(rounds, (round) => round.mode === 'RESTART');
    const restart = rounds.find((round) => round.mode === 'RESTART')!;
    expect(restart.checkpointed).toBe(restart.log);
    // the next write starts the log over
    write(1);
    await roundWhere(rounds, (round) => round.log > 0 && round.log < maxPages);
    checkpoints.stop();
    db.close();
  });

  it('stop on close, so that the last connection copies the rest and removes the log', async () => {
    const dir = await dataDir();
    const db = openDatabase({ dataDir: dir, databaseUrl: undefined });
    await sql`CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL)`.execute(db);
    for (let n = 0; n < 50; n += 1) {
      await sql`INSERT INTO notes (body) VALUES (${'z'.repeat(500)})`.execute(db);
    }
    const file = path.join(dir, SQLITE_FILE);
    // The log must exist before the close, or its absence afterwards would prove nothing.
    expect(walSize(file)).toBeGreaterThan(0);
    // SQLite removes the log when the last connection closes, so a thread still holding the file
    // open would leave it behind.
    await db.destroy();
    expect(existsSync(`${file}-wal`)).toBe(false);
    const reopened = new SQLite(file, { readonly: true });
    // All 50 rows are there without a log, so they reached the main file before it was removed.
    expect(reopened.prepare('SELECT count(*) FROM notes').pluck().get()).toBe(50);
    reopened.close();
  });

  it("are not taken for another connection's writes by the read cache", async () => {
    const dir = await dataDir();
    const db = openDatabase({ dataDir: dir, databaseUrl: undefined });
    try {
      await sql`CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL)`.execute(db);
      await sql`INSERT INTO notes (body) VALUES ('a')`.execute(db);
      const cache = readCacheOf(db)!;
      const before = cache.writes();
      const file = path.join(dir, SQLITE_FILE);
      // A second connection plays the part of the thread and checkpoints without writing a row.
      const other = new SQLite(file);
      expect(other.pragma('wal_checkpoint(PASSIVE)')).toEqual([
        { busy: 0, log: expect.any(Number), checkpointed: expect.any(Number) },
      ]);
      // One more query through `db` comes before the counter is read, so a change noticed while
      // querying would show.
      await sql`SELECT count(*) FROM notes`.execute(db);
      other.close();
      expect(cache.writes()).toBe(before);
    } finally {
      await db.destroy();
    }
  });

  it('tell when their thread fails, for the connection to checkpoint by itself again', async () => {
    const failed = vi.fn();
    // The directory exists but the file does not, and the thread must not create it. The call
    // itself does not throw: the failure arrives later, through the callback.
    startCheckpoints(path.join(await dataDir(), 'missing.sqlite'), failed);
    await vi.waitFor(() => expect(failed).toHaveBeenCalledOnce(), { timeout: 20_000 });
    expect(failed).toHaveBeenCalledWith('unable to open database file');
  });
});
