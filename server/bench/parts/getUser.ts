// The current user's query for a heavy account, timed at the server, beside its floor: the same
// statements with the same parameters run straight on the SQLite driver, plus JSON.stringify of
// the same answer.

import { gzipSync } from 'node:zlib';
import SQLite from 'better-sqlite3';
import { print } from 'graphql';
import { GET_USER } from '../../../app/src/Api/account';
import { LARGE_ACCOUNT, seedAccount } from '../largeAccount';
import { median, report } from '../processes';
import { startRecordedServer } from '../recordedServer';

const RUNS = 9;

export async function benchGetUser(): Promise<void> {
  const bench = await startRecordedServer((db) => seedAccount(db, LARGE_ACCOUNT));
  const { server, prepared: token } = bench;
  const direct = new SQLite(bench.file, { readonly: true });
  try {
    const request = async () => {
      const response = await fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'accept-encoding': 'identity',
          authorization: `Bearer ${token}`,
        },
        body: JSON.stringify({ query: print(GET_USER) }),
      });
      return response.text();
    };
    const times: number[] = [];
    const floors: number[] = [];
    let counted = 0;
    let text = '';
    for (let run = 0; run <= RUNS; run += 1) {
      bench.record();
      const started = performance.now();
      text = await request();
      const elapsed = performance.now() - started;
      const ran = bench.recorded();
      counted = ran.length;

      const answer: unknown = JSON.parse(text);
      const floorStarted = performance.now();
      for (const { sql, parameters } of ran) {
        const statement = direct.prepare(sql);
        if (statement.reader) statement.all(...(parameters as unknown[]));
      }
      JSON.stringify(answer);
      const floor = performance.now() - floorStarted;
      // the first run warms both paths up
      if (run === 0) continue;
      times.push(elapsed);
      floors.push(floor);
    }
    if (!(JSON.parse(text) as { data?: { me?: unknown } }).data?.me) throw new Error(text);
    const now = median(times);
    const floor = median(floors);
    console.log(
      `GET_USER: ${LARGE_ACCOUNT.collections}x${LARGE_ACCOUNT.itemsPerCollection} items, ` +
        `${LARGE_ACCOUNT.likes} likes, ${LARGE_ACCOUNT.notifications} notifications; ` +
        `${counted} statements; ${(text.length / 1024 / 1024).toFixed(2)} MiB, ` +
        `${(gzipSync(text).length / 1024).toFixed(0)} KiB gzipped (median of ${RUNS})`,
    );
    report(
      'GET_USER heavy account, time',
      `${now.toFixed(1)} ms`,
      `${floor.toFixed(1)} ms`,
      now / floor,
      '<= 1.5',
    );
  } finally {
    direct.close();
    await bench.close();
  }
}
