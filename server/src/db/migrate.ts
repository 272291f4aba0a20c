import {
  type Kysely,
  type Migration,
  type MigrationResult,
  type MigrationResultSet,
  Migrator,
  sql,
} from 'kysely';
import { type DialectName, dialectOf } from '@/db/database';
import * as accounts from '@/db/migrations/0001_accounts';
import * as content from '@/db/migrations/0002_content';
import * as feed from '@/db/migrations/0003_feed';
import * as places from '@/db/migrations/0004_places';
import * as social from '@/db/migrations/0005_social';
import * as sessionUse from '@/db/migrations/0006_session_use';
import * as downloadKeys from '@/db/migrations/0007_download_keys';
import * as searchPrefixes from '@/db/migrations/0008_search_prefixes';

interface MigrationModule {
  up(db: Kysely<any>, dialect: DialectName): Promise<void>;
  down?(db: Kysely<any>, dialect: DialectName): Promise<void>;
}

// Append new migrations here; names sort in the order they run.
const migrations: Record<string, MigrationModule> = {
  '0001_accounts': accounts,
  '0002_content': content,
  '0003_feed': feed,
  '0004_places': places,
  '0005_social': social,
  '0006_session_use': sessionUse,
  '0007_download_keys': downloadKeys,
  '0008_search_prefixes': searchPrefixes,
};

export class MigrationError extends Error {
  constructor(
    readonly migration: string | undefined,
    cause: unknown,
  ) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    super(migration ? `Migration ${migration} failed: ${reason}` : `Migrations failed: ${reason}`, {
      cause,
    });
    this.name = 'MigrationError';
  }
}

function migrator(db: Kysely<any>): Migrator {
  const dialect = dialectOf(db);
  const record: Record<string, Migration> = {};
  for (const [name, module] of Object.entries(migrations)) {
    const { down } = module;
    record[name] = {
      up: (target) => module.up(target, dialect),
      ...(down && { down: (target: Kysely<any>) => down(target, dialect) }),
    };
  }
  return new Migrator({ db, provider: { getMigrations: async () => record } });
}

/**
 * Kysely takes no lock on SQLite and runs its migrations there outside a transaction, so two
 * processes starting on one new file would both create the tables. One write transaction around
 * the whole run (on the driver's only connection) makes the second wait for the first and then
 * find nothing left to do; a failed run leaves nothing half done.
 */
async function migrateSqliteToLatest(db: Kysely<any>): Promise<MigrationResultSet> {
  await sql`begin immediate`.execute(db);
  try {
    const outcome = await migrator(db).migrateToLatest();
    await sql.raw(outcome.error ? 'rollback' : 'commit').execute(db);
    return outcome;
  } catch (error) {
    await sql`rollback`.execute(db);
    throw error;
  }
}

/** Brings the schema up to date; returns the names of the migrations it ran. */
export async function migrateToLatest(db: Kysely<any>): Promise<string[]> {
  const { error, results = [] } =
    dialectOf(db) === 'sqlite'
      ? await migrateSqliteToLatest(db)
      : await migrator(db).migrateToLatest();
  if (error) {
    const failed = results.find((result: MigrationResult) => result.status === 'Error');
    throw new MigrationError(failed?.migrationName, error);
  }
  return results.map((result) => result.migrationName);
}
