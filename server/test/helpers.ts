import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { type DocumentNode, print } from 'graphql';
import pg from 'pg';
import { newToken, hashToken } from '@/auth/tokens';
import { type Config, loadConfig } from '@/config';
import { startServer, type RunningServer } from '@/http/server';
import { logTo } from '@/services/log';

/**
 * Settings for one test: a fresh DATA_DIR (SQLite) or, when DATABASE_URL is set,
 * a fresh PostgreSQL database copied from that one.
 */
export interface TestEnv {
  env: Record<string, string>;
  config(extra?: Record<string, string>): Config;
  cleanup(): Promise<void>;
}

export async function testEnv(): Promise<TestEnv> {
  const dir = await mkdtemp(path.join(tmpdir(), 'zuppy-test-'));
  const env: Record<string, string> = {
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: path.join(dir, 'data'),
    WEB_DIR: path.join(dir, 'web'),
    // Test files run side by side on shared cores, where a process left unscheduled for a moment
    // is normal: only the concurrency limit turns requests away here.
    MAX_EVENT_LOOP_LAG_MS: '0',
  };
  let dropDatabase = async () => {};

  const baseUrl = process.env.DATABASE_URL;
  if (baseUrl) {
    // A database per test, copied from the given one (PostGIS included). Not a schema per test:
    // Kysely's migrator reads the tables of every schema and fails while another test drops one.
    const name = `zuppy_test_${randomBytes(6).toString('hex')}`;
    const template = decodeURIComponent(new URL(baseUrl).pathname.slice(1));
    await onServer(baseUrl, `CREATE DATABASE "${name}" TEMPLATE "${template}"`);
    const url = new URL(baseUrl);
    url.pathname = `/${name}`;
    env.DATABASE_URL = url.toString();
    dropDatabase = () => onServer(baseUrl, `DROP DATABASE "${name}"`);
  }

  return {
    env,
    config: (extra = {}) => loadConfig({ ...env, ...extra }),
    async cleanup() {
      await dropDatabase();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** Runs one statement from the server's maintenance database. */
async function onServer(baseUrl: string, statement: string): Promise<void> {
  const url = new URL(baseUrl);
  url.pathname = '/postgres';
  const client = new pg.Client({ connectionString: url.toString() });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

export async function signedInUser(server: RunningServer, username: string): Promise<string> {
  const user = await server.db
    .insertInto('users')
    .values({
      username,
      username_lower: username.toLowerCase(),
      email: `${username}@example.com`,
      email_lower: `${username.toLowerCase()}@example.com`,
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const token = newToken();
  await server.db
    .insertInto('sessions')
    .values({
      token_hash: hashToken(token),
      user_id: user.id,
      created_at: new Date().toISOString(),
    })
    .execute();
  return token;
}

export async function postGraphQL(
  server: RunningServer,
  query: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: { data?: unknown; errors?: { message: string }[] } }> {
  const response = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify({ query }),
  });
  return { status: response.status, body: await response.json() };
}

export { startServer };

export interface GraphQLAnswer<T = Record<string, unknown>> {
  data?: T | null;
  errors?: { message: string; extensions?: Record<string, unknown> }[];
}

/**
 * Sends one operation the way the app does: a document (the app's own constants can be passed
 * as they are) with variables, and the bearer token when one is given.
 */
export async function gql<T = Record<string, any>>(
  server: RunningServer,
  document: string | DocumentNode,
  variables: Record<string, unknown> = {},
  token?: string,
): Promise<GraphQLAnswer<T>> {
  const response = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({
      query: typeof document === 'string' ? document : print(document),
      variables,
    }),
  });
  return (await response.json()) as GraphQLAnswer<T>;
}

export interface FilePart {
  name: string;
  bytes: Uint8Array;
}

/**
 * Sends one operation with files as multipart parts, the way the app uploads: `files` maps where
 * each goes in the variables (`photos.0`) to the file; the variables hold null there.
 */
export async function gqlWithFiles<T = Record<string, any>>(
  server: RunningServer,
  document: DocumentNode,
  variables: Record<string, unknown>,
  files: Record<string, FilePart>,
  token: string,
): Promise<GraphQLAnswer<T>> {
  const parts = Object.entries(files);
  const form = new FormData();
  form.append('operations', JSON.stringify({ query: print(document), variables }));
  form.append(
    'map',
    JSON.stringify(Object.fromEntries(parts.map(([at], n) => [n, [`variables.${at}`]]))),
  );
  parts.forEach(([, file], n) => {
    form.append(String(n), new Blob([new Uint8Array(file.bytes)]), file.name);
  });
  const response = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return (await response.json()) as GraphQLAnswer<T>;
}

/**
 * The real server on a fresh database for the tests of one file: started before them, stopped and
 * removed after them. Use the answer as the server itself once the tests run.
 */
export function serverForFile(extra?: Record<string, string>): RunningServer {
  let env: TestEnv | undefined;
  let running: RunningServer | undefined;
  beforeAll(async () => {
    env = await testEnv();
    running = await startServer(env.config(extra));
  });
  afterAll(async () => {
    await running?.close();
    await env?.cleanup();
  });
  return new Proxy({} as RunningServer, {
    get: (_target, key) => {
      if (!running) throw new Error('The server starts before the tests of the file');
      return Reflect.get(running, key);
    },
  });
}

/** Collects the lines the server logs from now on, until `stop` is called. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = logTo((_level, line) => lines.push(line));
  return { lines, stop };
}

/** A clock for the throttles and session expiry that moves only when told. */
export function fakeClock(start = Date.now()): { now(): number; advance(ms: number): void } {
  let time = start;
  return {
    now: () => time,
    advance(ms) {
      time += ms;
    },
  };
}
