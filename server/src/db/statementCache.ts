import type SQLite from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';

/** Statements kept prepared; the app runs a few hundred distinct ones. */
const CACHED_STATEMENTS = 1000;

/**
 * The SQLite file as Kysely's driver sees it, with each statement prepared once and kept: the
 * driver otherwise prepares every statement anew. A statement still being iterated (a stream) is
 * busy and cannot run twice at once, so that case gets a fresh one.
 */
export function cachingStatements(file: SQLite.Database): SqliteDatabase {
  const prepared = new Map<string, SQLite.Statement>();
  return {
    get inTransaction() {
      return file.inTransaction;
    },
    close: () => {
      prepared.clear();
      file.close();
    },
    prepare(sql: string) {
      const cached = prepared.get(sql);
      if (cached && !cached.busy) return cached;
      const statement = file.prepare(sql);
      if (cached) return statement;
      if (prepared.size >= CACHED_STATEMENTS) {
        prepared.delete(prepared.keys().next().value!);
      }
      prepared.set(sql, statement);
      return statement;
    },
  } as SqliteDatabase;
}
