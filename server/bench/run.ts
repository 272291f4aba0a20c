// The server's benchmarks. Each prints its figures beside a floor measured in the same run, as a
// ratio. `--only NAME` runs one of them: getUser, readCache, throughput, live, overload,
// importPlaces, dataExport, feed.

import { spawnSync } from 'node:child_process';
import { benchDataExport } from './parts/dataExport';
import { benchGetUser } from './parts/getUser';
import { benchImportPlaces } from './parts/importPlaces';
import { benchLive } from './parts/live';
import { benchOverload } from './parts/overload';
import { benchReadCache } from './parts/readCache';
import { benchThroughput } from './parts/throughput';

const PARTS: Record<string, () => Promise<void>> = {
  getUser: benchGetUser,
  readCache: benchReadCache,
  throughput: benchThroughput,
  live: benchLive,
  overload: benchOverload,
  importPlaces: benchImportPlaces,
  dataExport: benchDataExport,
  // seeding a million items takes minutes: its own process, as before
  feed: async () => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'bench/feed.ts'], {
      stdio: 'inherit',
    });
    if (run.status !== 0) throw new Error('the feed benchmark failed');
  },
};

const args = process.argv.slice(2);
const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : undefined;
if (only !== undefined && !(only in PARTS)) {
  console.error(`Unknown benchmark "${only}"; one of: ${Object.keys(PARTS).join(', ')}`);
  process.exit(2);
}
for (const [name, part] of Object.entries(PARTS)) {
  if (only && name !== only) continue;
  console.log(`\n== ${name}`);
  await part();
}
