/*
 * Drives live updates end to end: people act over HTTP while graphql-ws clients listen on real
 * sockets, and the tests check which events arrive, which subscriptions are refused and with what
 * code a socket closes. Servers and clients are opened through start and connect, which record
 * them in shared lists that are closed and emptied after each test. The subscribe helper returns
 * only when the subscription stands, so an action that follows it has a listener. The last suite
 * joins servers through Redis and is skipped where there is none.
 */
import { print } from 'graphql';
import type { Client } from 'graphql-ws';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SIGN_OUT } from '../../app/src/Api/account';
import { LIKE_ITEM } from '../../app/src/Api/items';
import {
  GET_NOTIFICATION_BY_ID,
  NEW_FOLLOWER_SUBSCRIPTION,
  NOTIFICATION_SUBSCRIPTION,
  TOGGLE_FOLLOW_USER,
} from '../../app/src/Api/users';
import { hashToken } from '@/auth/tokens';
import { SOCKET_LIMITS } from '@/http/graphql';
import type { RunningServer } from '@/http/server';
import { logTo } from '@/services/log';
import { subscriberClient } from '@/services/pubsub';
import { collection, file, item, ok, type Person, person } from './content';
import { captureLog, gql, startServer, testEnv, type TestEnv } from './helpers';
import { nextEvent, subscribe, wsClient } from './liveClient';
import { hasRedis, type RedisServer, startRedis } from './redisServer';

let env: TestEnv;
/**
 * Filled by start and connect. A server or client opened some other way would not be closed after
 * the test.
 */
let servers: RunningServer[] = [];
let clients: Client[] = [];

beforeEach(async () => {
  env = await testEnv();
});
afterEach(async () => {
  // Clients go before servers, so that no server closes under a live client, and the environment
  // that configured the servers goes last.
  await Promise.all(clients.map((client) => client.dispose()));
  await Promise.all(servers.map((server) => server.close()));
  clients = [];
  servers = [];
  await env.cleanup();
});

/**
 * All servers of a test take their configuration from the same env. The Redis tests rely on this:
 * people created on one server act on the other.
 */
async function start(settings: Record<string, string> = {}) {
  const server = await startServer(env.config(settings));
  servers.push(server);
  return server;
}

/**
 * A graphql-ws client connects lazily by default, so a refused connection shows at the first
 * operation and not here.
 */
function connect(server: RunningServer, connectionParams: Record<string, unknown>) {
  const client = wsClient(server, connectionParams);
  clients.push(client);
  return client;
}

const signedIn = (server: RunningServer, viewer: Person) =>
  connect(server, { authorization: `Bearer ${viewer.token}` });

/** A public collection of the owner holding one new item, named "Corner Café". */
async function publicItem(server: RunningServer, owner: Person) {
  const itemId = await item(server, owner);
  await ok(file(server, owner, itemId, [await collection(server, owner)]));
  return itemId;
}

const like = (server: RunningServer, liker: Person, itemId: string) =>
  ok(gql(server, LIKE_ITEM, { id: itemId }, liker.token));

/**
 * The call states the wanted outcome instead of flipping it, so repeating it changes nothing; the
 * newFollower test builds on that.
 */
const setFollow = (server: RunningServer, follower: Person, followee: Person, follow: boolean) =>
  ok(
    gql(server, TOGGLE_FOLLOW_USER, { userId: followee.id, shouldFollow: follow }, follower.token),
  );

/** The notification as the recipient reads it over HTTP. */
async function stored(server: RunningServer, recipient: Person, id: string) {
  return (await ok(gql(server, GET_NOTIFICATION_BY_ID, { id }, recipient.token))).notification;
}

describe('notificationReceived', () => {
  it.each([
    [
      'a like',
      async (server: RunningServer, ada: Person, bob: Person) =>
        like(server, bob, await publicItem(server, ada)),
      { action: 'LIKE', entity: expect.objectContaining({ name: 'Corner Café' }) },
    ],
    [
      'a follow',
      (server: RunningServer, ada: Person, bob: Person) => setFollow(server, bob, ada, true),
      { action: 'NEW_FOLLOWER', entity: expect.objectContaining({ username: expect.any(String) }) },
    ],
  ])('brings %s by another user, as the notification reads', async (_case, act, expected) => {
    const server = await start();
    const [ada, bob] = [await person(server, 'ada'), await person(server, 'bob')];
    // The subscription has to stand before act runs, or the event could be published with nobody
    // listening.
    const events = await subscribe(signedIn(server, ada), NOTIFICATION_SUBSCRIPTION, ada.id);

    await act(server, ada, bob);
    const { data } = await nextEvent(events);
    expect(data?.notificationReceived).toMatchObject({
      ...expected,
      instigator: { id: bob.id, username: bob.username },
    });
    // This comparison is exact: the event must hold the same fields and values as the notification
    // read by its id over HTTP, so the two paths may not drift apart.
    expect(data?.notificationReceived).toEqual(
      await stored(server, ada, data?.notificationReceived.id),
    );
  });

  it('reads each event afresh', async () => {
    const server = await start();
    const [ada, bob, cy] = [await person(server), await person(server), await person(server)];
    const itemId = await publicItem(server, ada);
    const events = await subscribe(signedIn(server, ada), NOTIFICATION_SUBSCRIPTION, ada.id);

    await like(server, bob, itemId);
    expect((await nextEvent(events)).data?.notificationReceived.entity.likes).toEqual([
      { id: bob.id },
    ]);
    // The second event must list both likers. An item remembered from the first event would still
    // show bob alone.
    await like(server, cy, itemId);
    expect((await nextEvent(events)).data?.notificationReceived.entity.likes).toEqual([
      { id: bob.id },
      { id: cy.id },
    ]);
  });
});

describe('a steady stream of notifications', () => {
  it('reaches every recipient over its own socket, each notification once', async () => {
    const server = await start();
    // Eight recipients and three likers make 24 likes: eight in flight in each round, and three
    // events for each socket.
    const recipients = await Promise.all(Array.from({ length: 8 }, () => person(server)));
    const likers = await Promise.all(Array.from({ length: 3 }, () => person(server)));
    const items = await Promise.all(recipients.map((owner) => publicItem(server, owner)));
    const streams = await Promise.all(
      recipients.map((owner) =>
        subscribe(signedIn(server, owner), NOTIFICATION_SUBSCRIPTION, owner.id),
      ),
    );

    // every liker likes every item, a round of likes in flight at once
    for (const liker of likers) {
      await Promise.all(items.map((itemId) => like(server, liker, itemId)));
    }

    // The streams are read only after all the likes were answered; until then the client's
    // iterators queue the events.
    for (const [n, events] of streams.entries()) {
      const received = [];
      for (let count = 0; count < likers.length; count += 1) {
        received.push((await nextEvent(events)).data?.notificationReceived);
      }
      // Promise.all keeps the order of its input, so stream n belongs to the owner of item n, and
      // each of its three events must be about that item.
      expect(received.map((event) => event.entity.id)).toEqual(likers.map(() => items[n]));
      // Sorting both sides leaves the order of arrival open, while a lost or doubled event still
      // fails.
      expect(received.map((event) => event.instigator.id).sort()).toEqual(
        likers.map((liker) => liker.id).sort(),
      );
    }
    // nothing more is on its way: a further like arrives next, not a copy of an earlier one
    await like(server, recipients[1]!, items[0]!);
    expect((await nextEvent(streams[0]!)).data?.notificationReceived.instigator.id).toBe(
      recipients[1]!.id,
    );
  });

  it('reads each of the likes of one item in flight at once with its own like', async () => {
    const server = await start();
    const ada = await person(server);
    const likers = await Promise.all(Array.from({ length: 6 }, () => person(server)));
    const itemId = await publicItem(server, ada);
    const events = await subscribe(signedIn(server, ada), NOTIFICATION_SUBSCRIPTION, ada.id);

    // Six likes of one item race each other, so an event could be read while other likes are still
    // being written.
    await Promise.all(likers.map((liker) => like(server, liker, itemId)));
    const received = [];
    // Reads exactly as many events as there were likes; nextEvent throws if one fails to come.
    for (let count = 0; count < likers.length; count += 1) {
      received.push((await nextEvent(events)).data?.notificationReceived);
    }
    for (const event of received) {
      // Likes by others may already be in the list, depending on timing, so only the event's own
      // like is required.
      expect(event.entity.likes).toContainEqual({ id: event.instigator.id });
    }
    // the last event read after every like had committed
    expect(received.at(-1).entity.likes).toHaveLength(likers.length);
  });
});

describe('newFollower', () => {
  it('tells "add" and then "remove", once per change', async () => {
    const server = await start();
    const [ada, bob] = [await person(server), await person(server)];
    const events = await subscribe(signedIn(server, ada), NEW_FOLLOWER_SUBSCRIPTION, ada.id);
    // Serves in exact comparisons: a new person has no bio or photo and an empty list of
    // categories.
    const follower = { id: bob.id, username: bob.username, bio: null, photo: null, categories: [] };

    await setFollow(server, bob, ada, true);
    // A repeated follow must send nothing. Of the five calls in this test three change something,
    // so the events are add, remove, add; a doubled add would turn up where the remove is
    // expected.
    await setFollow(server, bob, ada, true);
    expect((await nextEvent(events)).data).toEqual({
      newFollower: { action: 'add', user: follower },
    });
    await setFollow(server, bob, ada, false);
    await setFollow(server, bob, ada, false);
    await setFollow(server, bob, ada, true);
    expect((await nextEvent(events)).data?.newFollower).toEqual({
      action: 'remove',
      user: follower,
    });
    // Had the repeated unfollow been announced, a second "remove" would arrive here instead.
    expect((await nextEvent(events)).data?.newFollower.action).toBe('add');
  });
});

describe('subscription access', () => {
  // All three cases must get the same answer, so a refusal does not tell whether the user exists.
  it.each([
    ['another user', (other: Person) => other.id],
    ['an unknown user', () => '999999'],
    ['a malformed id', () => 'abc'],
  ])('refuses the events of %s', async (_case, userIdOf) => {
    const server = await start();
    const [ada, bob] = [await person(server), await person(server)];
    const client = signedIn(server, ada);
    const events = client.iterate({
      query: print(NOTIFICATION_SUBSCRIPTION),
      variables: { userId: userIdOf(bob) },
    });

    // The refusal arrives as a result that carries errors, not as a rejection of the iterator.
    expect(await nextEvent(events)).toEqual({
      errors: [expect.objectContaining({ message: 'FORBIDDEN' })],
    });
    // Following bob would be an event for the first case's subscription. The iterator must be
    // finished instead, and it is read directly because nextEvent throws at an ended subscription.
    await setFollow(server, ada, bob, true);
    expect(await events.next()).toEqual({ done: true, value: undefined });
  });

  it.each([
    ['no token', () => ({})],
    ['an unknown token', () => ({ authorization: 'Bearer bogus' })],
    ['a token without the scheme', (viewer: Person) => ({ authorization: viewer.token })],
  ])('closes a connection with %s (4403)', async (_case, paramsOf) => {
    const server = await start();
    const ada = await person(server);
    const events = connect(server, paramsOf(ada)).iterate({
      query: print(NOTIFICATION_SUBSCRIPTION),
      variables: { userId: ada.id },
    });
    // The closing of the socket rejects the pending next() with the close event, whose code is
    // matched. The client makes no retries, so the first close is final.
    await expect(events.next()).rejects.toMatchObject({ code: 4403 });
  });
});

describe('sessions and bounds of live connections', () => {
  /** Another session of the same person, as from a second device. */
  async function secondSession(server: RunningServer, viewer: Person): Promise<Person> {
    // The token only has to differ from the first one; the row holding its hash is what makes it a
    // session.
    const token = `second-${viewer.token}`;
    await server.db
      .insertInto('sessions')
      .values({
        token_hash: hashToken(token),
        user_id: Number(viewer.id),
        created_at: new Date().toISOString(),
      })
      .execute();
    return { ...viewer, token };
  }

  it("closes the sockets of a session that signs out (4401), the person's other sessions staying", async () => {
    const server = await start();
    const [ada, bob] = [await person(server, 'ada'), await person(server, 'bob')];
    const phone = await secondSession(server, ada);
    const laptopEvents = await subscribe(signedIn(server, ada), NOTIFICATION_SUBSCRIPTION, ada.id);
    const phoneEvents = await subscribe(signedIn(server, phone), NOTIFICATION_SUBSCRIPTION, ada.id);

    // Asked for before the sign-out, with the rejection turned into a value. The socket may close
    // while the sign-out is still awaited, and the rejection would then count as unhandled.
    const next = laptopEvents.next().catch((closed: unknown) => closed);
    await ok(gql(server, SIGN_OUT, {}, ada.token));
    expect(await next).toMatchObject({ code: 4401 });
    // Both sockets were subscribed to the same person's events, so this follow shows that the
    // phone's outlived the other session.
    await setFollow(server, bob, ada, true);
    expect((await nextEvent(phoneEvents)).data?.notificationReceived.action).toBe('NEW_FOLLOWER');
  });

  it('delivers nothing to a subscription whose session has gone, closing its socket', async () => {
    const server = await start();
    const [ada, bob] = [await person(server, 'ada'), await person(server, 'bob')];
    const events = await subscribe(signedIn(server, ada), NOTIFICATION_SUBSCRIPTION, ada.id);
    // the session ends without a word to this process (as when another one ended it)
    await server.db.deleteFrom('sessions').where('token_hash', '=', hashToken(ada.token)).execute();

    // asked for before the event: a socket closed before the ask would leave it waiting
    const next = events.next().catch((closed: unknown) => closed);
    await setFollow(server, bob, ada, true);
    // A delivered event would resolve next with a result that has no code, so the match fails if
    // the follow gets through.
    expect(await next).toMatchObject({ code: 4401 });
  });

  it('takes no new subscription on a socket whose session has gone', async () => {
    const server = await start();
    const ada = await person(server, 'ada');
    const client = signedIn(server, ada);
    // Opens the socket while the session still exists, and keeps it in use, so the later
    // subscription travels over this same connection.
    await subscribe(client, NEW_FOLLOWER_SUBSCRIPTION, ada.id);
    await server.db.deleteFrom('sessions').where('token_hash', '=', hashToken(ada.token)).execute();
    const again = client.iterate({
      query: print(NOTIFICATION_SUBSCRIPTION),
      variables: { userId: ada.id },
    });
    // The code is 4401, as for a session that ended, and not the 4403 of a connection refused for
    // its token at the start.
    await expect(again.next()).rejects.toMatchObject({ code: 4401 });
  });

  it('closes a socket past the limit for one user (4429)', async () => {
    const server = await start();
    const ada = await person(server, 'ada');
    for (let i = 0; i < SOCKET_LIMITS.perUser; i += 1) {
      // Each signedIn call brings a client with a socket of its own, and subscribe waits for an
      // answer, so every socket is open before the one past the limit.
      await subscribe(signedIn(server, ada), NOTIFICATION_SUBSCRIPTION, ada.id);
    }
    // A plain query is enough here, because the limit counts sockets and not subscriptions.
    const over = signedIn(server, ada).iterate({ query: '{ me { id } }' });
    await expect(over.next()).rejects.toMatchObject({ code: 4429 });
  });

  it('refuses a second identical subscription and closes a socket with too many (4429)', async () => {
    const server = await start();
    const [ada, bob] = [await person(server, 'ada'), await person(server, 'bob')];
    const client = signedIn(server, ada);
    const first = await subscribe(client, NOTIFICATION_SUBSCRIPTION, ada.id);
    const copy = client.iterate({
      query: print(NOTIFICATION_SUBSCRIPTION),
      variables: { userId: ada.id },
    });
    // Only the copy fails, with a list of GraphQL errors instead of a close event; the socket and
    // the first subscription live on, as the follow below shows.
    await expect(copy.next()).rejects.toMatchObject([{ message: 'DUPLICATE_SUBSCRIPTION' }]);
    await setFollow(server, bob, ada, true);
    expect((await nextEvent(first)).data?.notificationReceived.action).toBe('NEW_FOLLOWER');

    // The first subscription already counts, so one fewer than the limit fills the socket exactly.
    // The aliases n0, n1 and so on make each query text different, as equal ones would be refused
    // as duplicates. iterate subscribes at once, so none of them has to be read.
    const others = Array.from({ length: SOCKET_LIMITS.subscriptionsPerSocket - 1 }, (_, i) =>
      client.iterate({
        query: `subscription { n${i}: notificationReceived(userId: "${ada.id}") { id } }`,
      }),
    );
    const over = client.iterate({
      query: `subscription { over: notificationReceived(userId: "${ada.id}") { id } }`,
    });
    // One subscription too many costs the whole socket, unlike a duplicate, which fails alone.
    await expect(over.next()).rejects.toMatchObject({ code: 4429 });
    void others;
  });
});

describe.skipIf(!hasRedis)('over Redis', () => {
  let redis: RedisServer;

  beforeAll(async () => {
    redis = await startRedis();
  });
  // If startRedis failed, redis was never assigned and there is nothing to close.
  afterAll(() => redis?.close());

  it('keeps a subscription made while its connection greets the server', async () => {
    const client = subscriberClient(redis.url);
    const failures: string[] = [];
    // Every line logged while the client connects is collected, whatever its level, and a single
    // one fails the test.
    const stop = logTo((_level, line) => failures.push(line));
    try {
      // Subscribing from the connect handler places the command as early as possible, before the
      // greeting can be over.
      client.once('connect', () => void client.subscribe('notifications:1'));
      await redis.listening('notifications', '1');
    } finally {
      // Collecting stops before the client disconnects, so lines caused by disconnecting do not
      // count.
      stop();
      client.disconnect();
    }
    expect(failures).toEqual([]);
  });

  it('delivers again once Redis is back after a restart', async () => {
    const first = await start({ REDIS_URL: redis.url });
    const second = await start({ REDIS_URL: redis.url });
    const [ada, bob] = [await person(first, 'ada'), await person(first, 'bob')];
    const adaHears = await subscribe(signedIn(first, ada), NOTIFICATION_SUBSCRIPTION, ada.id);
    // subscribe shows only that the server accepted the subscription. Whether the server listens
    // at Redis is a separate matter, and an event published earlier would be lost.
    await redis.listening('notifications', ada.id);

    const outage = captureLog();
    try {
      await redis.restart();
      // The client does nothing to renew its subscription, so the server has to listen again by
      // itself. The follow must wait for that, since Redis pub/sub keeps no messages for absent
      // listeners.
      await redis.listening('notifications', ada.id);
    } finally {
      outage.stop();
    }
    // Sent to the second server while ada's socket is on the first, so the event has to cross
    // Redis.
    await setFollow(second, bob, ada, true);
    expect((await nextEvent(adaHears)).data?.notificationReceived).toMatchObject({
      action: 'NEW_FOLLOWER',
      instigator: { id: bob.id },
    });
    // Holds for an empty log too: the outage need not be logged, but no line about anything else
    // may appear.
    expect(outage.lines.every((line) => line.includes('Redis failed'))).toBe(true);
  });

  it('two servers deliver each other’s events', async () => {
    const first = await start({ REDIS_URL: redis.url });
    const second = await start({ REDIS_URL: redis.url });
    const [ada, bob] = [await person(first, 'ada'), await person(first, 'bob')];
    const adaHears = await subscribe(signedIn(first, ada), NEW_FOLLOWER_SUBSCRIPTION, ada.id);
    const bobHears = await subscribe(signedIn(second, bob), NOTIFICATION_SUBSCRIPTION, bob.id);
    await redis.listening('followers', ada.id);
    await redis.listening('notifications', bob.id);

    // Each follow goes to the server that does not hold the recipient's socket, so the two checks
    // cover both directions, one for each kind of event.
    await setFollow(second, bob, ada, true);
    expect((await nextEvent(adaHears)).data?.newFollower).toMatchObject({
      action: 'add',
      user: { id: bob.id },
    });
    await setFollow(first, ada, bob, true);
    expect((await nextEvent(bobHears)).data?.notificationReceived).toMatchObject({
      action: 'NEW_FOLLOWER',
      instigator: { id: ada.id },
    });
  });
});
