// `npm start`: brings the web build up to date, then runs the server, which serves it.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { buildWeb, webBuildIsStale } from './webBuild.mjs';

if (webBuildIsStale()) {
  console.log('Building the web app...');
  buildWeb();
}

const server = spawn('npm', ['start', '-w', 'server'], {
  cwd: fileURLToPath(new URL('..', import.meta.url)),
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
