import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Kysely } from 'kysely';
import type { WebSocket } from 'ws';
import { bearerToken, hashToken } from '@/auth/tokens';
import type { Config } from '@/config';
import { createLoaders, type Loaders } from '@/db/loaders';
import type { Database } from '@/db/tables';
import type { LivePubSub } from '@/services/pubsub';
import type { Push } from '@/services/push';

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
}

export interface AppContext extends Services {
  viewer: Viewer | null;
  loaders: Loaders;
}

/** What the transport hands yoga: node's req/res over HTTP; the socket and init payload over WebSocket. */
export interface ServerContext {
  req: IncomingMessage;
  res?: ServerResponse;
  socket?: WebSocket;
  connectionParams?: Readonly<Record<string, unknown>>;
  /** the user the WebSocket connection signed in as */
  viewer?: Viewer;
}

export async function findViewer(
  db: Kysely<Database>,
  authorization: unknown,
): Promise<Viewer | null> {
  const token = bearerToken(authorization);
  if (!token) return null;
  const sessionHash = hashToken(token);
  const row = await db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select(['users.id', 'users.username'])
    .where('sessions.token_hash', '=', sessionHash)
    .executeTakeFirst();
  return row ? { ...row, sessionHash } : null;
}

export function contextFor(services: Services, viewer: Viewer | null): AppContext {
  return { ...services, viewer, loaders: createLoaders(services.db) };
}

/** Fresh loaders, for work that must not answer what the operation's earlier reads saw. */
export function renewLoaders(ctx: AppContext): void {
  ctx.loaders = createLoaders(ctx.db);
}

export async function createContext(
  services: Services,
  authorization: unknown,
): Promise<AppContext> {
  return contextFor(services, await findViewer(services.db, authorization));
}
