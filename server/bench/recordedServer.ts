import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { loadConfig } from '@/config';
import { openDatabase, SQLITE_FILE } from '@/db/database';
import { migrateToLatest } from '@/db/migrate';
import { startServer } from '@/http/server';

export interface RanStatement {
  sql: string;
  parameters: readonly unknown[];
}

/**
 * The server on a fresh SQLite file in a folder of its own, in this process, with the statements
 * it runs between `record()` and `recorded()` kept: the floor of a benchmark replays them.
 * `prepare` fills the database before the server starts.
 */
export async function startRecordedServer<T>(
  prepare: (db: ReturnType<typeof openDatabase>) => Promise<T>,
) {
  const dir = await mkdtemp(path.join(tmpdir(), 'zuppy-bench-'));
  const config = loadConfig({
    ...process.env,
    DATABASE_URL: '',
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dir,
  });
  let statements: RanStatement[] | null = null;
  const db = openDatabase(config, {
    onQuery: (sql, parameters) => statements?.push({ sql, parameters }),
  });
  await migrateToLatest(db);
  const prepared = await prepare(db);
  const server = await startServer(config, { db });
  return {
    dir,
    db,
    server,
    prepared,
    file: path.join(dir, SQLITE_FILE),
    record() {
      statements = [];
    },
    recorded(): RanStatement[] {
      const ran = statements ?? [];
      statements = null;
      return ran;
    },
    async close() {
      await server.close();
      await db.destroy();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
