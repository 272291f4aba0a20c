// How soon a saturated server answers a new connection: while many connections ask for the heavy
// current-user query without pause, a fresh connection asks for it too. Its floor is the same
// request on the same server when idle.

import { request } from 'node:http';
import autocannon from 'autocannon';
import { print } from 'graphql';
import { GET_USER } from '../../../app/src/Api/account';
import { median, report, spawnServer } from '../processes';

const LOAD_CONNECTIONS = 200;
const PROBES = 3;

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
    req.end(JSON.stringify({ query: print(GET_USER) }));
  });
}

export async function benchOverload(): Promise<void> {
  const app = await spawnServer<{ token: string }>('app', 'account');
  try {
    const idle: number[] = [];
    for (let n = 0; n < PROBES; n += 1) idle.push((await probe(app.url, app.world.token)).ms);
    const load = autocannon({
      url: `${app.url}/graphql`,
      method: 'POST',
      connections: LOAD_CONNECTIONS,
      duration: 15,
      timeout: 60,
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${app.world.token}`,
      },
      body: JSON.stringify({ query: print(GET_USER) }),
    });
    await new Promise((resolve) => setTimeout(resolve, 3000));
    const busy: { ms: number; status: number }[] = [];
    for (let n = 0; n < PROBES; n += 1) busy.push(await probe(app.url, app.world.token));
    const result = await load;
    const statuses = [...new Set(busy.map((answer) => answer.status))].join('/');
    console.log(
      `Overload, ${LOAD_CONNECTIONS} connections asking for GET_USER of a heavy account: ` +
        `${result['2xx']} answered, ${result.non2xx} turned away, ${result.errors} errors`,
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
