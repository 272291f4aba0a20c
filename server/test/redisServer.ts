import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { Redis } from 'ioredis';
import { expect, vi } from 'vitest';

const REDIS = '/usr/bin/redis-server';

/** Whether Redis can run here; tests over it are skipped otherwise, saying so. */
export const hasRedis = existsSync(REDIS);
if (!hasRedis) console.log(`Skipping the tests over Redis: ${REDIS} is not installed`);

// The waits end as soon as what they wait for has come; the limit only catches a hang, and is
// wide because the shared machine can stall a process for longer than a second.
const WAIT = { timeout: 10_000, interval: 20 };

export interface RedisServer {
  url: string;
  /** Waits until some server process listens on the channel of the live topic and user. */
  listening(topic: string, userId: string): Promise<void>;
  /** Stops redis, losing every subscription, and starts it again on the same port. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

/** A throw-away redis-server on a free loopback port, keeping nothing on disk. */
export async function startRedis(): Promise<RedisServer> {
  const started = await spawnRedis();
  const { port } = started;
  let redis = started.process;
  const url = `redis://127.0.0.1:${port}`;
  const probe = new Redis(url);
  probe.on('error', () => {}); // while redis restarts; it reconnects by itself
  const stop = async () => {
    if (redis.exitCode !== null) return;
    const exited = new Promise((resolve) => redis.once('exit', resolve));
    redis.kill();
    await exited;
  };
  return {
    url,
    async listening(topic, userId) {
      await vi.waitFor(async () => {
        const [, count] = (await probe.pubsub('NUMSUB', `${topic}:${userId}`)) as [string, number];
        expect(count).toBeGreaterThan(0);
      }, WAIT);
    },
    async restart() {
      await stop();
      const again = await spawnOn(port);
      if (!again.ready) throw new Error(`redis-server did not start again:\n${again.output}`);
      redis = again.process;
    },
    async close() {
      await probe.quit();
      await stop();
    },
  };
}

/**
 * The port is free when picked but another process may take it before redis binds it: then
 * redis exits, and another port is tried.
 */
async function spawnRedis(tries = 5): Promise<{ process: ChildProcess; port: number }> {
  const port = await freePort();
  const { process, ready, output } = await spawnOn(port);
  if (ready) return { process, port };
  if (tries > 1) return spawnRedis(tries - 1);
  throw new Error(`redis-server did not start:\n${output}`);
}

async function spawnOn(port: number) {
  const redis = spawn(REDIS, ['--port', String(port), '--bind', '127.0.0.1', '--save', '']);
  let output = '';
  const ready = await new Promise<boolean>((resolve, reject) => {
    redis.once('error', reject);
    redis.once('exit', () => resolve(false));
    redis.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Ready to accept connections')) resolve(true);
    });
  });
  return { process: redis, ready, output };
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probeServer = createServer();
    probeServer.once('error', reject);
    probeServer.listen(0, '127.0.0.1', () => {
      const { port } = probeServer.address() as { port: number };
      probeServer.close(() => resolve(port));
    });
  });
}
