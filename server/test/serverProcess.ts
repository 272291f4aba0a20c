import { spawn } from 'node:child_process';
import type { Kysely } from 'kysely';
import { loadConfig } from '@/config';
import type { Database } from '@/db/tables';
import type { RunningServer } from '@/http/server';

const SERVER_DIR = new URL('..', import.meta.url);
// Starting includes compiling the sources and migrating a new database: slow on a busy machine.
export const START_LIMIT_MS = 60_000;

export interface ServerProcess extends RunningServer {
  /** what the process wrote to stderr so far */
  errors(): string;
  /** Stops it as an orchestrator would (SIGTERM), answering its exit code. */
  stop(): Promise<number | null>;
}

/**
 * The server as deployed: `src/main.ts` in a process of its own with the settings in its
 * environment. `db` is the test's own connection to the same database, for making rows.
 */
export async function spawnServer(
  settings: Record<string, string>,
  db: Kysely<Database>,
): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: { ...process.env, ...settings },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));

  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the server did not start within ${START_LIMIT_MS} ms:\n${stderr}`));
    }, START_LIMIT_MS);
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const listening = /listening on (http:\/\/\S+)/.exec(stdout);
      if (listening) {
        clearTimeout(timer);
        resolve(listening[1]!);
      }
    });
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited (${code}) before listening:\n${stderr}`));
    });
  });

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    return exited;
  };
  return {
    url,
    port: Number(new URL(url).port),
    db,
    migrated: [],
    config: loadConfig(settings),
    errors: () => stderr,
    stop,
    close: async () => {
      await stop();
    },
  };
}
