/*
 * Sends the same POST to two HTTP servers and compares status, headers and the bytes of the body.
 * Both handlers come from one buildRouter call, so they share the database and the GraphQL server
 * and differ only in the path a request takes. LIKE_ITEM toggles, which sets the order of calls: a
 * test likes and unlikes on the first server, which puts the data back, and only then repeats the
 * pair on the second.
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';
import { print } from 'graphql';
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LIKE_ITEM } from '../../app/src/Api/items';
import { openDatabase } from '@/db/database';
import { migrateToLatest } from '@/db/migrate';
import type { Database } from '@/db/tables';
import { limitBodies } from '@/http/bodyLimits';
import { UPLOAD_BODY_MAX } from '@/http/graphql';
import { buildRouter, type RunningServer } from '@/http/server';
import { collection, file, item, person, type Person } from './content';
import { testEnv, type TestEnv } from './helpers';

// Mutations sent as plain JSON run beside Yoga's handling of the HTTP exchange: whatever they
// answer, Yoga itself answers the same bytes for the same request, and a mutation runs once.
// Here one server answers as it does, another through Yoga alone, over the same database.

let env: TestEnv;
let db: Kysely<Database>;
const servers: Server[] = [];
/** the server as it runs, and the same GraphQL server answering through Yoga only */
let direct: string;
let yogaOnly: string;

async function listen(handler: Parameters<typeof createServer>[1]): Promise<string> {
  // Port 0 lets the system pick a free one, so the port can be read only after listening has
  // begun. The server is kept in servers for afterAll to close.
  const server = createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  servers.push(server);
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

beforeAll(async () => {
  env = await testEnv();
  const config = env.config();
  db = openDatabase(config);
  await migrateToLatest(db);
  const { router, graphql } = buildRouter(db, config);
  direct = await listen((req, res) => void router.handle(req, res));
  // This server has no router, so the body limits are put around Yoga by hand. No test here
  // uploads, and uploaderOf names nobody.
  const throughYoga = limitBodies((req, res) => graphql.yoga(req, res), {
    uploadMax: UPLOAD_BODY_MAX,
    uploaderOf: async () => null,
  });
  // req.url holds just the path and query, so URL needs a base to parse it; the host in it is a
  // filler.
  yogaOnly = await listen(
    (req, res) => void throughYoga(req, res, new URL(req.url ?? '/', 'http://localhost')),
  );
});

afterAll(async () => {
  // close calls back once the connections have ended, so no request is still using the database
  // when it is destroyed.
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  await db.destroy();
  await env.cleanup();
});

/** What the tests' helpers need of a running server. */
const running = () => ({ url: direct, db }) as unknown as RunningServer;

/**
 * What must be equal between the servers. A missing header is kept as null, so it differs from a
 * header that is present. The date header is left out, as it changes from one second to the next.
 */
interface Sent {
  status: number;
  type: string | null;
  encoding: string | null;
  length: string | null;
  body: Buffer;
}

/** One POST, its answer's bytes as sent. */
function send(base: string, body: string, headers: Record<string, string> = {}): Promise<Sent> {
  // Uses node:http because fetch would unpack a gzip body, and the compressed bytes themselves are
  // compared. The body is collected as buffers and never decoded here.
  return new Promise((resolve, reject) => {
    const req = request(
      `${base}/graphql`,
      { method: 'POST', headers: { 'content-type': 'application/json', ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'] ?? null,
            encoding: res.headers['content-encoding'] ?? null,
            length: res.headers['content-length'] ?? null,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The mutation toggles: the same body likes an item the first time and takes the like back the
 * second.
 */
const like = (id: string) => JSON.stringify({ query: print(LIKE_ITEM), variables: { id } });
const bearer = (someone: Person) => ({ authorization: `Bearer ${someone.token}` });
/**
 * Prefers the GraphQL media type over plain JSON. In GraphQL over HTTP the type chosen can change
 * the status of a failed request, so the failures below are tried with and without it.
 */
const APOLLO_ACCEPT = { accept: 'application/graphql-response+json,application/json;q=0.9' };

describe('mutations answered beside Yoga', () => {
  let owner: Person;
  let liker: Person;
  let itemId: string;
  beforeAll(async () => {
    owner = await person(running(), 'owner');
    liker = await person(running(), 'liker');
    itemId = await item(running(), owner);
    // The collection is public, which opens the owner's item to the liker.
    await file(running(), owner, itemId, [await collection(running(), owner)]);
  });

  it.each([
    ['no Accept header', {}],
    ["the app's Accept header", APOLLO_ACCEPT],
  ])('answer a like and its undoing as Yoga does, with %s', async (_case, headers) => {
    // Four requests in two pairs. After the first pair the item has no likes again, so the second
    // pair starts from the same state and must give the same bytes. Had the mutation run twice in
    // one request, the like would be gone and the list checked below empty.
    const liked = await send(direct, like(itemId), { ...bearer(liker), ...headers });
    const unliked = await send(direct, like(itemId), { ...bearer(liker), ...headers });
    expect(JSON.parse(liked.body.toString()).data.likeItem.likes).toEqual([{ id: liker.id }]);
    expect(await send(yogaOnly, like(itemId), { ...bearer(liker), ...headers })).toEqual(liked);
    expect(await send(yogaOnly, like(itemId), { ...bearer(liker), ...headers })).toEqual(unliked);
  });

  // The last entry is a function because the table is built before beforeAll has run, when liker
  // has no value yet. It is called inside the test.
  it.each([
    ['an unknown item', like('987654'), bearer],
    ['no session', like('1'), () => ({})],
    [
      'a variable of the wrong type',
      JSON.stringify({ query: print(LIKE_ITEM), variables: {} }),
      bearer,
    ],
    [
      'a field the schema lacks',
      JSON.stringify({ query: 'mutation { likeItem(id: "1") { nope } }' }),
      bearer,
    ],
    ['a syntax error', JSON.stringify({ query: 'mutation { likeItem(' }), bearer],
    ['a body that is no JSON', '{"query": ', bearer],
    [
      'an unknown member',
      JSON.stringify({ query: print(LIKE_ITEM), variables: { id: '1' }, extra: 1 }),
      bearer,
    ],
    ['a query', JSON.stringify({ query: '{ me { id } }' }), bearer],
  ])('answer %s as Yoga does', async (_case, body, headersOf) => {
    for (const headers of [{}, APOLLO_ACCEPT]) {
      const all = { ...headersOf(liker), ...headers };
      expect(await send(direct, body, all)).toEqual(await send(yogaOnly, body, all));
    }
  });

  it('answer a large one compressed as Yoga does, having liked once', async () => {
    const popular = await item(running(), owner);
    await file(running(), owner, popular, [await collection(running(), owner)]);
    // Written straight to the table, since these users never sign in. They are there to make the
    // list of likes long enough for the answer to be compressed.
    const likers = await db
      .insertInto('users')
      .values(
        Array.from({ length: 150 }, (_, n) => ({
          username: `fan${n}`,
          username_lower: `fan${n}`,
          email: `fan${n}@example.com`,
          email_lower: `fan${n}@example.com`,
          created_at: new Date().toISOString(),
        })),
      )
      .returning('id')
      .execute();
    await db
      .insertInto('likes')
      .values(
        likers.map(({ id }) => ({
          user_id: id,
          item_id: Number(popular),
          created_at: new Date().toISOString(),
        })),
      )
      .execute();
    // node:http sends no accept-encoding of its own, so the other tests get plain bodies and only
    // this one asks for gzip.
    const gzip = { ...bearer(liker), 'accept-encoding': 'gzip' };
    const liked = await send(direct, like(popular), gzip);
    expect(liked.encoding).toBe('gzip');
    const likes = JSON.parse(gunzipSync(liked.body).toString()).data.likeItem.likes;
    // run once: a second run would have taken the like back
    expect(likes).toHaveLength(151);
    expect(likes).toContainEqual({ id: liker.id });
    const unliked = await send(direct, like(popular), gzip);
    // Compares the compressed bytes, so both paths must also compress alike. The unlike above has
    // already put the count back to 150.
    expect(await send(yogaOnly, like(popular), gzip)).toEqual(liked);
    expect(await send(yogaOnly, like(popular), gzip)).toEqual(unliked);
  });
});
