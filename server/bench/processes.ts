import { type ChildProcess, fork } from 'node:child_process';
import { once } from 'node:events';

export interface BenchServer<World> {
  url: string;
  world: World;
  /** the process's memory after a full garbage collection */
  memory(): Promise<NodeJS.MemoryUsage>;
  /** the process's CPU time so far */
  cpu(): Promise<NodeJS.CpuUsage>;
  /** how long its main thread has been busy so far, in ms: the part of the CPU time one core bounds */
  busy(): Promise<number>;
  stop(): Promise<void>;
}

/** Starts bench/serve.ts with the given arguments in a process of its own. */
export function spawnServer<World = unknown>(...args: string[]): Promise<BenchServer<World>> {
  return spawnServerWith<World>({}, ...args);
}

/** The same, with these settings added to the environment. */
export async function spawnServerWith<World = unknown>(
  settings: Record<string, string>,
  ...args: string[]
): Promise<BenchServer<World>> {
  const child: ChildProcess = fork(new URL('./serve.ts', import.meta.url).pathname, args, {
    execArgv: [
      '--import',
      'tsx',
      '--expose-gc',
      // BENCH_PROFILE=DIR: a CPU profile of each server, written there when it stops
      ...(process.env.BENCH_PROFILE
        ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE}`]
        : []),
    ],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    env: { ...process.env, LOG_LEVEL: process.env.LOG_LEVEL ?? 'error', ...settings },
  });
  const next = async <T>(key: string): Promise<T> => {
    for (;;) {
      // the listener that lost the race goes, or each question would leave two behind
      const answered = new AbortController();
      try {
        const [message] = (await Promise.race([
          once(child, 'message', { signal: answered.signal }),
          once(child, 'exit', { signal: answered.signal }).then(() => {
            throw new Error(`bench server ${args.join(' ')} exited`);
          }),
        ])) as [Record<string, unknown>];
        if (key in message) return message as T;
      } finally {
        answered.abort();
      }
    }
  };
  const ready = await next<{ url: string; world: World }>('ready');
  return {
    url: ready.url,
    world: ready.world,
    async memory() {
      child.send('memory');
      return (await next<{ memory: NodeJS.MemoryUsage }>('memory')).memory;
    },
    async cpu() {
      child.send('cpu');
      return (await next<{ cpu: NodeJS.CpuUsage }>('cpu')).cpu;
    },
    async busy() {
      child.send('busy');
      return (await next<{ busy: number }>('busy')).busy;
    },
    async stop() {
      if (child.exitCode !== null) return;
      const exited = once(child, 'exit');
      child.kill();
      await exited;
    },
  };
}

/** The median of some figures. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

/** One line of the report: a figure beside its floor from the same run, and their ratio. */
export function report(
  what: string,
  figure: string,
  floor: string,
  ratio: number,
  goal: string,
): void {
  console.log(
    `${what.padEnd(44)} ${figure.padStart(14)}   floor ${floor.padStart(14)}   ratio ${ratio
      .toFixed(2)
      .padStart(6)}   goal ${goal}`,
  );
}
