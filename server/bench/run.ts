// Prints the cost of the current user's query for a heavy account.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { loadConfig } from '@/config';
import { LARGE_ACCOUNT } from './largeAccount';
import { measureGetUser } from './measureGetUser';

const dir = await mkdtemp(path.join(tmpdir(), 'zuppy-bench-'));
try {
  // a fresh SQLite file per run
  const settings = { ...process.env, DATABASE_URL: '', PORT: '0', HOST: '127.0.0.1' };
  const runs = [];
  for (let run = 0; run < 5; run += 1) {
    const config = loadConfig({ ...settings, DATA_DIR: path.join(dir, String(run)) });
    runs.push(await measureGetUser(config, LARGE_ACCOUNT));
  }
  const times = runs.map((run) => run.milliseconds).sort((a, b) => a - b);
  const first = runs[0]!;
  console.log(
    `GET_USER, ${LARGE_ACCOUNT.collections} collections x ${LARGE_ACCOUNT.itemsPerCollection} items, ` +
      `${LARGE_ACCOUNT.likes} likes, ${LARGE_ACCOUNT.notifications} notifications (SQLite):`,
  );
  console.log(`  SQL statements: ${first.statements}`);
  console.log(`  response: ${(first.bytes / 1024 / 1024).toFixed(1)} MiB`);
  console.log(
    `  time: median ${times[2]!.toFixed(0)} ms, best ${times[0]!.toFixed(0)} ms (5 runs)`,
  );
} finally {
  await rm(dir, { recursive: true, force: true });
}
