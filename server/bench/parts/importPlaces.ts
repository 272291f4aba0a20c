// An import of a KML file of 2,000 placemarks through the real server (multipart upload, parse,
// one transaction), beside its floor: reading the same file with the same parser plus the same
// statements run straight on the SQLite driver, in one transaction, on a copy of the database
// taken just before the import.

import path from 'node:path';
import SQLite from 'better-sqlite3';
import { print } from 'graphql';
import { IMPORT_PLACES } from '../../../app/src/Api/placeFiles';
import { hashToken, newToken } from '@/auth/tokens';
import { readPlaceFile } from '@/services/placeFiles/readPlaceFile';
import { median, report } from '../processes';
import { startRecordedServer } from '../recordedServer';

const PLACEMARKS = 2000;
const RUNS = 5;

/**
 * The generated values vary on purpose. Each placemark has "food" plus one of 40 numbered tags, so
 * 2,000 placemarks share 41 tags. Longitude runs from -179.5 to 179.5 and latitude from -85 to 84,
 * both within valid ranges. For n = 400 the point is 40 - 179.5 = -139.5 and 2800 % 170 - 85 = -5.
 * The pair repeats only after 6,120 placemarks, so no two here share a position.
 */
function kmlOf(count: number): Uint8Array {
  const placemarks = Array.from(
    { length: count },
    (_, n) => `<Placemark><name>Place ${n}</name><description>Note ${n}</description>
<ExtendedData><Data name="tags"><value>tag${n % 40}, food</value></Data></ExtendedData>
<Point><coordinates>${(n % 360) - 179.5},${((n * 7) % 170) - 85}</coordinates></Point></Placemark>`,
  );
  return new TextEncoder().encode(
    `<?xml version="1.0" encoding="UTF-8"?><kml xmlns="http://www.opengis.net/kml/2.2"><Document><name>Bench</name>${placemarks.join('\n')}</Document></kml>`,
  );
}

export async function benchImportPlaces(): Promise<void> {
  const bench = await startRecordedServer(async () => undefined);
  const { db, server, dir } = bench;
  // A second connection to the server's own file, used only to take the copies.
  const live = new SQLite(bench.file);
  const bytes = kmlOf(PLACEMARKS);
  try {
    const times: number[] = [];
    const floors: number[] = [];
    let counted = 0;
    // Runs 0 to 5 make six passes, of which the last five are kept.
    for (let run = 0; run <= RUNS; run += 1) {
      // a new user each run, so that every run creates all its places
      const token = newToken();
      const user = await db
        .insertInto('users')
        .values({
          username: `bench${run}`,
          username_lower: `bench${run}`,
          email: `bench${run}@example.com`,
          email_lower: `bench${run}@example.com`,
          created_at: new Date().toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The table holds the token's hash, while the request below sends the token itself.
      await db
        .insertInto('sessions')
        .values({
          token_hash: hashToken(token),
          user_id: user.id,
          created_at: new Date().toISOString(),
        })
        .execute();

      // A multipart GraphQL request: the file variable is null in the operations, and the map says
      // that part 0 fills it.
      const form = new FormData();
      form.append(
        'operations',
        JSON.stringify({ query: print(IMPORT_PLACES), variables: { file: null } }),
      );
      form.append('map', JSON.stringify({ 0: ['variables.file'] }));
      form.append('0', new Blob([new Uint8Array(bytes)]), 'bench.kml');
      const copy = path.join(dir, `copy${run}.sqlite`);
      // The copy must follow the inserts above, since the replayed statements refer to this run's
      // user. SQLite refuses to vacuum into a file that already has content, hence a name per run.
      live.exec(`VACUUM INTO '${copy}'`);
      bench.record();
      const started = performance.now();
      const response = await fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
        body: form,
      });
      const answer = (await response.json()) as { data?: { importPlaces?: { created: number } } };
      const elapsed = performance.now() - started;
      // Taking the list also stops the recording, so the next run's user and session inserts stay
      // out of it.
      const ran = bench.recorded();
      if (answer.data?.importPlaces?.created !== PLACEMARKS)
        throw new Error(JSON.stringify(answer));
      counted = ran.length;

      const direct = new SQLite(copy);
      const floorStarted = performance.now();
      readPlaceFile('bench.kml', bytes);
      direct.exec('BEGIN');
      for (const { sql, parameters } of ran) {
        // The replay opens its own transaction, and SQLite rejects a BEGIN inside another.
        if (/^\s*(begin|commit|rollback|savepoint|release)/i.test(sql)) continue;
        const statement = direct.prepare(sql);
        // better-sqlite3 throws when run() gets a statement that returns rows, such as an INSERT
        // with RETURNING, or when all() gets one that does not.
        if (statement.reader) statement.all(...(parameters as unknown[]));
        else statement.run(...(parameters as unknown[]));
      }
      direct.exec('COMMIT');
      const floor = performance.now() - floorStarted;
      direct.close();
      // the first run warms both paths up
      if (run === 0) continue;
      times.push(elapsed);
      floors.push(floor);
    }
    console.log(
      `import of ${PLACEMARKS} KML placemarks: ${counted} statements (median of ${RUNS})`,
    );
    const now = median(times);
    const floor = median(floors);
    report(
      'import 2,000 placemarks, time',
      `${now.toFixed(1)} ms`,
      `${floor.toFixed(1)} ms`,
      now / floor,
      '<= 1.5',
    );
  } finally {
    // This connection closes first because bench.close() deletes the folder that holds the file
    // and its copies.
    live.close();
    await bench.close();
  }
}
