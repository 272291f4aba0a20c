import { readFileSync } from 'node:fs';
import { execute, parse, print } from 'graphql';
import { createSchema } from 'graphql-yoga';
import { type Insertable, sql, type SqlBool } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GET_USER } from '../../app/src/Api/account';
import { GET_CATEGORY } from '../../app/src/Api/collections';
import { AUTH_DATA_FRAGMENT } from '../../app/src/Api/fragments';
import { DELETE_ITEM, GET_ITEM, LIKE_ITEM } from '../../app/src/Api/items';
import { EXPORT_PLACES } from '../../app/src/Api/placeFiles';
import { GET_FEED, GET_USER_BY_ID, NOTIFICATION_SUBSCRIPTION } from '../../app/src/Api/users';
import { seedAccount } from '../bench/largeAccount';
import { contextFor, findViewer } from '@/context';
import { dialectOf } from '@/db/database';
import type { Database } from '@/db/tables';
import { distanceFrom, FEED_PAGE, feedFilter, feedPage, type FeedRequest } from '@/db/feedPage';
import { createThrottles } from '@/domain/attempts';
import { systemClock } from '@/services/throttle';
import { documentCompiler } from '@/http/compiledDocuments';
import type { RunningServer } from '@/http/server';
import { resolverMaps } from '@/resolvers/index';
import { loadSchema } from '@/schema';
import { createLiveUpdates } from '@/services/pubsub';
import { createPush } from '@/services/push';
import { collection, file, follow, invite, item, ok, person, type Person } from './content';
import { gql, serverForFile, startServer, testEnv, type TestEnv } from './helpers';
import { nextEvent, subscribe, wsClient } from './liveClient';

// The server's fast paths (kept statements, lazily made loaders, compressed answers, relations
// read up front) must answer exactly what graphql-js answers when it runs the same document over
// the same data one field at a time; a compiled executor, for one, orders the fields of a merged
// fragment differently.

/** The schema with resolvers that read each field's relations as it comes, nothing up front. */
const fieldByField = createSchema({
  typeDefs: readFileSync(new URL('../src/schema.graphql', import.meta.url), 'utf8'),
  resolvers: resolverMaps,
});

const server = serverForFile();
let token: string;
beforeAll(async () => {
  token = await seedAccount(server.db, {
    collections: 6,
    itemsPerCollection: 12,
    likes: 40,
    notifications: 25,
  });
}, 120_000);

/** The schema the server runs: its root fields read their answers' relations up front. */
const served = loadSchema();

/**
 * The answer as graphql-js gives it, serialised the way an HTTP answer is; with `rootValue`, the
 * answer to that event of a subscription. With `compiled`, the answer of the compiled document
 * itself, as the server runs it before it falls back to graphql-js on an error.
 */
async function reference(
  query: string,
  variables: Record<string, unknown>,
  {
    viewerToken = token,
    rootValue,
    compiled = false,
  }: { viewerToken?: string; rootValue?: unknown; compiled?: boolean } = {},
) {
  const config = server.config;
  const live = createLiveUpdates(config);
  const push = createPush(config, server.db);
  try {
    const services = {
      db: server.db,
      config,
      pubsub: live.pubsub,
      push,
      clock: systemClock,
      throttles: createThrottles(systemClock),
    };
    const viewer = viewerToken ? await findViewer(services, `Bearer ${viewerToken}`) : null;
    const contextValue = contextFor(services, viewer, '127.0.0.1');
    if (compiled) {
      const document = documentCompiler(config)(served, parse(query));
      if (!document) throw new Error('the document does not compile');
      return JSON.stringify(await document.query(rootValue, contextValue, variables));
    }
    const result = await execute({
      schema: fieldByField,
      document: parse(query),
      rootValue,
      variableValues: variables,
      contextValue,
    });
    return JSON.stringify(result);
  } finally {
    await push.close();
    await live.close();
  }
}

async function answered(query: string, variables: Record<string, unknown>, viewerToken = token) {
  const response = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(viewerToken ? { authorization: `Bearer ${viewerToken}` } : {}),
    },
    body: JSON.stringify({ query, variables }),
  });
  return response.text();
}

/** The answers to a query asked again and again (it runs compiled once it repeats). */
async function servedRepeatedly(
  query: string,
  variables: Record<string, unknown>,
  viewerToken = token,
) {
  const answers = [];
  for (let run = 0; run < 6; run += 1) answers.push(await answered(query, variables, viewerToken));
  return answers;
}

const NEAR = { latitude: 51.5, longitude: -0.12, offset: 0 };

describe('answers of the served path', () => {
  it.each([
    ['GET_USER', print(GET_USER), {}],
    ['GET_CATEGORY', print(GET_CATEGORY), { id: '2' }],
    ['GET_FEED', print(GET_FEED), { ...NEAR, type: 'ALL' }],
    ['GET_FEED with a term', print(GET_FEED), { ...NEAR, type: 'ALL', searchTerm: 'fine' }],
  ])('%s is byte for byte what graphql-js answers', async (_name, query, variables) => {
    // again and again: the second request reuses the statements the first prepared, and a
    // query that repeats runs compiled
    const first = await answered(query, variables);
    const second = await answered(query, variables);
    for (let run = 3; run < 5; run += 1) await answered(query, variables);
    const compiled = await answered(query, variables);
    const expected = await reference(query, variables);
    expect(expected).not.toContain('"errors"');
    expect(expected.length).toBeGreaterThan(200);
    // compared as booleans: a failure would otherwise print megabytes
    expect(first === expected, 'first answer').toBe(true);
    expect(second === expected, 'second answer').toBe(true);
    expect(compiled === expected, 'compiled answer').toBe(true);
    // and so does the compiled document by itself, without falling back to graphql-js
    const alone = await reference(query, variables, { compiled: true });
    expect(alone === expected, 'compiled document alone').toBe(true);
  });
});

// Collections shared, private and public, with a deleted item, liked and followed across people:
// what each viewer may see of someone else's account, collections and items.
describe('answers for each viewer', () => {
  const OTHER_ACCOUNT = `query OtherAccount($id: ID!) { user(id: $id) { ...AuthDataFragment } }
    ${print(AUTH_DATA_FRAGMENT)}`;
  // saved as it is, so that every run answers the same
  const SAVED_ACCOUNT = `mutation SaveAccount($username: String!, $email: String!) {
      updateUser(username: $username, email: $email, bio: "Same as ever") { ...AuthDataFragment }
    }
    ${print(AUTH_DATA_FRAGMENT)}`;
  let ada: Person;
  let bob: Person;
  let cy: Person;
  const ids: Record<string, string> = {};
  beforeAll(async () => {
    [ada, bob, cy] = [
      await person(server, 'owner'),
      await person(server, 'collaborator'),
      await person(server, 'stranger'),
    ];
    ids.open = await collection(server, ada, false, 'Open');
    ids.closed = await collection(server, ada, true, 'Closed');
    for (const name of ['kept', 'gone', 'hidden']) ids[name] = await item(server, ada, { name });
    await ok(file(server, ada, ids.kept!, [ids.open], ['coffee']));
    await ok(file(server, ada, ids.gone!, [ids.open]));
    await ok(file(server, ada, ids.hidden!, [ids.closed], ['quiet']));
    await invite(server, ada, ids.closed, [bob]);
    ids.bobs = await item(server, bob, { name: 'bobs' });
    await ok(file(server, bob, ids.bobs, [ids.closed]));
    for (const [liker, liked] of [
      [bob, ids.kept],
      [bob, ids.hidden],
      [cy, ids.kept],
      [ada, ids.bobs],
    ] as const) {
      await ok(gql(server, LIKE_ITEM, { id: liked }, liker.token));
    }
    await ok(gql(server, DELETE_ITEM, { id: ids.gone }, ada.token));
    await follow(server, cy, ada);
    await follow(server, ada, bob);
  });

  const viewers = { owner: () => ada, collaborator: () => bob, stranger: () => cy };
  type Viewer = keyof typeof viewers | 'signed out';
  it.each<[string, Viewer, () => [string, Record<string, unknown>]]>([
    ['their own account', 'owner', () => [print(GET_USER), {}]],
    ['their own account', 'collaborator', () => [print(GET_USER), {}]],
    ['their own account', 'stranger', () => [print(GET_USER), {}]],
    ["the owner's profile", 'collaborator', () => [print(GET_USER_BY_ID), { id: ada.id }]],
    ["the owner's profile", 'stranger', () => [print(GET_USER_BY_ID), { id: ada.id }]],
    ["the owner's profile", 'signed out', () => [print(GET_USER_BY_ID), { id: ada.id }]],
    ["the owner's account fields", 'collaborator', () => [OTHER_ACCOUNT, { id: ada.id }]],
    ["the owner's account fields", 'stranger', () => [OTHER_ACCOUNT, { id: ada.id }]],
    [
      'their account saved as it is',
      'collaborator',
      () => [SAVED_ACCOUNT, { username: bob.username, email: `${bob.username}@example.com` }],
    ],
    ['the private collection', 'collaborator', () => [print(GET_CATEGORY), { id: ids.closed }]],
    ['the private collection', 'stranger', () => [print(GET_CATEGORY), { id: ids.closed }]],
    ['the public collection', 'owner', () => [print(GET_CATEGORY), { id: ids.open }]],
    ['the public collection', 'stranger', () => [print(GET_CATEGORY), { id: ids.open }]],
    [
      'an item of the private collection',
      'collaborator',
      () => [print(GET_ITEM), { id: ids.hidden }],
    ],
    ['an item of the private collection', 'stranger', () => [print(GET_ITEM), { id: ids.hidden }]],
    // texts of a type that is no table's row, which the compiled code converts as graphql-js does
    [
      'the places of the public collection exported',
      'owner',
      () => [print(EXPORT_PLACES), { categoryId: ids.open, format: 'GEOJSON' }],
    ],
  ])('%s, as the %s', async (what, viewer, ask) => {
    const [query, variables] = ask();
    const viewerToken = viewer === 'signed out' ? '' : viewers[viewer]().token;
    const answers = await servedRepeatedly(query, variables, viewerToken);
    const expected = await reference(query, variables, { viewerToken });
    // a signed-out viewer sees no one; what a stranger may not see is not found
    const hidden = viewer === 'signed out' || (viewer === 'stranger' && /private/.test(what));
    expect(expected.includes('"errors"'), expected.slice(0, 300)).toBe(hidden);
    for (const [run, answer] of answers.entries()) {
      expect(answer, `answer ${run + 1}`).toBe(expected);
    }
  });

  // The same rows at several places of one answer, each place selecting other fields of them:
  // the owner's liked items, filed in collections, named by notifications, liked by people.
  const CROSSED = `query Crossed {
    me {
      id
      likes { id name likedBy: likes { id username } photos { url } categories { id name } }
      categories {
        id
        items { id user { id bio categories { id isPrivate } } likes { id } tags { name } }
        collaborators { id username followings { id } }
      }
      collaboratingCategories { id collaborators { id followings { id categories { id } } } }
      notifications {
        id
        instigator { id username likes { id } }
        entity {
          ... on Item { id name user { username } likes { id photo { url } } categories { id } }
          ... on Category { id items { id name } }
          ... on User { id followings { id username } }
        }
      }
      followings { id username categories { id items { id coordinates } } }
      followers { id email }
    }
  }`;

  // compiled, the relations are read from the values read ahead: the compiled document must
  // answer by itself, as graphql-js does, never by falling back to it on an error
  it.each<[string, keyof typeof viewers, () => [string, Record<string, unknown>]]>([
    ['their own account', 'owner', () => [print(GET_USER), {}]],
    ['their own account', 'collaborator', () => [print(GET_USER), {}]],
    ['their own account', 'stranger', () => [print(GET_USER), {}]],
    ['rows met at several places', 'owner', () => [CROSSED, {}]],
    ['rows met at several places', 'collaborator', () => [CROSSED, {}]],
    ["the owner's account fields", 'collaborator', () => [OTHER_ACCOUNT, { id: ada.id }]],
    ["the owner's account fields", 'stranger', () => [OTHER_ACCOUNT, { id: ada.id }]],
    ['the public collection', 'stranger', () => [print(GET_CATEGORY), { id: ids.open }]],
  ])('%s, as the %s, compiled', async (_what, viewer, ask) => {
    const [query, variables] = ask();
    const viewerToken = viewers[viewer]().token;
    const expected = await reference(query, variables, { viewerToken });
    expect(expected).not.toContain('"errors"');
    const compiled = await reference(query, variables, { viewerToken, compiled: true });
    expect(compiled).toBe(expected);
  });

  it('shows each viewer what is theirs to see', async () => {
    const open = { id: ids.open };
    const asStranger = await reference(print(GET_CATEGORY), open, { viewerToken: cy.token });
    const asOwner = await reference(print(GET_CATEGORY), open, { viewerToken: ada.token });
    expect(asStranger).not.toContain('"name":"gone"');
    expect(asOwner).toContain('"name":"gone"');
    const profile = await reference(OTHER_ACCOUNT, { id: ada.id }, { viewerToken: bob.token });
    expect(profile).toContain('"name":"Closed"');
    expect(profile).toContain('"email":null');
  });
});

describe('answers of compiled queries', () => {
  it.each([
    ['an item that is not there', print(GET_ITEM), { id: '999999' }],
    ['an id that is no id', print(GET_ITEM), { id: 'x' }],
    ['a signed-out viewer', '{ me { id } }', {}],
    ['a field that fails among others', '{ me { id } item(id: "999999") { id } }', {}],
  ])('%s: the same answer once compiled', async (_name, query, variables) => {
    const signedIn = !query.startsWith('{ me { id } }');
    const ask = async () => {
      const response = await fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(signedIn ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify({ query, variables }),
      });
      return `${response.status} ${await response.text()}`;
    };
    const first = await ask();
    for (let run = 2; run < 5; run += 1) await ask();
    expect(await ask()).toBe(first);
  });
});

describe('texts and numbers written by a compiled query', () => {
  // texts an item may hold (no control characters)
  const TEXTS = [
    'say "cheese"',
    'back\\slash and \\u0041',
    'line\u2028paragraph\u2029separators',
    'emoji \u{1F600}\u{1F1EC}\u{1F1E7} and \u00e9\u0301',
    'lone \ud800 high, lone \udc00 low, reversed \udc00\ud800',
    '',
  ];

  it('serves them byte for byte as graphql-js answers', async () => {
    const owner = await person(server, 'writer');
    for (const text of TEXTS) {
      const id = await item(server, owner, { name: `name ${text}`, description: text });
      await ok(file(server, owner, id, [await collection(server, owner, false, `in ${text}`)]));
      const answers = await servedRepeatedly(print(GET_ITEM), { id }, owner.token);
      const expected = await reference(print(GET_ITEM), { id }, { viewerToken: owner.token });
      expect(expected).not.toContain('"errors"');
      for (const [run, answer] of answers.entries()) {
        expect(answer, `${JSON.stringify(text)}, answer ${run + 1}`).toBe(expected);
      }
    }
  });
});

describe('events of compiled subscriptions', () => {
  it('are byte for byte what graphql-js answers for each event', async () => {
    const [ada, bob] = [await person(server, 'listener'), await person(server, 'liker')];
    const itemId = await item(server, ada);
    await ok(file(server, ada, itemId, [await collection(server, ada)]));
    // the same document on several sockets: the later ones run compiled
    const clients = Array.from({ length: 4 }, () =>
      wsClient(server, { authorization: `Bearer ${ada.token}` }),
    );
    try {
      const streams = [];
      for (const client of clients) {
        streams.push(await subscribe(client, NOTIFICATION_SUBSCRIPTION, ada.id));
      }
      await ok(gql(server, LIKE_ITEM, { id: itemId }, bob.token));
      const events = await Promise.all(streams.map((events) => nextEvent(events)));
      const row = await server.db
        .selectFrom('notifications')
        .selectAll()
        .where('id', '=', Number(events[0]!.data?.notificationReceived.id))
        .executeTakeFirstOrThrow();
      const expected = await reference(
        print(NOTIFICATION_SUBSCRIPTION),
        { userId: ada.id },
        { viewerToken: ada.token, rootValue: row },
      );
      expect(expected).toContain(`"instigator":{"id":"${bob.id}"`);
      for (const event of events) expect(JSON.stringify(event)).toBe(expected);
    } finally {
      await Promise.all(clients.map((client) => client.dispose()));
    }
  });
});

// The feed's plans (the R*Tree's rounds, a search term's matches tested on a box, the friends'
// items measured each) must give the page that measuring every visible item gives.
describe('feed pages of the plans', () => {
  const VIEWER = 1;
  const USERS = 30;
  /** a user whose items lie among the others', the nearest of them in a private collection */
  const LONER_ITEMS = 100;
  /** users without items, so that a guess from the number followed comes out high */
  const IDLE = 17;
  // who follows the loner: alone (their items few, as guessed), with three of the idle (few,
  // counted: the guess is close), or with all of them (guessed many)
  const viewers = { fan: 0, fanOfFew: 0, fanOfMany: 0 };
  const ITEMS = 3000;
  // a tenth of the items has the common word, a hundredth the rare one
  const COMMON = 'market';
  const RARE = 'rooftop';
  /** items with the commonest word elsewhere, so that it is common among many */
  const FILLER = 10_000;

  let world: RunningServer;
  let worldEnv: TestEnv;
  beforeAll(async () => {
    worldEnv = await testEnv();
    world = await startServer(worldEnv.config());
    const at = new Date().toISOString();
    const users = Array.from({ length: USERS }, (_, n) => ({
      username: `mapper${n}`,
      username_lower: `mapper${n}`,
      created_at: at,
    }));
    const userIds = (
      await world.db.insertInto('users').values(users).returning('id').execute()
    ).map((row) => row.id);
    const categoryIds = (
      await world.db
        .insertInto('categories')
        .values(userIds.map((id) => ({ user_id: id, name: 'Places', created_at: at })))
        .returning('id')
        .execute()
    ).map((row) => row.id);
    // the viewer follows half of the others, whose items all lie far to the east
    await world.db
      .insertInto('follows')
      .values(
        userIds
          .slice(1, 1 + USERS / 2)
          .map((id) => ({ follower_id: userIds[0]!, followee_id: id, created_at: at })),
      )
      .execute();
    for (let first = 0; first < ITEMS; first += 500) {
      const rows = Array.from({ length: 500 }, (_, i) => {
        const n = first + i;
        const owner = n % USERS;
        const friend = owner >= 1 && owner <= USERS / 2;
        const words = [n % 10 === 0 ? COMMON : 'shop', n % 100 === 7 ? RARE : 'view'];
        return {
          user_id: userIds[owner]!,
          name: `Place ${n}`,
          description: words.join(' '),
          // positions repeat every 250 items, so that pages end among items at one distance
          lat: 52 + ((n * 7919) % 250) / 1000,
          lng: (friend ? 30 : 4) + ((n * 104729) % 250) / 1000,
          created_at: at,
        };
      });
      const ids = await world.db.insertInto('items').values(rows).returning('id').execute();
      await world.db
        .insertInto('category_items')
        .values(
          ids.map((row, i) => ({
            category_id: categoryIds[(first + i) % USERS]!,
            item_id: row.id,
            created_at: at,
          })),
        )
        .execute();
    }

    const [loner, fan, fanOfFew, fanOfMany, ...idle] = (
      await world.db
        .insertInto('users')
        .values(
          Array.from({ length: 4 + IDLE }, (_, n) => ({
            username: `loner${n}`,
            username_lower: `loner${n}`,
            created_at: at,
          })),
        )
        .returning('id')
        .execute()
    ).map((row) => row.id);
    Object.assign(viewers, { fan, fanOfFew, fanOfMany });
    await world.db
      .insertInto('follows')
      .values(
        [
          [fan!, loner!],
          ...[loner!, ...idle.slice(0, 3)].map((id) => [fanOfFew!, id]),
          ...[loner!, ...idle].map((id) => [fanOfMany!, id]),
        ].map(([follower, followee]) => ({
          follower_id: follower!,
          followee_id: followee!,
          created_at: at,
        })),
      )
      .execute();
    const [open, hidden] = await Promise.all(
      [0, 1].map(async (isPrivate) => {
        const row = await world.db
          .insertInto('categories')
          .values({ user_id: loner!, name: 'Mine', is_private: isPrivate, created_at: at })
          .returning('id')
          .executeTakeFirstOrThrow();
        return row.id;
      }),
    );
    // two items at each distance, the nearest in the private collection, some deleted
    const ids = await world.db
      .insertInto('items')
      .values(
        Array.from({ length: LONER_ITEMS }, (_, n) => ({
          user_id: loner!,
          name: `Mine ${n}`,
          description: n % 2 === 0 ? `${COMMON} view` : 'shop view',
          lat: 52.1 + (n % 50) / 5000,
          lng: 4.1,
          created_at: at,
          deleted_at: n % 7 === 3 ? at : null,
        })),
      )
      .returning('id')
      .execute();
    await world.db
      .insertInto('category_items')
      .values(
        ids.map((row, n) => ({
          category_id: n % 50 < 20 ? hidden! : open!,
          item_id: row.id,
          created_at: at,
        })),
      )
      .execute();

    // far away, the commonest word in many more items: among as many, its matches near the
    // viewer are looked up one by one
    const stranger = userIds[USERS - 1]!;
    for (let first = 0; first < FILLER; first += 500) {
      await fileItems(
        Array.from({ length: 500 }, (_, i) => ({
          user_id: stranger,
          name: `Elsewhere ${first + i}`,
          description: 'shop view',
          lat: 10 + ((first + i) % 100) / 100,
          lng: 100 + Math.floor((first + i) / 100) / 100,
          created_at: at,
        })),
        () => categoryIds[USERS - 1]!,
      );
    }
    // on both sides of the antimeridian, two at each spot, some deleted
    await fileItems(
      Array.from({ length: 300 }, (_, n) => {
        const lng = 179.95 + (n % 150) / 1500;
        return {
          user_id: userIds[n % USERS]!,
          name: `Date line ${n}`,
          description: n % 3 === 0 ? `${COMMON} view` : 'shop view',
          lat: 64.7 + ((n * 7919) % 150) / 5000,
          lng: lng > 180 ? lng - 360 : lng,
          created_at: at,
          deleted_at: n % 11 === 5 ? at : null,
        };
      }),
      (n) => categoryIds[n % USERS]!,
    );
  }, 120_000);
  afterAll(async () => {
    await world.close();
    await worldEnv.cleanup();
  });

  async function fileItems(
    rows: Insertable<Database['items']>[],
    categoryOf: (n: number) => number,
  ) {
    const ids = await world.db.insertInto('items').values(rows).returning('id').execute();
    await world.db
      .insertInto('category_items')
      .values(
        ids.map((row, n) => ({
          category_id: categoryOf(n),
          item_id: row.id,
          created_at: rows[n]!.created_at,
        })),
      )
      .execute();
  }

  /** The page measuring every visible item, its words matched by LIKE. */
  async function scanned(viewer: number, request: FeedRequest) {
    const postgres = dialectOf(world.db) === 'postgres';
    const matching = request.words
      ? sql<SqlBool>`(' ' || lower(items.name || ' ' || items.description)) LIKE ${`% ${request.words[0]}%`}`
      : null;
    const rows = await world.db
      .selectFrom('items')
      .select('items.id')
      .where(feedFilter(viewer, request.friendsOnly, matching))
      .orderBy(distanceFrom(request.latitude, request.longitude, postgres))
      .orderBy('items.id')
      .offset(request.offset)
      .limit(FEED_PAGE)
      .execute();
    return rows.map((row) => row.id);
  }

  it.each([
    ['near, no term', { words: null }],
    ['near, a common term', { words: [COMMON] }],
    ['near, a common prefix, page 3', { words: [COMMON.slice(0, 3)], offset: 40 }],
    ['near, a rare term', { words: [RARE] }],
    ['friends only, their items far away', { friendsOnly: true }],
    ['friends only, among their items', { friendsOnly: true, longitude: 30.1 }],
    ['friends only with a term', { friendsOnly: true, words: [COMMON] }],
    ["one friend's items, the nearest hidden", { friendsOnly: true }, 'fan'],
    ["one friend's items, page 2", { friendsOnly: true, offset: 10 }, 'fan'],
    ["one friend's items with a term", { friendsOnly: true, words: [COMMON] }, 'fan'],
    ["one friend's items among a few followed", { friendsOnly: true }, 'fanOfFew'],
    ["one friend's items among many followed", { friendsOnly: true }, 'fanOfMany'],
    ['near, the commonest word', { words: ['shop'] }],
    ['near, the commonest word, page 2', { words: ['sho'], offset: 20 }],
    ['friends only with the commonest word', { friendsOnly: true, words: ['shop'] }],
    ['across the antimeridian, no term', { latitude: 64.72, longitude: 179.99 }],
    [
      'across the antimeridian, a common term, page 2',
      { latitude: 64.72, longitude: -179.99, words: ['sho'], offset: 20 },
    ],
    [
      'across the antimeridian, the commonest word',
      { latitude: 64.72, longitude: 179.99, words: ['shop'] },
    ],
  ] as [string, Partial<FeedRequest>, (keyof typeof viewers)?][])(
    '%s',
    async (_name, asked, who) => {
      const viewer = who ? viewers[who] : VIEWER;
      const request: FeedRequest = {
        latitude: 52.1,
        longitude: 4.1,
        friendsOnly: false,
        words: null,
        offset: 0,
        ...asked,
      };
      const page = (await feedPage(world.db, viewer, request)).map((row) => row.id);
      expect(page).toHaveLength(FEED_PAGE);
      expect(page).toEqual(await scanned(viewer, request));
    },
  );
});
