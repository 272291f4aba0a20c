/*
 * Puts the server together from its routes, database, listening socket and WebSocket. Starting it
 * checks the photo storage, opens and migrates a database unless the caller passed one, builds the
 * router over it and listens. Only then is the WebSocket attached, to the same GraphQL instance
 * the router uses. The running server handed back closes these in turn, and destroys the database
 * only if it was opened here.
 */
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import type { Kysely } from 'kysely';
import type { Config } from '@/config';
import { openDatabase } from '@/db/database';
import { migrateToLatest } from '@/db/migrate';
import type { Database } from '@/db/tables';
import { DATA_DOWNLOAD_PATH } from '@/domain/dataExport';
import { dataExportHandler } from '@/http/dataExport';
import { answerMutationsDirectly } from '@/http/directAnswers';
import { geocodeHandler } from '@/http/geocode';
import { limitBodies } from '@/http/bodyLimits';
import { attachWebSocket, createGraphQL, GRAPHQL_PATH, UPLOAD_BODY_MAX } from '@/http/graphql';
import { placeAutocompleteHandler, placeDetailsHandler, placePhotoHandler } from '@/http/places';
import { Router, sendJson } from '@/http/router';
import { SHARE_PATH, sharePageHandler } from '@/http/sharePage';
import { limitConcurrency } from '@/http/shedding';
import { uploadsHandler } from '@/http/uploads';
import { assetsHandler, webAppHandler } from '@/http/web-app';
import { AUTOCOMPLETE_PATH, DETAILS_PATH, PHOTO_PATH } from '@/services/places/google';
import { log } from '@/services/log';
import { checkPhotoStorage, photoStorage } from '@/services/storage';
import type { Clock } from '@/services/throttle';
import { findViewer } from '@/context';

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

/** The server's database, as the settings name it. */
export function openServerDatabase(config: Config): Kysely<Database> {
  return openDatabase(config, {
    onCheckpointFailure: (reason) =>
      log.error('SQLite checkpoints stopped; commits copy the log themselves again', { reason }),
  });
}

export interface StartOptions {
  /** An open, migrated database the caller keeps ownership of. */
  db?: Kysely<Database>;
  /** the time the throttles and session expiry go by; tests pass one they move */
  clock?: Clock;
}

export function buildRouter(db: Kysely<Database>, config: Config, clock?: Clock) {
  const graphql = createGraphQL(db, config, clock);
  const { yoga, services } = graphql;
  // The layers run from the outside in: the concurrency limit added below can answer 503 before
  // the body limits see a request, and yoga comes last.
  const graphqlHandler = limitBodies(
    answerMutationsDirectly(graphql, (req, res) => yoga(req, res)),
    {
      uploadMax: UPLOAD_BODY_MAX,
      uploaderOf: async (req) =>
        (await findViewer(services, req.headers.authorization))?.id ?? null,
    },
  );
  // A path claimed here but asked for with another method gets 405, not the web app: a POST to
  // `/healthz` never reaches the fallback.
  const router = new Router()
    .get('/healthz', (_req, res) => sendJson(res, 200, { ok: true }))
    .on(
      '*',
      GRAPHQL_PATH,
      limitConcurrency(config.maxConcurrentRequests, config.maxEventLoopLagMs, graphqlHandler),
    )
    .get('/uploads/*', uploadsHandler(photoStorage(config)))
    .get('/RemoteAssets/*', assetsHandler(REMOTE_ASSETS_DIR, '/RemoteAssets'))
    .get(AUTOCOMPLETE_PATH, placeAutocompleteHandler(services))
    .get(DETAILS_PATH, placeDetailsHandler(services))
    .get(PHOTO_PATH, placePhotoHandler(services))
    .get('/maps/api/geocode/json', geocodeHandler())
    .get(`${SHARE_PATH}/*`, sharePageHandler(db, config))
    // GET only: a HEAD would use up a download key
    .on(['GET'], DATA_DOWNLOAD_PATH, dataExportHandler(services))
    .fallback(
      webAppHandler(config.webDir, {
        publicUrl: config.publicUrl,
        connectSources: config.cspConnectSources,
      }),
    );
  return { router, graphql };
}

export async function startServer(
  config: Config,
  options: StartOptions = {},
): Promise<RunningServer> {
  // Runs before the database is opened, so a failure here leaves no connection to clean up.
  await checkPhotoStorage(config);
  const ownsDb = !options.db;
  const db = options.db ?? openServerDatabase(config);
  let migrated: string[] = [];
  try {
    if (ownsDb) migrated = await migrateToLatest(db);
  } catch (error) {
    // Reached only for a database opened here, since one passed in is not migrated.
    await db.destroy();
    throw error;
  }

  const { router, graphql } = buildRouter(db, config, options.clock);
  const { yoga } = graphql;
  const server = createServer((req, res) => void router.handle(req, res));

  try {
    // `listen` reports a failure through an event rather than by throwing, so the promise turns it
    // into a rejection. The listener comes off on success; left on, it would silently swallow a
    // later server error.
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

  const ws = attachWebSocket(graphql, server);
  // Read from the socket, because with port 0 in the settings the system picks the number.
  const port = (server.address() as AddressInfo).port;
  let closing: Promise<void> | undefined;

  return {
    url: `http://${reachableHost(config.host)}:${port}`,
    port,
    db,
    migrated,
    config,
    close() {
      // The first call stores its promise and later calls get the same one, so nothing is shut
      // down twice.
      closing ??= (async () => {
        // WebSockets go first, as `closeAllConnections` leaves upgraded sockets alone.
        await ws.close();
        // New connections are refused before the open ones are cut. Waiting for `closed` before
        // the cut could hang on a request that is still running.
        const closed = new Promise<void>((resolve) => server.close(() => resolve()));
        server.closeAllConnections();
        await closed;
        await yoga.dispose();
        // The database goes last, after the GraphQL server that was built on it.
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
