// The download of a heavy account's data (GET /account/export.zip: 2,000 places, 600 photos of
// 100 KB) through the real server, beside its floor: the same account.json and photo files read
// from disk and zipped by the same library into a sink, without HTTP or the database. Memory:
// the most the process's memory grew while the zip streamed, beside the size of the zip, which a
// download that built it in memory would hold at least once.

import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { strToU8, unzipSync, Zip, ZipDeflate, ZipPassThrough } from 'fflate';
import { photoStorage } from '@/services/storage';
import { LARGE_ACCOUNT, seedAccount } from '../largeAccount';
import { median, report } from '../processes';
import { startRecordedServer } from '../recordedServer';

const PHOTOS = 600;
const PHOTO_BYTES = 100 * 1024;
const RUNS = 3;

/** Reads the answer as it comes, keeping nothing; gives its size. */
async function drain(response: Response): Promise<number> {
  let size = 0;
  for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
    size += chunk.byteLength;
  }
  return size;
}

/** The process's peak resident memory while `work` runs, above what it held at the start. */
async function peakGrowth<T>(work: () => Promise<T>): Promise<{ result: T; growth: number }> {
  global.gc?.();
  const start = process.memoryUsage().rss;
  let peak = start;
  const timer = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 5);
  try {
    const result = await work();
    peak = Math.max(peak, process.memoryUsage().rss);
    return { result, growth: peak - start };
  } finally {
    clearInterval(timer);
  }
}

export async function benchDataExport(): Promise<void> {
  const bench = await startRecordedServer((db) => seedAccount(db, LARGE_ACCOUNT));
  const { db, server, dir } = bench;
  const token = bench.prepared;
  try {
    const storage = photoStorage(server.config);
    const owner = await db
      .selectFrom('users')
      .select('id')
      .where('username', '=', 'heavy')
      .executeTakeFirstOrThrow();
    const photos = await db
      .selectFrom('photos')
      .select('id')
      .where('user_id', '=', owner.id)
      .orderBy('id')
      .limit(PHOTOS)
      .execute();
    const keys: string[] = [];
    for (const photo of photos) {
      const key = await storage.put(randomBytes(PHOTO_BYTES));
      keys.push(key);
      await db.updateTable('photos').set({ storage_key: key }).where('id', '=', photo.id).execute();
    }

    const url = `${server.url}/account/export.zip`;
    const headers = { authorization: `Bearer ${token}` };
    const times: number[] = [];
    const growths: number[] = [];
    let zipBytes = 0;
    for (let run = 0; run <= RUNS; run += 1) {
      const started = performance.now();
      const { result, growth } = await peakGrowth(async () => drain(await fetch(url, { headers })));
      if (run === 0) continue; // warm-up
      times.push(performance.now() - started);
      growths.push(growth);
      zipBytes = result;
    }
    // what the floor writes: the same account.json as the download holds
    const answer = await fetch(url, { headers });
    const accountJson = new TextDecoder().decode(
      unzipSync(new Uint8Array(await answer.arrayBuffer()), {
        filter: (file) => file.name === 'account.json',
      })['account.json'],
    );

    const floors: number[] = [];
    for (let run = 0; run <= RUNS; run += 1) {
      const started = performance.now();
      let size = 0;
      const zip = new Zip((_error, chunk) => {
        size += chunk.byteLength;
      });
      const json = new ZipDeflate('account.json', { level: 6 });
      zip.add(json);
      json.push(strToU8(accountJson), true);
      for (const key of keys) {
        const file = new ZipPassThrough(`photos/${key}`);
        zip.add(file);
        file.push(await readFile(path.join(dir, 'uploads', key)), true);
      }
      zip.end();
      if (run > 0 && size > 0) floors.push(performance.now() - started);
    }

    const time = median(times);
    const floor = median(floors);
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    report(
      `zip of ${mb(zipBytes)} through the server`,
      `${time.toFixed(0)} ms`,
      `${floor.toFixed(0)} ms`,
      time / floor,
      'near the floor',
    );
    const growth = median(growths);
    report(
      'memory grown while it streamed',
      mb(growth),
      mb(zipBytes),
      growth / zipBytes,
      'well below 1 (never the whole zip)',
    );
  } finally {
    await bench.close();
  }
}
