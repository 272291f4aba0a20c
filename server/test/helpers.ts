import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type DocumentNode, print } from 'graphql';
import pg from 'pg';
import { newToken, hashToken } from '@/auth/tokens';
import { type Config, loadConfig } from '@/config';
import { startServer, type RunningServer } from '@/http/server';

/**
 * Settings for one test: a fresh DATA_DIR (SQLite) or, when DATABASE_URL is set,
 * a fresh PostgreSQL schema of that database.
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
  };
  let dropSchema = async () => {};

  const baseUrl = process.env.DATABASE_URL;
  if (baseUrl) {
    const schema = `zuppy_test_${randomBytes(6).toString('hex')}`;
    const admin = new pg.Client({ connectionString: baseUrl });
    await admin.connect();
    await admin.query(`CREATE SCHEMA "${schema}"`);
    await admin.end();
    const url = new URL(baseUrl);
    url.searchParams.set('options', `-c search_path=${schema},public`);
    env.DATABASE_URL = url.toString();
    dropSchema = async () => {
      const client = new pg.Client({ connectionString: baseUrl });
      await client.connect();
      await client.query(`DROP SCHEMA "${schema}" CASCADE`);
      await client.end();
    };
  }

  return {
    env,
    config: (extra = {}) => loadConfig({ ...env, ...extra }),
    async cleanup() {
      await dropSchema();
      await rm(dir, { recursive: true, force: true });
    },
  };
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
