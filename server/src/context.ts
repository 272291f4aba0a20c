import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Kysely } from 'kysely';
import type { WebSocket } from 'ws';
import { bearerToken, hashToken } from '@/auth/tokens';
import type { Config } from '@/config';
import { createLoaders, type Loaders } from '@/db/loaders';
import type { Database } from '@/db/tables';

export interface Viewer {
  id: number;
  username: string;
}

export interface AppContext {
  db: Kysely<Database>;
  config: Config;
  viewer: Viewer | null;
  loaders: Loaders;
}

/** What the transport hands yoga: node's req/res over HTTP; the socket and init payload over WebSocket. */
export interface ServerContext {
  req: IncomingMessage;
  res?: ServerResponse;
  socket?: WebSocket;
  connectionParams?: Readonly<Record<string, unknown>>;
}

export async function findViewer(
  db: Kysely<Database>,
  authorization: unknown,
): Promise<Viewer | null> {
  const token = bearerToken(authorization);
  if (!token) return null;
  const row = await db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select(['users.id', 'users.username'])
    .where('sessions.token_hash', '=', hashToken(token))
    .executeTakeFirst();
  return row ?? null;
}

export async function createContext(
  db: Kysely<Database>,
  config: Config,
  authorization: unknown,
): Promise<AppContext> {
  return { db, config, viewer: await findViewer(db, authorization), loaders: createLoaders(db) };
}
