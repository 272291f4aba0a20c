import { ConfigError, loadConfig } from '@/config';
import { openDatabase } from '@/db/database';
import { migrateToLatest } from '@/db/migrate';
import { startServer } from '@/http/server';

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    console.error(error.message);
    process.exit(1);
  }

  const db = openDatabase(config);
  let server;
  try {
    const applied = await migrateToLatest(db);
    for (const name of applied) console.log(`Applied migration ${name}`);
    server = await startServer(config, { db });
  } catch (error) {
    await db.destroy();
    throw error;
  }
  console.log(`Zuppy server listening on ${server.url}`);

  const running = server;
  const stop = (signal: NodeJS.Signals) => {
    console.log(`${signal} received, shutting down`);
    running
      .close()
      .then(() => db.destroy())
      .then(
        () => process.exit(0),
        (error: unknown) => {
          console.error('Shutdown failed:', error);
          process.exit(1);
        },
      );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
