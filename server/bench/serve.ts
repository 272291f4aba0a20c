// A server for the benchmarks, in a process of its own, so that the load and the client making it
// do not share the server's event loop. Started by `spawnServer` (bench/processes.ts):
//   serve.ts app account     the app's server, holding a heavy account
//   serve.ts app live N      the app's server, N users with an item each and one user who likes them
//   serve.ts yoga            a bare Yoga server answering `{ __typename }`
//   serve.ts ws              a bare ws + graphql-ws server with one subscription that never fires
// It answers the parent over IPC: a `ready` message once listening, `{ memory }` after a garbage
// collection whenever asked with 'memory', `{ cpu }`, its CPU time so far, asked with 'cpu', and
// `{ busy }`, the time its main thread has been busy so far (ms), asked with 'busy'.

import { createServer, type RequestListener } from 'node:http';
import { rmSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { AddressInfo } from 'node:net';
import { useServer } from 'graphql-ws/use/ws';
import { createSchema, createYoga } from 'graphql-yoga';
import type { Kysely } from 'kysely';
import { WebSocketServer } from 'ws';
import { hashToken, newToken } from '@/auth/tokens';
import { loadConfig } from '@/config';
import { openDatabase } from '@/db/database';
import { migrateToLatest } from '@/db/migrate';
import type { Database } from '@/db/tables';
import { startServer } from '@/http/server';
import { LARGE_ACCOUNT, seedAccount } from './largeAccount';

const [kind = 'app', scenario = 'account', size = '1000'] = process.argv.slice(2);

const reply = (message: unknown) => process.send?.(message);
process.on('message', (message) => {
  if (message === 'cpu') reply({ cpu: process.cpuUsage() });
  if (message === 'busy') reply({ busy: performance.eventLoopUtilization().active });
  if (message !== 'memory') return;
  globalThis.gc?.();
  reply({ memory: process.memoryUsage() });
});
process.on('disconnect', () => process.exit(0));
// an orderly exit, so that a CPU profile asked for is written
process.on('SIGTERM', () => process.exit(0));

async function listen(handler: RequestListener) {
  const server = createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/** Users with a session and one item each, and one more user with a session who likes them. */
async function seedLiveWorld(db: Kysely<Database>, users: number) {
  const created = new Date().toISOString();
  const people = Array.from({ length: users + 1 }, (_, n) => `live${n}`);
  const ids: number[] = [];
  for (let start = 0; start < people.length; start += 400) {
    const rows = await db
      .insertInto('users')
      .values(
        people.slice(start, start + 400).map((username) => ({
          username,
          username_lower: username,
          email: `${username}@example.com`,
          email_lower: `${username}@example.com`,
          created_at: created,
        })),
      )
      .returning('id')
      .execute();
    ids.push(...rows.map((row) => row.id));
  }
  const tokens = ids.map(() => newToken());
  const itemIds: number[] = [];
  for (let start = 0; start < ids.length; start += 400) {
    const slice = ids.slice(start, start + 400);
    await db
      .insertInto('sessions')
      .values(
        slice.map((userId, n) => ({
          token_hash: hashToken(tokens[start + n]!),
          user_id: userId,
          created_at: created,
        })),
      )
      .execute();
    const items = await db
      .insertInto('items')
      .values(
        slice.map((userId) => ({
          user_id: userId,
          name: 'A place',
          lat: 51.5,
          lng: -0.1,
          created_at: created,
        })),
      )
      .returning('id')
      .execute();
    itemIds.push(...items.map((item) => item.id));
    // each in a public collection of its owner's, so that others see it
    const categories = await db
      .insertInto('categories')
      .values(slice.map((userId) => ({ user_id: userId, name: 'Places', created_at: created })))
      .returning('id')
      .execute();
    await db
      .insertInto('category_items')
      .values(
        categories.map((category, n) => ({
          category_id: category.id,
          item_id: items[n]!.id,
          created_at: created,
        })),
      )
      .execute();
  }
  const liker = ids.length - 1;
  return {
    users: ids.slice(0, liker).map((id, n) => ({ id, token: tokens[n]!, itemId: itemIds[n]! })),
    likerToken: tokens[liker]!,
  };
}

async function startApp() {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'zuppy-bench-'));
  // the run's database goes with the process
  process.on('exit', () => rmSync(dataDir, { recursive: true, force: true }));
  const config = loadConfig({
    ...process.env,
    DATABASE_URL: '',
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
  });
  const db = openDatabase(config);
  await migrateToLatest(db);
  const world =
    scenario === 'live'
      ? await seedLiveWorld(db, Number(size))
      : { token: await seedAccount(db, LARGE_ACCOUNT) };
  const server = await startServer(config, { db });
  reply({ ready: true, url: server.url, world });
}

async function startBareYoga() {
  const yoga = createYoga({
    schema: createSchema({ typeDefs: 'type Query { ok: Boolean }' }),
    logging: false,
  });
  const { url } = await listen((req, res) => void yoga(req, res));
  reply({ ready: true, url });
}

async function startBareWs() {
  const schema = createSchema({
    typeDefs: `type Query { ok: Boolean }
      type Event { id: ID! }
      type Subscription { notificationReceived(userId: ID!): Event! }`,
    resolvers: {
      Subscription: {
        notificationReceived: {
          // never fires: an idle subscription
          subscribe: () => ({
            [Symbol.asyncIterator]: () => ({ next: () => new Promise(() => {}) }),
          }),
        },
      },
    },
  });
  const { server, url } = await listen((_req, res) => res.end());
  useServer({ schema }, new WebSocketServer({ server, path: '/graphql' }));
  reply({ ready: true, url });
}

await (kind === 'yoga' ? startBareYoga() : kind === 'ws' ? startBareWs() : startApp());
