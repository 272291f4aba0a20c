import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('../..', import.meta.url));
const builtWebDir = join(root, 'app', 'dist');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

async function waitForHealth(url: string, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`The server exited with ${server.exitCode}`);
    try {
      if ((await fetch(`${url}/healthz`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('The server did not become healthy within 60 s');
}

/** Fills the data folder with the demo catalogue of places and its demo people, as `npm run seed`. */
async function seed(env: NodeJS.ProcessEnv): Promise<void> {
  const seeding = spawn(process.execPath, ['--import', 'tsx', 'scripts/seed.ts'], {
    cwd: join(root, 'server'),
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const code = await new Promise<number | null>((resolve) => seeding.once('exit', resolve));
  if (code !== 0) throw new Error(`Seeding the e2e database failed with ${code}`);
}

/**
 * The real server on a free loopback port, with a fresh data folder (holding the demo catalogue
 * when `withDemo`), serving the web build, with any extra settings.
 */
export async function startServer(
  webDir = builtWebDir,
  extra: Record<string, string> = {},
  { withDemo = false }: { withDemo?: boolean } = {},
): Promise<{
  url: string;
  dataDir: string;
  stop: () => Promise<void>;
}> {
  if (!existsSync(join(webDir, 'index.html'))) {
    throw new Error(`No web build in ${webDir}: run \`npm run build:web\` first`);
  }
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'zuppy-e2e-'));
  const url = `http://127.0.0.1:${port}`;
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    PUBLIC_URL: url,
    WEB_DIR: webDir,
    NODE_ENV: 'test',
    // The browsers and the server share the machine's cores: a stalled turn is not an overload.
    MAX_EVENT_LOOP_LAG_MS: '0',
    SEED_PASSWORD: randomBytes(12).toString('hex'),
    ...extra,
  };
  if (withDemo) await seed(env);
  const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  await waitForHealth(url, server);
  return {
    url,
    dataDir,
    stop: async () => {
      if (server.exitCode === null) {
        const exited = new Promise((resolve) => server.once('exit', resolve));
        server.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
