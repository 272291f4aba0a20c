/*
 * Sends the same GraphQL queries again and again and checks that an answer served from the kept
 * ones equals the executed one, and that a write, a sign-out or another connection's commit shows
 * in the very next answer. The first suite shares one server, so its hit counter keeps growing and
 * is compared as a difference; the second builds its own database, clock and three-field schema,
 * where absolute counts hold. Most cases warm a query through keptAnswer, act, then ask once more.
 * With DATABASE_URL set the hits go unchecked and the tests that depend on keeping are skipped.
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import SQLite from 'better-sqlite3';
import { type DocumentNode, print } from 'graphql';
import { createSchema, createYoga } from 'graphql-yoga';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GET_USER, SIGN_OUT, UPDATE_USER } from '../../app/src/Api/account';
import { GET_CATEGORY, REMOVE_CATEGORY } from '../../app/src/Api/collections';
import { GET_ITEM, LIKE_ITEM } from '../../app/src/Api/items';
import { GET_FEED } from '../../app/src/Api/users';
import { type AppContext, contextFor } from '@/context';
import { openDatabase, readCacheOf, SQLITE_FILE } from '@/db/database';
import type { Throttles } from '@/domain/attempts';
import { migrateToLatest } from '@/db/migrate';
import { createGraphQL } from '@/http/graphql';
import { keptAnswersOf, useKeptAnswers } from '@/http/keptAnswers';
import { collection, errorOf, file, invite, item, ok, type Person, person } from './content';
import { fakeClock, gql, serverForFile, testEnv } from './helpers';

const server = serverForFile();
/** Kept answers live under the SQLite driver's read cache only. */
const keeping = !process.env.DATABASE_URL;
/**
 * Read anew at each call, because tests compare the count before and after a request; nothing here
 * resets it.
 */
const hits = () => keptAnswersOf(server.db).stats().hits;

type Variables = Record<string, unknown>;

/**
 * Asks until the answer is kept, then once more: that answer comes from the kept one and is
 * the same.
 */
async function keptAnswer(document: DocumentNode, variables: Variables, viewer?: Person) {
  // Document, variables and token stay the same in all four requests, so nothing sets the last one
  // apart from those that warmed it.
  const ask = () => gql(server, document, variables, viewer?.token);
  await ask();
  await ask();
  // This third request is still executed, and its answer is the one stored. The count is therefore
  // taken after it, and the fourth request must raise it by exactly 1.
  const executed = await ask();
  const before = hits();
  const kept = await ask();
  // Only the count depends on keeping; the equality below is checked on any database.
  if (keeping) expect(hits()).toBe(before + 1);
  expect(kept).toEqual(executed);
  return kept;
}

const FEED = { latitude: 52.37, longitude: 4.89, type: 'ALL', offset: 0 };

/** The answer as sent, undecoded, with its headers but the date. */
function raw(body: string, headers: Record<string, string>) {
  // Goes through node's own request because fetch would decompress the body and hide the bytes
  // that were sent.
  return new Promise<{ status?: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const req = request(`${server.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
      });
      req.on('response', (res) => {
        // Joined as Buffers at the end: decoding chunk by chunk would corrupt compressed data and
        // split characters of several bytes.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const headers: Record<string, unknown> = { ...res.headers };
          // The date may differ between two otherwise equal answers once a second has passed,
          // which would fail the header comparison by chance.
          delete headers.date;
          resolve({ status: res.statusCode, headers, body: Buffer.concat(chunks) });
        });
      });
      // A request that cannot connect emits an error event; without this handler the promise would
      // never settle.
      req.on('error', reject);
      req.end(body);
    },
  );
}

describe('kept answers', () => {
  let viewer: Person;
  beforeAll(async () => {
    // Shared by the three encoding cases. Each case makes a collection of its own, so its query
    // has a new id and starts with no kept answer.
    viewer = await person(server, 'bytes');
  });

  it.each([
    { encoding: undefined, accept: undefined },
    { encoding: 'gzip', accept: 'application/graphql-response+json, application/json;q=0.9' },
    { encoding: 'gzip, deflate, br', accept: 'application/json' },
  ])(
    'are sent byte for byte and header for header as executed (Accept-Encoding $encoding)',
    async ({ encoding, accept }) => {
      const collectionId = await collection(server, viewer);
      // names of several bytes a character: the length sent counts bytes
      for (const name of ['Bakery', 'Caf\u00e9', 'Deli \u{1F96A}'])
        await ok(file(server, viewer, await item(server, viewer, { name }), [collectionId]));
      const body = JSON.stringify({ query: print(GET_CATEGORY), variables: { id: collectionId } });
      // The origin makes the answer carry a CORS header, which the header comparison then covers
      // too. The spreads leave a header out altogether, since node refuses one whose value is
      // undefined.
      const headers = {
        authorization: `Bearer ${viewer.token}`,
        origin: 'http://localhost:8081',
        ...(encoding ? { 'accept-encoding': encoding } : {}),
        ...(accept ? { accept } : {}),
      };
      const executed = await raw(body, headers);
      // the third is executed and kept, the two after it are sent from the kept answer
      const sent = [await raw(body, headers), await raw(body, headers)];
      const before = hits();
      sent.push(await raw(body, headers), await raw(body, headers));
      if (keeping) expect(hits()).toBe(before + 2);
      // All four later answers are held against the first, so separate executions must agree byte
      // for byte as well, compression included.
      for (const kept of sent) {
        expect(kept.status).toBe(200);
        expect(kept.headers).toEqual(executed.headers);
        expect(kept.body.equals(executed.body)).toBe(true);
      }
      // The length is that of the bytes on the wire, after any compression. Uncompressed, "Café"
      // is 4 characters but 5 bytes in UTF-8, so counting characters would come out short.
      expect(executed.headers['content-length']).toBe(String(executed.body.length));
      expect(executed.headers['access-control-allow-origin']).toBe('http://localhost:8081');
      expect(executed.headers['content-type']).toBe(
        `${accept?.startsWith('application/graphql-response+json') ? 'application/graphql-response+json' : 'application/json'}; charset=utf-8`,
      );
      // With no content-encoding the key becomes the string "undefined", which the table lacks, so
      // decode is undefined and the body is parsed as it came.
      const decode = { gzip: gunzipSync, br: brotliDecompressSync }[
        String(executed.headers['content-encoding'])
      ];
      // If the request offered encodings, the answer must have used gzip or br; otherwise a
      // compressed case could pass on a plain body.
      expect(encoding === undefined || decode !== undefined).toBe(true);
      const answer = JSON.parse((decode ? decode(executed.body) : executed.body).toString());
      expect(answer.data.category.items).toHaveLength(3);
    },
  );

  it.each<{
    change: string;
    /**
     * read names the query and who asks it, act makes the change, and shows picks the one value
     * that has to differ afterwards.
     */
    read: (w: {
      owner: Person;
      other: Person;
      itemId: string;
      listId: string;
    }) => [DocumentNode, Variables, Person];
    act: (w: { owner: Person; other: Person; itemId: string; listId: string }) => Promise<unknown>;
    shows: (answer: Record<string, any>) => unknown;
  }>([
    {
      change: "another user's like",
      read: (w) => [GET_ITEM, { id: w.itemId }, w.owner],
      act: (w) => ok(gql(server, LIKE_ITEM, { id: w.itemId }, w.other.token)),
      shows: (data) => data.item.likes.length,
    },
    {
      change: 'the viewer’s own like',
      read: (w) => [GET_ITEM, { id: w.itemId }, w.other],
      act: (w) => ok(gql(server, LIKE_ITEM, { id: w.itemId }, w.other.token)),
      shows: (data) => data.item.likes.length,
    },
    {
      change: "the owner's rename",
      read: (w) => [GET_ITEM, { id: w.itemId }, w.other],
      // The write touches the owner, while the reader's query names only the item: a kept answer
      // has to give way to changes in nested data too.
      act: (w) =>
        ok(
          gql(
            server,
            UPDATE_USER,
            { username: `${w.owner.username}x`, email: `${w.owner.username}@example.com` },
            w.owner.token,
          ),
        ),
      shows: (data) => data.item.user.username,
    },
    {
      change: 'an item taken out of the collection',
      read: (w) => [GET_CATEGORY, { id: w.listId }, w.other],
      // An empty list files the item nowhere, so the collection's count goes from 1 to 0.
      act: (w) => ok(file(server, w.owner, w.itemId, [])),
      shows: (data) => data.category.items.length,
    },
  ])('show $change at once', async ({ read, act, shows }) => {
    const [owner, other] = await Promise.all([person(server, 'owner'), person(server, 'other')]);
    const itemId = await item(server, owner);
    const listId = await collection(server, owner);
    await ok(file(server, owner, itemId, [listId]));
    const w = { owner, other, itemId, listId };
    const [document, variables, asker] = read(w);
    const before = await keptAnswer(document, variables, asker);
    await act(w);
    // Asked once, without waiting or retrying: if the kept answer outlived the write, this request
    // would return the old value.
    const after = await gql(server, document, variables, asker.token);
    expect(after.errors).toBeUndefined();
    expect(shows(after.data!)).not.toEqual(shows(before.data!));
  });

  it('lose a private collection at once for a collaborator who left it', async () => {
    const [owner, helper] = await Promise.all([person(server, 'owner'), person(server, 'helper')]);
    const listId = await collection(server, owner, true);
    await invite(server, owner, listId, [helper]);
    const seen = await keptAnswer(GET_CATEGORY, { id: listId }, helper);
    expect(seen.data?.category.id).toBe(listId);
    // Sent with the helper's token, not the owner's. The helper's next read must then fail as a
    // stranger's does, although an answer kept for the helper existed a moment before.
    await ok(gql(server, REMOVE_CATEGORY, { id: listId }, helper.token));
    const after = await gql(server, GET_CATEGORY, { id: listId }, helper.token);
    expect(errorOf(after)).toBe('NOT_FOUND');
  });

  it("are never another viewer's", async () => {
    const [owner, stranger] = await Promise.all([person(server, 'mine'), person(server, 'them')]);
    const listId = await collection(server, owner, true);
    // The owner's answer is kept first. The requests below repeat its document and id and differ
    // only in the token, so an answer kept without regard to the viewer would reveal the private
    // collection.
    await keptAnswer(GET_CATEGORY, { id: listId }, owner);
    expect(errorOf(await gql(server, GET_CATEGORY, { id: listId }, stranger.token))).toBe(
      'NOT_FOUND',
    );
    expect(errorOf(await gql(server, GET_CATEGORY, { id: listId }))).toBeDefined();

    // This query has no variables at all, so the token is the one thing that separates two
    // people's requests.
    const mine = await keptAnswer(GET_USER, {}, owner);
    expect(mine.data?.me.username).toBe(owner.username);
    const theirs = await ok(gql(server, GET_USER, {}, stranger.token));
    expect(theirs.me).toMatchObject({ id: stranger.id, username: stranger.username });
    expect(theirs.me.email).toBe(`${stranger.username}@example.com`);
    expect((await ok(gql(server, GET_USER, {}))).me).toBeNull();
  });

  it('end with the session: it answers UNAUTHENTICATED as before', async () => {
    const leaving = await person(server, 'leaving');
    // Both queries are warmed because they end differently: the feed must turn into an error,
    // while the user query still succeeds with a null user.
    await keptAnswer(GET_FEED, FEED, leaving);
    await keptAnswer(GET_USER, {}, leaving);
    await ok(gql(server, SIGN_OUT, {}, leaving.token));
    expect(errorOf(await gql(server, GET_FEED, FEED, leaving.token))).toBe('UNAUTHENTICATED');
    expect((await ok(gql(server, GET_USER, {}, leaving.token))).me).toBeNull();
  });

  it.skipIf(!keeping)("show another connection's commit to the file", async () => {
    const owner = await person(server, 'file');
    const itemId = await item(server, owner);
    await keptAnswer(GET_ITEM, { id: itemId }, owner);
    // A second connection writes past the server, so dropping the kept answer cannot depend on the
    // server noticing its own writes.
    const other = new SQLite(path.join(server.config.dataDir, SQLITE_FILE));
    try {
      other.prepare('UPDATE items SET name = ? WHERE id = ?').run('Renamed elsewhere', itemId);
    } finally {
      other.close();
    }
    const after = await ok(gql(server, GET_ITEM, { id: itemId }, owner.token));
    expect(after.item.name).toBe('Renamed elsewhere');
  });
});

describe.skipIf(!keeping)('an answer that read the clock or a throttle', () => {
  const clock = fakeClock();
  let url: string;
  let http: Server;
  let cleanup: () => Promise<void>;
  let db: ReturnType<typeof openDatabase>;
  let throttles: Throttles;
  beforeAll(async () => {
    const env = await testEnv();
    const config = env.config();
    db = openDatabase(config);
    await migrateToLatest(db);
    const graphql = createGraphQL(db, config, clock);
    const { services } = graphql;
    // Held outside the setup so that the test can hit the same throttles the locked resolver
    // reads.
    throttles = services.throttles;
    const yoga = createYoga<object, AppContext>({
      schema: createSchema<AppContext>({
        typeDefs: 'type Query { now: Float!, locked: Boolean!, users: Int! }',
        resolvers: {
          Query: {
            // Each field draws on one source: now on the clock, locked on a throttle, users on the
            // database alone.
            now: (_root, _args, ctx) => ctx.clock.now(),
            locked: (_root, _args, ctx) => ctx.throttles.shares.waitFor('someone') > 0,
            users: async (_root, _args, ctx) =>
              (await ctx.db.selectFrom('users').select('id').execute()).length,
          },
        },
      }),
      context: () => contextFor(services, null, '127.0.0.1'),
      plugins: [useKeptAnswers(db, readCacheOf(db)!)],
    });
    http = createServer(yoga);
    // Port 0 lets the system choose a free port. It can be read from address() only once the
    // server listens, hence the wait.
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(http.address() as AddressInfo).port}/graphql`;
    // Closes from the outside in: the HTTP server, both yoga instances, the database they use, and
    // the environment last.
    cleanup = async () => {
      await new Promise((resolve) => http.close(resolve));
      await Promise.all([yoga.dispose(), graphql.yoga.dispose()]);
      await db.destroy();
      await env.cleanup();
    };
  });
  afterAll(() => cleanup());

  const ask = async (query: string) => {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query }),
    });
    return ((await response.json()) as { data: Record<string, unknown> }).data;
  };

  it('is not kept, while one that read only the database is', async () => {
    const times = [];
    // Five requests go past the three after which an answer is kept. Were the third answer kept,
    // the fourth and fifth would repeat its time and leave 3 distinct values instead of 5.
    for (let n = 0; n < 5; n += 1) {
      times.push((await ask('{ now }')).now);
      clock.advance(1000);
    }
    expect(new Set(times).size).toBe(5);

    const locks = [];
    for (let n = 0; n < 5; n += 1) {
      locks.push((await ask('{ locked }')).locked);
      // The hits come after the fourth request (n = 3), so only the fifth may read true; a kept
      // false would show up there again.
      if (n === 3) for (let hit = 0; hit < 20; hit += 1) throttles.shares.hit('someone');
    }
    expect(locks).toEqual([false, false, false, false, true]);
    // None of the ten requests above may have been a hit; the counter belongs to this suite's own
    // database.
    expect(keptAnswersOf(db).stats().hits).toBe(0);

    // Three requests are executed and the fourth is served from the kept answer, taking the hits
    // from 0 to 1.
    for (let n = 0; n < 4; n += 1) expect(await ask('{ users }')).toEqual({ users: 0 });
    expect(keptAnswersOf(db).stats().hits).toBe(1);
  });
});
