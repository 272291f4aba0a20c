/*
 * Starts two server processes and checks that what happens in one is seen through the other: a
 * photo uploaded to the first is served by the second, and a follow made on the first reaches a
 * subscriber of the second. The store, Redis and the database are set up once for the block.
 * Started processes and live clients are kept in arrays, so afterEach can end them when the test
 * fails midway. Without Redis the block is skipped.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import type { Client } from 'graphql-ws';
import type { Kysely } from 'kysely';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { GET_ITEM, UPLOAD_PHOTOS_TO_ITEM } from '../../app/src/Api/items';
import { NOTIFICATION_SUBSCRIPTION, TOGGLE_FOLLOW_USER } from '../../app/src/Api/users';
import { openDatabase } from '@/db/database';
import type { Database } from '@/db/tables';
import { item, ok, person } from './content';
import { gql, gqlWithFiles, testEnv, type TestEnv } from './helpers';
import { nextEvent, subscribe, wsClient } from './liveClient';
import { type ObjectStore, startObjectStore } from './objectStore';
import { hasRedis, type RedisServer, startRedis } from './redisServer';
import { type ServerProcess, spawnServer, START_LIMIT_MS } from './serverProcess';

// Several server processes behind one address, as behind a load balancer: they share only the
// database, Redis and the object store. On PostgreSQL each has a data folder of its own, as on
// machines of their own; the SQLite file can only be shared by processes of one machine, and no
// photo is kept there either.

const PUBLIC_URL = 'https://zuppy.example';

describe.skipIf(!hasRedis)('two server processes on one database, Redis and store', () => {
  let store: ObjectStore;
  let redis: RedisServer;
  let env: TestEnv;
  let db: Kysely<Database>;
  let processes: ServerProcess[] = [];
  let clients: Client[] = [];

  beforeAll(async () => {
    [store, redis, env] = await Promise.all([startObjectStore(), startRedis(), testEnv()]);
    // The test's own connection. Stopping a process leaves it open, so afterAll has to destroy it.
    db = openDatabase(env.config());
  });
  afterEach(async () => {
    await Promise.all(clients.map((client) => client.dispose()));
    // The test stops the processes itself at its end. Stopping one again sends no second signal
    // and answers the exit code already known.
    await Promise.all(processes.map((server) => server.stop()));
    clients = [];
    processes = [];
  });
  afterAll(async () => {
    await db?.destroy();
    // The optional calls cover a beforeAll that failed before these were assigned.
    await Promise.all([store?.close(), redis?.close(), env?.cleanup()]);
  });

  async function start(name: string) {
    const shared = env.config().dataDir;
    // With DATABASE_URL set, the name becomes a folder beside the shared one: /tmp/x/data and
    // 'first' give /tmp/x/first.
    const dataDir = env.env.DATABASE_URL ? path.join(shared, '..', name) : shared;
    // Later entries win, so the settings written out here replace equal names from the environment
    // or the store.
    const server = await spawnServer(
      { ...env.env, ...store.env, DATA_DIR: dataDir, REDIS_URL: redis.url, PUBLIC_URL },
      db,
    );
    processes.push(server);
    return server;
  }

  it(
    'serve each other’s photos and deliver each other’s live updates',
    async () => {
      // The processes start together on a new database, as a deployment rolls out: the
      // migrations of one wait for the other's.
      const [first, second] = await Promise.all([start('first'), start('second')]);
      // Both people register on the first process; their tokens are used on the second below,
      // which therefore has to find sessions it did not create.
      const [ada, bob] = [await person(first, 'ada'), await person(first, 'bob')];

      const itemId = await item(first, ada);
      const picture = await sharp({
        create: { width: 120, height: 80, channels: 3, background: 'orange' },
      })
        .png()
        .toBuffer();
      // The null in `photos` is the place the file under 'photos.0' fills.
      const { uploadPhotosToItem } = await ok(
        gqlWithFiles(
          first,
          UPLOAD_PHOTOS_TO_ITEM,
          { id: itemId, photos: [null] },
          { 'photos.0': { name: 'terrace.png', bytes: picture } },
          ada.token,
        ),
      );
      const [photo] = uploadPhotosToItem.photos as { id: string; url: string }[];
      // The link is built from PUBLIC_URL and not from the address of the process that took the
      // upload, so it suits either one.
      expect(photo!.url.startsWith(`${PUBLIC_URL}/uploads/`)).toBe(true);
      const { item: seenBySecond } = await ok(gql(second, GET_ITEM, { id: itemId }, ada.token));
      expect(seenBySecond.photos).toEqual([expect.objectContaining(photo)]);

      // The public host does not lead to these processes, so just the path of the link is used, on
      // the address of the process under test.
      const servedBy = async (server: ServerProcess) => {
        const response = await fetch(`${server.url}${new URL(photo!.url).pathname}`);
        expect(response.status).toBe(200);
        return Buffer.from(await response.arrayBuffer());
      };
      const fromSecond = await servedBy(second);
      expect(fromSecond).toEqual(await servedBy(first));
      // The PNG is stored as a JPEG of the same width: 120 pixels is not enlarged or reduced.
      expect(await sharp(fromSecond).metadata()).toMatchObject({ format: 'jpeg', width: 120 });
      for (const server of [first, second]) {
        // Reading a folder that does not exist rejects, and the catch turns that into an empty
        // list: no folder and an empty folder both mean that no photo stayed on the process's
        // disk.
        expect(await readdir(path.join(server.config.dataDir, 'uploads')).catch(() => [])).toEqual(
          [],
        );
      }

      const client = wsClient(second, { authorization: `Bearer ${bob.token}` });
      clients.push(client);
      const bobHears = await subscribe(client, NOTIFICATION_SUBSCRIPTION, bob.id);
      // Waits until Redis has the listener. Without this the follow could be announced before the
      // second process listens, and the event would be missed.
      await redis.listening('notifications', bob.id);
      await ok(gql(first, TOGGLE_FOLLOW_USER, { userId: bob.id, shouldFollow: true }, ada.token));
      expect((await nextEvent(bobHears)).data?.notificationReceived).toMatchObject({
        action: 'NEW_FOLLOWER',
        instigator: { id: ada.id, username: ada.username },
      });

      // Code 0 means that the process ended by itself after SIGTERM; one killed by the signal
      // would answer null.
      expect(await Promise.all(processes.map((server) => server.stop()))).toEqual([0, 0]);
      expect(processes.map((server) => server.errors()).join('')).not.toMatch(/ERROR/);
    },
    2 * START_LIMIT_MS,
  );
});
