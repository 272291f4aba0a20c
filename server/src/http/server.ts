import { createServer } from 'node:http';
import v8 from 'node:v8';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import type { Kysely } from 'kysely';
import type { Config } from '@/config';
import { openDatabase } from '@/db/database';
import { migrateToLatest } from '@/db/migrate';
import type { Database } from '@/db/tables';
import { geocodeHandler } from '@/http/geocode';
import { attachWebSocket, createGraphQL, GRAPHQL_PATH } from '@/http/graphql';
import { placeAutocompleteHandler, placeDetailsHandler, placePhotoHandler } from '@/http/places';
import { Router, sendJson } from '@/http/router';
import { limitConcurrency } from '@/http/shedding';
import { uploadsHandler } from '@/http/uploads';
import { assetsHandler, webAppHandler } from '@/http/web-app';
import { AUTOCOMPLETE_PATH, DETAILS_PATH, PHOTO_PATH } from '@/services/places/google';
import { photoStorage } from '@/services/storage';

/** Media the app loads by address rather than bundling (the sign-in video). */
const REMOTE_ASSETS_DIR = fileURLToPath(new URL('../../assets/RemoteAssets', import.meta.url));

export interface RunningServer {
  url: string;
  port: number;
  db: Kysely<Database>;
  /** Migrations this start ran; empty when the schema was already current or `db` was passed in. */
  migrated: string[];
  /** the settings it runs with */
  config: Config;
  close(): Promise<void>;
}

export interface StartOptions {
  /** An open, migrated database the caller keeps ownership of. */
  db?: Kysely<Database>;
}

export function buildRouter(db: Kysely<Database>, config: Config) {
  const yoga = createGraphQL(db, config);
  const router = new Router()
    .get('/healthz', (_req, res) => sendJson(res, 200, { ok: true }))
    .on(
      '*',
      GRAPHQL_PATH,
      limitConcurrency(config.maxConcurrentRequests, (req, res) => yoga(req, res)),
    )
    .get('/uploads/*', uploadsHandler(photoStorage(config)))
    .get('/RemoteAssets/*', assetsHandler(REMOTE_ASSETS_DIR, '/RemoteAssets'))
    .get(AUTOCOMPLETE_PATH, placeAutocompleteHandler(db, config))
    .get(DETAILS_PATH, placeDetailsHandler(db, config))
    .get(PHOTO_PATH, placePhotoHandler(db, config))
    .get('/maps/api/geocode/json', geocodeHandler())
    .fallback(webAppHandler(config.webDir));
  return { router, yoga };
}

/**
 * Room for the short-lived objects of a request: a large answer allocates tens of megabytes of
 * them, and with V8's default young generation (16 MB) most of its time went to collecting them.
 */
const YOUNG_GENERATION = '--max-semi-space-size=64';

export async function startServer(
  config: Config,
  options: StartOptions = {},
): Promise<RunningServer> {
  v8.setFlagsFromString(YOUNG_GENERATION);
  const ownsDb = !options.db;
  const db = options.db ?? openDatabase(config);
  let migrated: string[] = [];
  try {
    if (ownsDb) migrated = await migrateToLatest(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }

  const { router, yoga } = buildRouter(db, config);
  const server = createServer((req, res) => void router.handle(req, res));

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(config.port, config.host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    if (ownsDb) await db.destroy();
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') throw new Error(`Port ${config.port} is already in use`);
    if (code === 'EADDRNOTAVAIL')
      throw new Error(`HOST ${config.host} is not an address of this machine`);
    throw error;
  }

  const ws = attachWebSocket(yoga, server);
  const port = (server.address() as AddressInfo).port;
  let closing: Promise<void> | undefined;

  return {
    url: `http://${reachableHost(config.host)}:${port}`,
    port,
    db,
    migrated,
    config,
    close() {
      closing ??= (async () => {
        await ws.close();
        const closed = new Promise<void>((resolve) => server.close(() => resolve()));
        server.closeAllConnections();
        await closed;
        await yoga.dispose();
        if (ownsDb) await db.destroy();
      })();
      return closing;
    },
  };
}

function reachableHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}
