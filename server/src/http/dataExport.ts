import { once } from 'node:events';
import type { ServerResponse } from 'node:http';
import { strToU8, Zip, ZipDeflate, ZipPassThrough } from 'fflate';
import { GraphQLError } from 'graphql';
import { clientAddressOf, contextFor, findViewer, type Services } from '@/context';
import {
  type ArchiveEntry,
  claimDownloadKey,
  DATA_DOWNLOAD_NAME,
  dataArchive,
  spendDataDownload,
} from '@/domain/dataExport';
import { type Handler, sendText } from '@/http/router';

// GET /account/export.zip: the signed-in account's data as a zip, written entry by entry as the
// client takes it. The bearer token signs the request in; a browser's plain download carries a
// single-use key from `createDataDownload` in `key` instead, never the token itself.

async function viewerOf(services: Services, authorization: unknown, key: string | null) {
  if (authorization !== undefined) {
    const viewer = await findViewer(services, authorization);
    return viewer && { ...viewer, isCounted: false };
  }
  if (!key) return null;
  const userId = await claimDownloadKey(services, key);
  if (userId === null) return null;
  const user = await services.db
    .selectFrom('users')
    .select(['id', 'username'])
    .where('id', '=', userId)
    .executeTakeFirst();
  // the key's making counted this download
  return user ? { id: user.id, username: user.username, isCounted: true } : null;
}

/** The refusal of a download beyond the allowance, as the answer says it; else null. */
function refusalOf(error: unknown): string | null {
  if (!(error instanceof GraphQLError) || error.extensions.code !== 'TOO_MANY_ATTEMPTS')
    return null;
  const detail = error.extensions.detail;
  return typeof detail === 'string' ? `Too many downloads. ${detail}` : 'Too many downloads';
}

/** Waits until the client has taken what was written; false when it went away instead. */
async function drained(res: ServerResponse): Promise<boolean> {
  if (!res.writableNeedDrain) return !res.destroyed;
  // the listeners of whichever does not happen go again at once
  const settled = new AbortController();
  const { signal } = settled;
  try {
    return await Promise.race([
      once(res, 'drain', { signal }).then(() => true),
      once(res, 'close', { signal }).then(() => false),
    ]);
  } finally {
    settled.abort();
  }
}

/** Writes the entries as one zip, compressing the texts and storing the photos as they are. */
async function sendZip(res: ServerResponse, entries: AsyncIterable<ArchiveEntry>): Promise<void> {
  let failure: Error | null = null;
  const zip = new Zip((error, chunk, final) => {
    if (error) failure = error;
    else res.write(chunk);
    if (final && !error) res.end();
  });
  for await (const entry of entries) {
    const isText = 'text' in entry;
    const file = isText ? new ZipDeflate(entry.name, { level: 6 }) : new ZipPassThrough(entry.name);
    zip.add(file);
    file.push(isText ? strToU8(entry.text) : entry.bytes, true);
    if (failure) throw failure;
    if (!(await drained(res))) {
      zip.terminate();
      return;
    }
  }
  zip.end();
}

export function dataExportHandler(services: Services): Handler {
  return async (req, res, url) => {
    const viewer = await viewerOf(services, req.headers.authorization, url.searchParams.get('key'));
    if (!viewer) return sendText(res, 401, 'Sign in to download your data');
    const { isCounted, ...signedIn } = viewer;
    const ctx = contextFor(services, signedIn, clientAddressOf(req, services.config.trustProxy));
    if (!isCounted) {
      try {
        spendDataDownload(ctx);
      } catch (error) {
        const refusal = refusalOf(error);
        if (refusal === null) throw error;
        return sendText(res, 429, refusal);
      }
    }
    const entries = dataArchive(ctx);
    // the first entry is read before the answer starts, so a failure there is a clean 500
    const first = await entries.next();
    if (first.done) return sendText(res, 401, 'Sign in to download your data');
    res.writeHead(200, {
      'Content-Type': 'application/zip',
      'Content-Disposition': `attachment; filename="${DATA_DOWNLOAD_NAME}"`,
      'Cache-Control': 'no-store',
    });
    await sendZip(
      res,
      (async function* () {
        yield first.value;
        yield* entries;
      })(),
    );
  };
}
