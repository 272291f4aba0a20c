import type { IncomingMessage, ServerResponse } from 'node:http';
import DataLoader from 'dataloader';
import type { CompiledQuery, Kysely } from 'kysely';
import type { WebSocket } from 'ws';
import { bearerToken, hashToken } from '@/auth/tokens';
import type { Config } from '@/config';
import { createLoaders, type Loaders } from '@/db/loaders';
import type { Database } from '@/db/tables';
import type { Throttles } from '@/domain/attempts';
import type { LivePubSub } from '@/services/pubsub';
import type { Push } from '@/services/push';
import type { Clock } from '@/services/throttle';

export interface Viewer {
  id: number;
  username: string;
  /** the hash of the bearer token the request came with; absent for a sign-in in progress */
  sessionHash?: string;
}

/** What every operation of one server shares. */
export interface Services {
  db: Kysely<Database>;
  config: Config;
  pubsub: LivePubSub;
  push: Push;
  clock: Clock;
  throttles: Throttles;
}

export interface AppContext extends Services {
  viewer: Viewer | null;
  loaders: Loaders;
  /** the address the request came from, as the throttles count it */
  clientAddress: string;
  /**
   * Set once the operation has read the clock or a throttle (through this context's `clock`
   * and `throttles`): its answer may then differ from the next identical request's, however
   * unchanged the database. Operations read time only through `clock`.
   */
  outsideReads: { used: boolean };
}

/** What the transport hands yoga: node's req/res over HTTP; the socket and init payload over WebSocket. */
export interface ServerContext {
  req: IncomingMessage;
  res?: ServerResponse;
  socket?: WebSocket;
  connectionParams?: Readonly<Record<string, unknown>>;
  /** the user the request signed in as, when known before the context is made (a WebSocket's) */
  viewer?: Viewer | null;
}

/** How often a session's last use is written down: not on every request. */
const LAST_USE_STEP_MS = 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The user of a live session: one whose token is known, used within the idle limit and opened
 * within the absolute one. An expired session is removed.
 */
export async function findViewer(
  services: Pick<Services, 'db' | 'config' | 'clock'>,
  authorization: unknown,
): Promise<Viewer | null> {
  const token = bearerToken(authorization);
  if (!token) return null;
  return viewerOfSession(services, hashToken(token));
}

interface SessionRow {
  token_hash: string;
  id: number;
  username: string;
  created_at: string;
  last_used_at: string | null;
}

/**
 * Sessions looked up in batches: the requests and live events of one turn that check their
 * sessions share one statement. Nothing is kept between batches, so each check reads the
 * session as it is then.
 */
const sessionLookups = new WeakMap<Kysely<Database>, DataLoader<string, SessionRow | null>>();

/**
 * The statement that looks up `count` sessions, built and compiled once per count: every request
 * runs one, and building and compiling it cost more than running it.
 */
function sessionStatements(db: Kysely<Database>) {
  const compiled = new Map<number, CompiledQuery<SessionRow>>();
  return (hashes: readonly string[]): CompiledQuery<SessionRow> => {
    let statement = compiled.get(hashes.length);
    if (!statement) {
      statement = db
        .selectFrom('sessions')
        .innerJoin('users', 'users.id', 'sessions.user_id')
        .select([
          'sessions.token_hash',
          'users.id',
          'users.username',
          'sessions.created_at',
          'sessions.last_used_at',
        ])
        .where('sessions.token_hash', 'in', hashes)
        .compile();
      compiled.set(hashes.length, statement);
    }
    return { ...statement, parameters: hashes };
  };
}

function sessionRowOf(db: Kysely<Database>, sessionHash: string): Promise<SessionRow | null> {
  let lookup = sessionLookups.get(db);
  if (!lookup) {
    const statementFor = sessionStatements(db);
    lookup = new DataLoader(
      async (hashes) => {
        const { rows } = await db.executeQuery(statementFor([...new Set(hashes)]));
        const byHash = new Map(rows.map((row) => [row.token_hash, row]));
        return hashes.map((hash) => byHash.get(hash) ?? null);
      },
      { cache: false, maxBatchSize: 500 },
    );
    sessionLookups.set(db, lookup);
  }
  return lookup.load(sessionHash);
}

export async function viewerOfSession(
  { db, config, clock }: Pick<Services, 'db' | 'config' | 'clock'>,
  sessionHash: string,
): Promise<Viewer | null> {
  const row = await sessionRowOf(db, sessionHash);
  if (!row) return null;
  const at = clock.now();
  const lastUsed = Date.parse(row.last_used_at ?? row.created_at);
  if (
    at - Date.parse(row.created_at) > config.sessionMaxDays * DAY_MS ||
    at - lastUsed > config.sessionIdleDays * DAY_MS
  ) {
    await db.deleteFrom('sessions').where('token_hash', '=', sessionHash).execute();
    return null;
  }
  if (at - lastUsed > LAST_USE_STEP_MS) {
    await db
      .updateTable('sessions')
      .set({ last_used_at: new Date(at).toISOString() })
      .where('token_hash', '=', sessionHash)
      .execute();
  }
  return { id: row.id, username: row.username, sessionHash };
}

export function contextFor(
  services: Services,
  viewer: Viewer | null,
  clientAddress: string,
): AppContext {
  const outsideReads = { used: false };
  // named one by one: a spread of the services cost more than the rest of the context
  return {
    db: services.db,
    config: services.config,
    pubsub: services.pubsub,
    push: services.push,
    viewer,
    clientAddress,
    loaders: createLoaders(services.db),
    outsideReads,
    clock: new WatchedClock(services.clock, outsideReads),
    throttles: watchedThrottles(services.throttles, outsideReads),
  };
}

/** A clock that notes in `reads` that it was read. */
class WatchedClock implements Clock {
  constructor(
    private readonly clock: Clock,
    private readonly reads: AppContext['outsideReads'],
  ) {}

  now(): number {
    this.reads.used = true;
    return this.clock.now();
  }
}

type ThrottlesView = new (reads: AppContext['outsideReads']) => Throttles;

/** For each server's throttles, the class of their watched views. */
const throttleViews = new WeakMap<Throttles, ThrottlesView>();

/**
 * The throttles, as a view that notes in `reads` that one of them was used. The view is one
 * small object per operation: its getters live on the prototype of a class shared by all.
 */
function watchedThrottles(throttles: Throttles, reads: AppContext['outsideReads']): Throttles {
  let View = throttleViews.get(throttles);
  if (!View) {
    class Watched {
      constructor(readonly reads: AppContext['outsideReads']) {}
    }
    for (const kind of Object.keys(throttles)) {
      Object.defineProperty(Watched.prototype, kind, {
        get(this: Watched) {
          this.reads.used = true;
          return throttles[kind as keyof Throttles];
        },
      });
    }
    View = Watched as unknown as ThrottlesView;
    throttleViews.set(throttles, View);
  }
  return new View(reads);
}

/** Fresh loaders, for work that must not answer what the operation's earlier reads saw. */
export function renewLoaders(ctx: AppContext): void {
  ctx.loaders = createLoaders(ctx.db);
}

/**
 * Loaders shared by the live events read in one turn of the event loop, so that the events of
 * many subscribers read their rows in one statement per kind. They are made after the last
 * event that arrived (`liveEventArrived` drops them), so each event reads what its own change
 * wrote, and they are gone at the end of the turn.
 */
const liveEventLoaders = new WeakMap<Kysely<Database>, Loaders>();

export function useLiveEventLoaders(ctx: AppContext): void {
  let loaders = liveEventLoaders.get(ctx.db);
  if (!loaders) {
    loaders = createLoaders(ctx.db);
    liveEventLoaders.set(ctx.db, loaders);
    const made = loaders;
    setImmediate(() => {
      if (liveEventLoaders.get(ctx.db) === made) liveEventLoaders.delete(ctx.db);
    });
  }
  ctx.loaders = loaders;
}

/** An event arrived: events read from now on read the database as it is now. */
export function liveEventArrived(db: Kysely<Database>): void {
  liveEventLoaders.delete(db);
}

export async function createContext(
  services: Services,
  authorization: unknown,
  clientAddress: string,
): Promise<AppContext> {
  return contextFor(services, await findViewer(services, authorization), clientAddress);
}

/**
 * The address a request came from: the peer's, or with TRUST_PROXY the one the proxy in front
 * of this server saw (the last hop it added to X-Forwarded-For).
 */
export function clientAddressOf(req: IncomingMessage, trustProxy: boolean): string {
  const forwarded = req.headers['x-forwarded-for'];
  if (trustProxy && forwarded) {
    const hops = [forwarded].flat().join(',').split(',');
    const last = hops.at(-1)?.trim();
    if (last) return last;
  }
  return req.socket.remoteAddress ?? 'unknown';
}
