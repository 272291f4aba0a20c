// Requests per second with 50 connections for the app's reads, beside the trivial query on the
// same server, and the trivial query beside a bare Yoga server, all in the same run, on a server
// that keeps whole answers of repeated queries and the read statements' answers; then the app's
// reads again on a server that keeps neither (SQLITE_READ_CACHE=off).

import autocannon from 'autocannon';
import { type DocumentNode, print } from 'graphql';
import { GET_USER } from '../../../app/src/Api/account';
import { GET_CATEGORY } from '../../../app/src/Api/collections';
import { GET_ITEM } from '../../../app/src/Api/items';
import { GET_FEED } from '../../../app/src/Api/users';
import { report, spawnServer, spawnServerWith } from '../processes';

const CONNECTIONS = 50;
/**
 * Both the length of each measurement and the divisor that turns its total into a rate.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);

const TRIVIAL = '{ __typename }';
const FEED_VARIABLES = { latitude: 51.5, longitude: -0.12, type: 'ALL', offset: 0 };

const body = (query: string | DocumentNode, variables: Record<string, unknown> = {}) =>
  JSON.stringify({ query: typeof query === 'string' ? query : print(query), variables });

/**
 * Each goal is a fraction of the trivial query's rate on the same server: if that reaches 10,000
 * req/s, a goal of 0.6 asks for 6,000.
 */
const CASES = [
  { name: 'GET_ITEM', body: body(GET_ITEM, { id: '1' }), goal: 0.6 },
  { name: 'GET_CATEGORY (40 items)', body: body(GET_CATEGORY, { id: '1' }), goal: 0.3 },
  { name: 'GET_FEED', body: body(GET_FEED, FEED_VARIABLES), goal: 0.3 },
  {
    name: 'GET_FEED with a term',
    body: body(GET_FEED, { ...FEED_VARIABLES, searchTerm: 'fine' }),
    goal: 0.25,
  },
];

/** Requests per second answered with 200, and the share of others. */
export async function rateOf(
  url: string,
  payload: string,
  token?: string,
  connections = CONNECTIONS,
) {
  const result = await autocannon({
    url: `${url}/graphql`,
    method: 'POST',
    connections,
    duration: SECONDS,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: payload,
  });
  // With the default 5 seconds, 20,000 answers in the 2xx range give a rate of 4,000. The failures
  // stay a plain count, with connection errors added to the other statuses.
  return { rate: result['2xx'] / SECONDS, failed: result.non2xx + result.errors };
}

/**
 * GraphQL can report errors in an answer with status 200, which the load run would count as a
 * success. Each query is therefore sent once and its body read before anything is timed.
 */
async function check(url: string, payload: string, token: string) {
  const response = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: payload,
  });
  const answer = (await response.json()) as { errors?: unknown };
  if (!response.ok || answer.errors)
    throw new Error(`bench query failed: ${JSON.stringify(answer)}`);
}

export async function benchThroughput(): Promise<void> {
  // The bare server is stopped before the app's starts, so the two never compete for the
  // processor.
  const bare = await spawnServer('yoga');
  let bareRate: number;
  try {
    await rateOf(bare.url, body(TRIVIAL)); // warm-up
    bareRate = (await rateOf(bare.url, body(TRIVIAL))).rate;
  } finally {
    await bare.stop();
  }
  console.log(`Read throughput, ${CONNECTIONS} connections, ${SECONDS} s each (SQLite):`);
  // Each setting gets a server process of its own, so nothing kept in memory by the first carries
  // over to the second.
  for (const readCache of ['on', 'off']) {
    const app = await spawnServerWith<{ token: string }>(
      { SQLITE_READ_CACHE: readCache },
      'app',
      'account',
    );
    try {
      const { token } = app.world;
      for (const { body: payload } of CASES) await check(app.url, payload, token);
      // This query is only checked; the measured cases do not include it.
      await check(app.url, body(GET_USER), token);
      await rateOf(app.url, body(TRIVIAL), token); // warm-up
      // Measured anew for each setting, because it is the floor of every case on this same server.
      const trivial = (await rateOf(app.url, body(TRIVIAL), token)).rate;
      const cached = readCache === 'on';
      // The bare server's rate is compared once, with the cache on; the second pass prints a
      // heading instead.
      if (!cached) console.log('Without the read cache or kept answers (SQLITE_READ_CACHE=off):');
      else
        report(
          '{ __typename } vs a bare Yoga server',
          `${trivial.toFixed(0)} req/s`,
          `${bareRate.toFixed(0)} req/s`,
          trivial / bareRate,
          '>= 0.90',
        );
      // The cases run one after another, each with all the connections to itself. Failed requests
      // do not stop the run: their count appears in the label, and the rate leaves them out. A
      // missed goal is only printed.
      for (const { name, body: payload, goal } of CASES) {
        const { rate, failed } = await rateOf(app.url, payload, token);
        report(
          `${name} vs { __typename }${failed ? ` (${failed} failed)` : ''}`,
          `${rate.toFixed(0)} req/s`,
          `${trivial.toFixed(0)} req/s`,
          rate / trivial,
          cached ? `>= ${goal.toFixed(2)}` : '(for comparison)',
        );
      }
    } finally {
      // Runs even when a check throws, so that no server process is left behind.
      await app.stop();
    }
  }
}
