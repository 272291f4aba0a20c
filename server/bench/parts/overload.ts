// How soon a saturated server answers a new connection: while many connections ask for the heavy
// current-user query without pause, a fresh connection asks for it too. Its floor is the same
// request on the same server when idle. The server keeps no read answers (SQLITE_READ_CACHE=off):
// kept whole answers would serve the same request again from memory, and the load would not
// saturate it.

import { Agent, request } from 'node:http';
import { print } from 'graphql';
import { GET_USER } from '../../../app/src/Api/account';
import { median, report, spawnServerWith } from '../processes';

const LOAD_CONNECTIONS = 200;
const PROBES = 3;
const PROBE_TIMEOUT = 30_000;

/**
 * Keeps `connections` requests for the heavy query under way until `stop` is called; answers the
 * count of each status. Node's own client: autocannon's parser could not read 2 MB answers as
 * fast as the server sends them, so it was the client that saturated.
 */
function load(url: string, token: string, connections: number) {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const statuses = new Map<string, number>();
  let stopped = false;
  const count = (status: string) => statuses.set(status, (statuses.get(status) ?? 0) + 1);
  const once = () =>
    new Promise<number>((resolve) => {
      const req = request(
        `${url}/graphql`,
        {
          method: 'POST',
          agent,
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        },
        (res) => {
          res.resume();
          res.on('end', () => {
            count(String(res.statusCode));
            resolve(res.statusCode!);
          });
        },
      );
      req.on('error', () => {
        count('error');
        resolve(0);
      });
      req.end(JSON.stringify({ query: print(GET_USER) }));
    });
  const loops = Array.from({ length: connections }, async () => {
    while (!stopped) {
      // a turned-away client waits a moment before it asks again, as the app's would
      if ((await once()) !== 200) await new Promise((resolve) => setTimeout(resolve, 100));
    }
  });
  return {
    async stop() {
      stopped = true;
      await Promise.all(loops);
      agent.destroy();
      return statuses;
    },
  };
}

/** A new connection's request: how long until it is answered, and with what status. */
function probe(url: string, token: string): Promise<{ ms: number; status: number }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      `${url}/graphql`,
      {
        method: 'POST',
        agent: false,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ ms: performance.now() - started, status: res.statusCode! }));
      },
    );
    req.on('error', reject);
    // past a while it is counted as that long: a saturated server may never answer
    req.setTimeout(PROBE_TIMEOUT, () => {
      req.destroy();
      resolve({ ms: PROBE_TIMEOUT, status: 0 });
    });
    req.end(JSON.stringify({ query: print(GET_USER) }));
  });
}

export async function benchOverload(): Promise<void> {
  const app = await spawnServerWith<{ token: string }>(
    { SQLITE_READ_CACHE: 'off' },
    'app',
    'account',
  );
  try {
    const idle: number[] = [];
    for (let n = 0; n < PROBES; n += 1) idle.push((await probe(app.url, app.world.token)).ms);
    const running = load(app.url, app.world.token, LOAD_CONNECTIONS);
    await new Promise((resolve) => setTimeout(resolve, 3000));
    const busy: { ms: number; status: number }[] = [];
    for (let n = 0; n < PROBES; n += 1) busy.push(await probe(app.url, app.world.token));
    const answered = await running.stop();
    const statuses = [...new Set(busy.map((answer) => answer.status))].join('/');
    console.log(
      `Overload, ${LOAD_CONNECTIONS} connections asking for GET_USER of a heavy account: ` +
        [...answered].map(([status, n]) => `${n} × ${status}`).join(', '),
    );
    const saturated = median(busy.map((answer) => answer.ms));
    const floor = median(idle);
    report(
      `new connection while saturated (status ${statuses})`,
      `${saturated.toFixed(1)} ms`,
      `${floor.toFixed(1)} ms`,
      saturated / floor,
      'answered at once (busy or 503)',
    );
  } finally {
    await app.stop();
  }
}
