/*
 * Loads the settings, then opens and migrates the database for a script's task; a failed migration
 * or task is printed, not rethrown, so the caller's await still resolves.
 */
import type { Kysely } from 'kysely';
import { type Config, ConfigError, loadConfig } from '@/config';
import { openDatabase } from '@/db/database';
import { migrateToLatest } from '@/db/migrate';
import type { Database } from '@/db/tables';

/** Runs a command-line task on the server's database (brought up to date first), then closes it. */
export async function withDatabase(
  task: (db: Kysely<Database>, config: Config) => Promise<void>,
): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
  const db = openDatabase(config);
  try {
    await migrateToLatest(db);
    await task(db, config);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    // Sets the code instead of calling process.exit, which would end the process before the
    // finally block closes the database.
    process.exitCode = 1;
  } finally {
    await db.destroy();
  }
}
