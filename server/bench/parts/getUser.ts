// The current user's query for a heavy account, timed from its request to the last byte of its
// answer (decoding the answer is the client's work, done after), beside its floor: the same
// statements with the same parameters run straight on the SQLite driver, plus JSON.stringify of
// the same answer. The server keeps whole answers and the read statements' answers: it is timed
// with both kept, with only the statements' answers kept (the whole answers cleared before each
// request: kept reads) and with nothing kept (cold); the floor always reads every row, as the
// statements of the first, cold request read them.

import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { Agent, request as httpRequest } from 'node:http';
import { gzipSync } from 'node:zlib';
import SQLite from 'better-sqlite3';
import { print } from 'graphql';
import { GET_USER } from '../../../app/src/Api/account';
import { readCacheOf } from '@/db/database';
import { keptAnswersOf } from '@/http/keptAnswers';
import { LARGE_ACCOUNT, seedAccount } from '../largeAccount';
import { median, report } from '../processes';
import { type RanStatement, startRecordedServer } from '../recordedServer';

const RUNS = 15;

/** The heap after a full garbage collection. */
function heapUsed(): number {
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
  return process.memoryUsage().heapUsed;
}

export async function benchGetUser(): Promise<void> {
  const bench = await startRecordedServer((db) => seedAccount(db, LARGE_ACCOUNT));
  const { server, prepared: token } = bench;
  const direct = new SQLite(bench.file, { readonly: true });
  const agent = new Agent({ keepAlive: true });
  try {
    const query = JSON.stringify({ query: print(GET_USER) });
    /** The answer's bytes as they arrive: decoding them is the client's work, not the server's. */
    const send = () =>
      new Promise<Buffer>((resolve, reject) => {
        const req = httpRequest(
          `${server.url}/graphql`,
          {
            method: 'POST',
            agent,
            headers: {
              'content-type': 'application/json',
              'accept-encoding': 'identity',
              authorization: `Bearer ${token}`,
            },
          },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () => resolve(Buffer.concat(chunks)));
            res.on('error', reject);
          },
        );
        req.on('error', reject);
        req.end(query);
      });
    const request = async () => (await send()).toString();
    const cache = readCacheOf(bench.db)!;
    const answers = keptAnswersOf(bench.db);
    const replay = (ran: readonly RanStatement[], answer: unknown) => {
      const started = performance.now();
      for (const { sql, parameters } of ran) {
        const statement = direct.prepare(sql);
        if (statement.reader) statement.all(...(parameters as unknown[]));
      }
      JSON.stringify(answer);
      return performance.now() - started;
    };
    cache.clear();
    bench.record();
    let text = await request();
    const ran = bench.recorded();
    const KINDS = ['cold', 'kept reads', 'kept answers'] as const;
    const times = Object.fromEntries(KINDS.map((kind) => [kind, [] as number[]])) as Record<
      (typeof KINDS)[number],
      number[]
    >;
    const floors: number[] = [];
    // the first run of each warms its path up
    for (let run = 0; run <= RUNS; run += 1) {
      for (const kind of KINDS) {
        if (kind === 'cold') cache.clear();
        if (kind === 'kept reads') answers.clear();
        const started = performance.now();
        const bytes = await send();
        if (run > 0) times[kind].push(performance.now() - started);
        text = bytes.toString();
      }
      const floor = replay(ran, JSON.parse(text));
      if (run > 0) floors.push(floor);
    }
    if (!(JSON.parse(text) as { data?: { me?: unknown } }).data?.me) throw new Error(text);
    const floor = median(floors);
    console.log(
      `GET_USER: ${LARGE_ACCOUNT.collections}x${LARGE_ACCOUNT.itemsPerCollection} items, ` +
        `${LARGE_ACCOUNT.likes} likes, ${LARGE_ACCOUNT.notifications} notifications; ` +
        `${ran.length} statements; ${(text.length / 1024 / 1024).toFixed(2)} MiB, ` +
        `${(gzipSync(text).length / 1024).toFixed(0)} KiB gzipped (median of ${RUNS})`,
    );
    for (const kind of [...KINDS].reverse()) {
      const now = median(times[kind]);
      report(
        `GET_USER heavy account, time (${kind})`,
        `${now.toFixed(1)} ms`,
        `${floor.toFixed(1)} ms`,
        now / floor,
        '<= 1.5',
      );
    }
    await request();
    const { entries, rows } = cache.stats();
    const kept = answers.stats();
    const held = heapUsed();
    cache.clear();
    const cleared = heapUsed();
    console.log(
      `Read cache after it: ${entries} answers, ${rows} rows, ` +
        `${((held - cleared) / 1024 / 1024).toFixed(1)} MiB of heap; ` +
        `${kept.entries} whole answers of ${(kept.bytes / 1024 / 1024).toFixed(1)} MiB`,
    );
  } finally {
    direct.close();
    agent.destroy();
    await bench.close();
  }
}
