import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, type LogEvent, PostgresAdapter, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Config } from '@/config';
import { startCheckpoints } from '@/db/checkpoints';
import { cachingStatements, type ReadCacheControl } from '@/db/statementCache';
import type { Database } from '@/db/tables';

export type { Database } from '@/db/tables';

export type DialectName = 'sqlite' | 'postgres';

export const SQLITE_FILE = 'zuppy.sqlite';

/** SQLite's own checkpoint interval, in pages: the fallback when the checkpoints' thread fails. */
const AUTOCHECKPOINT_PAGES = 1000;

export interface DatabaseOptions {
  /** called for every SQL statement run, e.g. to count them */
  onQuery?: (sql: string, parameters: readonly unknown[]) => void;
  /** told when SQLite's checkpoints thread failed; the commits then checkpoint by themselves */
  onCheckpointFailure?: (reason: string) => void;
}

/** The cache of read statements' answers of a database opened here, when it has one. */
const readCaches = new WeakMap<Kysely<Database>, ReadCacheControl>();

export function readCacheOf(db: Kysely<Database>): ReadCacheControl | undefined {
  return readCaches.get(db);
}

export function openDatabase(
  config: Pick<Config, 'dataDir' | 'databaseUrl'> & Partial<Pick<Config, 'sqliteReadCache'>>,
  { onQuery, onCheckpointFailure }: DatabaseOptions = {},
): Kysely<Database> {
  const log = onQuery
    ? (event: LogEvent) => {
        if (event.level === 'query') onQuery(event.query.sql, event.query.parameters);
      }
    : undefined;
  if (config.databaseUrl) {
    const pool = new pg.Pool({ connectionString: config.databaseUrl });
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }), log });
  }
  const filePath = path.join(config.dataDir, SQLITE_FILE);
  const file = new SQLite(filePath);
  file.pragma('journal_mode = WAL');
  // Under WAL a commit then waits for no disk write: a crash of the process loses nothing, a
  // power cut may lose the last commits. Each commit otherwise synced the log, and every
  // request behind it waited for that.
  file.pragma('synchronous = NORMAL');
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  // Reads straight from the mapped file instead of copying pages: about a third faster on big feeds.
  file.pragma('mmap_size = 268435456');
  // The log is copied into the file by a thread of its own rather than inside this connection's
  // commits; should that thread fail, the commits do it again.
  file.pragma('wal_autocheckpoint = 0');
  const checkpoints = startCheckpoints(filePath, (reason) => {
    file.pragma(`wal_autocheckpoint = ${AUTOCHECKPOINT_PAGES}`);
    onCheckpointFailure?.(reason);
  });
  const { database, answers } = cachingStatements(file, {
    readCache: config.sqliteReadCache ?? true,
  });
  const closeFile = database.close.bind(database);
  // the checkpoints' connection closes first: the last one to close copies the rest of the log
  database.close = () => {
    checkpoints.stop();
    closeFile();
  };
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database }), log });
  if (answers) readCaches.set(db, answers);
  return db;
}

export function dialectOf(db: Kysely<any>): DialectName {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}
