/*
 * Starts the server in order: configuration, log level, database, migrations, then listening, so
 * no request is served before the migrations have run. A failure on the way ends the process with
 * code 1. Once it runs, a signal starts the shutdown.
 */
import { ConfigError, loadConfig } from '@/config';
import { migrateToLatest } from '@/db/migrate';
import { openServerDatabase, startServer } from '@/http/server';
import { log, setLogLevel } from '@/services/log';
import { PhotoStoreUnreachable } from '@/services/storage';

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    // Only configuration errors are reported by message alone; others reach the catch below
    // `main`.
    if (!(error instanceof ConfigError)) throw error;
    log.error(error.message);
    process.exit(1);
  }
  setLogLevel(config.logLevel);

  const db = openServerDatabase(config);
  let server;
  try {
    const applied = await migrateToLatest(db);
    for (const name of applied) log.info('Applied migration', { name });
    server = await startServer(config, { db });
  } catch (error) {
    // The database is already open, so it is closed before the error leaves `main`.
    await db.destroy();
    throw error;
  }
  log.info(`Zuppy server listening on ${server.url}`);

  const running = server;
  const stop = (signal: NodeJS.Signals) => {
    log.info('Shutting down', { signal });
    // The server closes before the database it uses; if either step rejects, the exit code is 1.
    running
      .close()
      .then(() => db.destroy())
      .then(
        () => process.exit(0),
        (error: unknown) => {
          log.error('Shutdown failed', { error });
          process.exit(1);
        },
      );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  if (error instanceof PhotoStoreUnreachable) log.error(error.message);
  else log.error('Start failed', { error });
  process.exit(1);
});
