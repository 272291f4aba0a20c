// The benchmarks: the server's (server/bench/run.ts), then the web app's (e2e/bench), then the
// app's own (app/bench). Each prints its figures beside a floor measured in the same run. `npm run bench -- --only NAME` runs one.

import { spawnSync } from 'node:child_process';

const SERVER = [
  'getUser',
  'readCache',
  'throughput',
  'live',
  'overload',
  'importPlaces',
  'dataExport',
  'feed',
];
// each one is e2e/bench/NAME.ts
const WEB = ['web', 'viewer', 'map', 'coldStart'];
const APP = ['ownPlaceSearch'];

const args = process.argv.slice(2);
const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : undefined;
if (only !== undefined && ![...SERVER, ...WEB, ...APP].includes(only)) {
  console.error(`Unknown benchmark "${only}"; one of: ${[...SERVER, ...WEB, ...APP].join(', ')}`);
  process.exit(2);
}

const npm = (...rest) => {
  const run = spawnSync('npm', rest, { stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
};
if (!only || SERVER.includes(only))
  npm('run', 'bench', '-w', 'server', '--', ...(only ? ['--only', only] : []));
for (const name of WEB) {
  if (!only || only === name) npm('exec', '-w', 'e2e', '--', 'tsx', `bench/${name}.ts`);
}
if (!only || APP.includes(only)) npm('run', 'bench', '-w', 'app');
