/*
 * Follows a notification from the action that causes it to the message for a device, at three
 * depths: through the API into an outbox file, through notifyingTransaction with spies, and
 * through expoSender against a local HTTP service. That service starts once, before the server
 * code is imported, and its recorded requests and queued answers are cleared before each test. The
 * environment is new for each test, while the server is started by the test or its group, because
 * configurations differ.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN_USER, REGISTER_USER } from '../../app/src/Api/account';
import { SHARE_CATEGORY } from '../../app/src/Api/collections';
import { LIKE_ITEM, SHARE_ITEM } from '../../app/src/Api/items';
import { TOGGLE_FOLLOW_USER } from '../../app/src/Api/users';
import type { AppContext } from '@/context';
import type { RunningServer } from '@/http/server';
import type { Person } from './content';
import type { TestEnv } from './helpers';

interface PushRequest {
  path: string;
  headers: IncomingHttpHeaders;
  body: any;
}
type Answer = { status: number; body: unknown };
type Responder = (request: PushRequest) => Answer;

/** A stand-in for Expo's push service on loopback: answers tickets, receipts, or what a test queues. */
async function fakePushService() {
  const requests: PushRequest[] = [];
  // One-shot answers, taken in order by whatever request comes next, whichever its path; with the
  // queue empty, accept answers.
  const queued: Responder[] = [];
  // Not cleared by reset, so the ids that accept hands out stay distinct across the tests of this
  // file.
  let receipts = 0;
  // A send carries an array and gets one ticket per message, in the same order. Other paths are
  // taken as receipt requests, whose ids come back as the keys of an object.
  const accept: Responder = ({ path: url, body }) =>
    url.endsWith('/push/send')
      ? {
          status: 200,
          body: { data: body.map(() => ({ status: 'ok', id: `receipt-${(receipts += 1)}` })) },
        }
      : {
          status: 200,
          body: { data: Object.fromEntries(body.ids.map((id: string) => [id, { status: 'ok' }])) },
        };
  const http = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const raw = Buffer.concat(chunks);
    const text = req.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw;
    const request = { path: req.url ?? '', headers: req.headers, body: JSON.parse(String(text)) };
    requests.push(request);
    const { status, body } = (queued.shift() ?? accept)(request);
    res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(http.address() as AddressInfo).port}`,
    requests,
    queue: (...responders: Responder[]) => queued.push(...responders),
    reset() {
      // Emptied in place: the request handler and the returned object share these arrays, and
      // assigning a new one would part them.
      requests.length = 0;
      queued.length = 0;
    },
    close: () => new Promise<void>((resolve) => http.close(() => resolve())),
  };
}

// The SDK reads EXPO_BASE_URL once, as it loads: the server code is imported after it is set.
const fake = await fakePushService();
process.env.EXPO_BASE_URL = fake.url;
/**
 * Static imports are evaluated before the module's body, too early for the variable set above, so
 * these are awaited here. The server types imported at the top are type-only and load nothing.
 */
const { expoSender, PUSH_OUTBOX_FILE } = await import('@/services/push');
const { notifyingTransaction } = await import('@/domain/delivery');
const { createLoaders } = await import('@/db/loaders');
const { captureLog, gql, startServer, testEnv } = await import('./helpers');
const { collection, file, invite, item, ok, person } = await import('./content');
delete process.env.EXPO_BASE_URL;

let env: TestEnv;
let server: RunningServer;

beforeEach(async () => {
  env = await testEnv();
  fake.reset();
});
afterEach(async () => {
  // Tests that read the outbox have closed the server already, so close has to bear a second call.
  // It comes before cleanup so that no server is left running on an environment being cleared
  // away.
  await server.close();
  await env.cleanup();
  vi.restoreAllMocks();
});
afterAll(() => fake.close());

const PASSWORD = 'correct horse battery';

/** A user signed in on two devices, each with its push token, and on one without. */
async function withDevices(name: string) {
  const tokens = [`ExponentPushToken[${name}-phone]`, `ExponentPushToken[${name}-tablet]`];
  const signUp = await ok(
    gql(server, REGISTER_USER, {
      username: name,
      email: `${name}@example.com`,
      password: PASSWORD,
      pushToken: tokens[0],
    }),
  );
  await ok(gql(server, LOGIN_USER, { username: name, password: PASSWORD, pushToken: tokens[1] }));
  // A session with no push token: the tests expect two messages for this user, not three.
  await ok(gql(server, LOGIN_USER, { username: name, password: PASSWORD }));
  const viewer: Person = { id: signUp.signUp.user.id, token: signUp.signUp.token, username: name };
  return { viewer, tokens };
}

async function notificationIdsOf(recipient: Person) {
  const rows = await server.db
    .selectFrom('notifications')
    .select('id')
    .where('recipient_id', '=', Number(recipient.id))
    .orderBy('id')
    .execute();
  return rows.map((row) => String(row.id));
}

/** The outbox's messages, once the server has stopped and so finished sending. */
async function outboxAfterClose() {
  await server.close();
  // A missing file reads as empty text, so a test that expects no messages gets an empty list
  // instead of an error.
  const text = await readFile(
    path.join(env.config().dataDir, 'outbox', PUSH_OUTBOX_FILE),
    'utf8',
  ).catch(() => '');
  return text
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line));
}

/**
 * Ada receives and Bob acts: whatever the function does as Bob has to leave Ada one notification.
 */
type Act = (ada: Person, bob: Person) => Promise<unknown>;

const publicItem = async (owner: Person) => {
  const itemId = await item(server, owner);
  await ok(file(server, owner, itemId, [await collection(server, owner)]));
  return itemId;
};

describe('push messages in the outbox', () => {
  it.each<[string, Act, (bob: string) => string]>([
    [
      'a like',
      async (ada, bob) => ok(gql(server, LIKE_ITEM, { id: await publicItem(ada) }, bob.token)),
      (bob) => `${bob} liked your Zuppy Corner Café`,
    ],
    [
      'a follow',
      (ada, bob) =>
        ok(gql(server, TOGGLE_FOLLOW_USER, { userId: ada.id, shouldFollow: true }, bob.token)),
      (bob) => `${bob} started following you`,
    ],
    [
      'a shared collection',
      async (ada, bob) =>
        ok(
          gql(
            server,
            SHARE_CATEGORY,
            {
              id: await collection(server, bob),
              userIds: [ada.id],
              canCollaborate: false,
              text: 'Try these',
            },
            bob.token,
          ),
        ),
      (bob) => `${bob} shared a collection with you: Try these`,
    ],
    [
      'a shared item',
      async (ada, bob) =>
        ok(gql(server, SHARE_ITEM, { id: await item(server, bob), userIds: [ada.id] }, bob.token)),
      (bob) => `${bob} shared a Zuppy with you`,
    ],
    [
      'an invitation to collaborate',
      async (ada, bob) => invite(server, bob, await collection(server, bob), [ada]),
      (bob) => `${bob} invited you to collaborate on Coffee`,
    ],
    [
      'an item added to a shared collection',
      async (ada, bob) => {
        // The collection is Ada's here, so Bob is invited first. That invitation notifies Bob, not
        // Ada, which leaves the filing as the one event pushed to her.
        const categoryId = await collection(server, ada);
        await invite(server, ada, categoryId, [bob]);
        await ok(file(server, bob, await item(server, bob), [categoryId]));
      },
      (bob) => `${bob} added a Zuppy to Coffee`,
    ],
  ])('go to every device of the recipient of %s', async (_case, act, bodyOf) => {
    server = await startServer(env.config());
    const { viewer: ada, tokens } = await withDevices('ada');
    const bob = await person(server, 'bob');

    await act(ada, bob);
    const [notificationId] = await notificationIdsOf(ada);
    expect(notificationId).toBeDefined();
    const body = bodyOf(bob.username);
    // The whole outbox is compared: one message for the phone, then one for the tablet, both with
    // the same notification id, and none for the session without a token.
    expect(await outboxAfterClose()).toEqual(
      tokens.map((to) => ({ to, body, data: { notificationId } })),
    );
  });

  it('go once to a device that two sessions name', async () => {
    server = await startServer(env.config());
    const { viewer: ada, tokens } = await withDevices('ada');
    // a sign-in moves the token to its own session; sessions kept from before may share one
    await server.db
      .insertInto('sessions')
      .values({
        token_hash: 'an older session',
        user_id: Number(ada.id),
        push_token: tokens[0],
        created_at: new Date().toISOString(),
      })
      .execute();
    const bob = await person(server, 'bob');
    await ok(gql(server, LIKE_ITEM, { id: await publicItem(ada) }, bob.token));
    const [notificationId] = await notificationIdsOf(ada);
    const body = `${bob.username} liked your Zuppy Corner Café`;
    // Three sessions now carry a token, the phone's twice, yet two messages are expected, in the
    // same order as before.
    expect(await outboxAfterClose()).toEqual(
      tokens.map((to) => ({ to, body, data: { notificationId } })),
    );
  });

  it('hold nothing for a recipient without push tokens', async () => {
    server = await startServer(env.config());
    const [ada, bob] = [await person(server), await person(server)];
    await ok(gql(server, LIKE_ITEM, { id: await publicItem(ada) }, bob.token));
    expect(await notificationIdsOf(ada)).toHaveLength(1);
    expect(await outboxAfterClose()).toEqual([]);
  });
});

describe('delivery', () => {
  it('publishes and pushes nothing for a change that rolls back', async () => {
    server = await startServer(env.config());
    const [ada, bob] = [await person(server), await person(server)];
    const publish = vi.fn();
    const send = vi.fn();
    // Holds only part of a context, hence the cast. The database and loaders are real, so rows can
    // be written and rolled back, while publish and send just record calls.
    const ctx = {
      db: server.db,
      config: env.config(),
      viewer: { id: Number(bob.id), username: bob.username },
      loaders: createLoaders(server.db),
      pubsub: { publish, subscribe: vi.fn() },
      push: { send, close: vi.fn() },
    } as unknown as AppContext;

    const failing = notifyingTransaction(ctx, async (_trx, notify) => {
      // Awaited before the throw, so the notification has been handled inside the transaction by
      // the time it fails. Publishing or sending from within notify, ahead of the commit, would
      // show up in the spies.
      await notify({
        recipientIds: [Number(ada.id)],
        instigatorId: Number(bob.id),
        action: 'NEW_FOLLOWER',
        entityType: 'User',
        entityId: Number(bob.id),
      });
      throw new Error('later step failed');
    });
    await expect(failing).rejects.toThrow('later step failed');
    expect(await notificationIdsOf(ada)).toEqual([]);
    expect(publish).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });
});

const token = (name: string) => `ExponentPushToken[${name}]`;
const message = (to: string, notificationId = '1') => ({
  to,
  body: 'ada started following you',
  data: { notificationId },
});
/**
 * The bodies of send requests alone, with receipt requests left out: a list of chunks, each a list
 * of messages. A retried chunk appears again.
 */
const sent = () =>
  fake.requests.filter((request) => request.path === '/--/api/v2/push/send').map((r) => r.body);

/** Gives the person's session the push token. */
async function device(owner: Person, pushToken: string) {
  await server.db
    .updateTable('sessions')
    .set({ push_token: pushToken })
    .where('user_id', '=', Number(owner.id))
    .execute();
}

async function pushTokensOf(owner: Person) {
  const rows = await server.db
    .selectFrom('sessions')
    .select('push_token')
    .where('user_id', '=', Number(owner.id))
    .execute();
  return rows.map((row) => row.push_token);
}

describe('Expo push service', () => {
  // Collected so that the hook below can close them: an open sender may still be waiting to ask
  // for receipts when its test ends.
  let senders: { close(): void }[] = [];
  /** Receipts are asked for after `receiptDelay` ms: by default not within a test. */
  const sender = (receiptDelay = 60_000) => {
    const made = expoSender(server.db, {
      accessToken: 'expo-secret',
      retryMinTimeout: 5,
      receiptDelay,
    });
    senders.push(made);
    return made;
  };
  afterEach(() => {
    for (const made of senders) made.close();
    senders = [];
  });

  beforeEach(async () => {
    server = await startServer(env.config());
  });

  it('sends Expo tokens only, in chunks of 100, with the access token', async () => {
    const tokens = Array.from({ length: 101 }, (_, index) => token(`device-${index}`));
    // This makes 102 messages with ids 0 to 101. The 101 Expo tokens split into chunks of 100 and
    // 1, and the last message, whose address lacks the Expo form, is dropped without an error.
    const messages = [...tokens, 'not-an-expo-token'].map((to, index) => message(to, `${index}`));
    await sender().send(messages);

    expect(sent().map((chunk) => chunk.length)).toEqual([100, 1]);
    expect(
      sent()
        .flat()
        .map((pushed: { to: string }) => pushed.to),
    ).toEqual(tokens);
    expect(sent()[1][0]).toEqual({ ...message(tokens[100]!, '100'), sound: 'default' });
    expect(fake.requests.every((r) => r.headers.authorization === 'Bearer expo-secret')).toBe(true);
  });

  it.each([
    ['rate-limited', 429],
    ['failing', 503],
  ])('tries again while the service is %s', async (_case, status) => {
    fake.queue(() => ({ status, body: { errors: [{ code: 'BUSY', message: 'later' }] } }));
    await sender().send([message(token('ada'))]);
    expect(sent()).toEqual([[expect.objectContaining({ to: token('ada') })], expect.any(Array)]);
  });

  it('asks for no receipts once closed, not even of the messages it was sending', async () => {
    const ticket = (id: string) => () => ({ status: 200, body: { data: [{ status: 'ok', id }] } });
    // Answers are used up in order: Ada's send gets the first ticket and Bob's the second, so the
    // id in a receipt request tells which sender asked.
    fake.queue(ticket('receipt-ada'), ticket('receipt-bob'));
    const closed = sender(1);
    const sending = closed.send([message(token('ada'))]);
    // Nothing is awaited between send and close, so the sender is closed before its ticket can
    // arrive, and it must check for that afterwards.
    closed.close();
    await sending;
    // an open sender's receipts, asked for later than the closed one's would have been
    await sender(1).send([message(token('bob'))]);
    const receiptAsks = () => fake.requests.filter((r) => !r.path.endsWith('/push/send'));
    // By now the closed sender's delay of 1 ms would have run out too. Exactly one request, naming
    // Bob's ticket, shows that it asked for nothing.
    await vi.waitFor(() => expect(receiptAsks()).toHaveLength(1));
    expect(receiptAsks()[0]!.body.ids).toEqual(['receipt-bob']);
  });

  it('gives up at once on a refusal', async () => {
    fake.queue(() => ({
      status: 400,
      body: { errors: [{ code: 'VALIDATION_ERROR', message: 'no' }] },
    }));
    await expect(sender().send([message(token('ada'))])).rejects.toMatchObject({ statusCode: 400 });
    // One request means no retry: unlike 429 and 503 above, a 400 ends the send and rejects with
    // its status.
    expect(sent()).toHaveLength(1);
  });

  it.each<[string, Responder[]]>([
    [
      'a ticket',
      [
        ({ body }) => ({
          status: 200,
          body: {
            data: body.map((pushed: { to: string }) =>
              pushed.to === token('old')
                ? { status: 'error', message: 'gone', details: { error: 'DeviceNotRegistered' } }
                : { status: 'ok', id: 'receipt-new' },
            ),
          },
        }),
      ],
    ],
    [
      'a receipt',
      [
        () => ({
          status: 200,
          body: {
            data: [
              { status: 'ok', id: 'receipt-old' },
              { status: 'ok', id: 'receipt-new' },
            ],
          },
        }),
        () => ({
          status: 200,
          body: {
            data: {
              'receipt-old': {
                status: 'error',
                message: 'gone',
                details: { error: 'DeviceNotRegistered' },
              },
              'receipt-new': { status: 'ok' },
            },
          },
        }),
      ],
    ],
  ])('forgets a token that %s reports as no longer registered', async (_case, answers) => {
    const [ada, bob] = [await person(server), await person(server)];
    await device(ada, token('old'));
    await device(bob, token('new'));
    // In the ticket case one answer is queued, and a later receipt request gets the default. In
    // the receipt case the first answer meets the send and the second the receipt request.
    // Receipts name ids and no token, so the sender has to remember which message each ticket
    // belonged to, matched by position.
    fake.queue(...answers);

    await sender(10).send([message(token('old')), message(token('new'))]);
    // Polled because receipts are asked for about 10 ms after the send, so send may resolve before
    // the token is cleared.
    await vi.waitFor(async () => expect(await pushTokensOf(ada)).toEqual([null]));
    expect(await pushTokensOf(bob)).toEqual([token('new')]);
  });
});

describe('PUSH_MODE "expo"', () => {
  it.each([
    ['delivers', 200],
    ['logs a failure without tokens, and still answers', 400],
  ])('%s', async (_case, status) => {
    server = await startServer(env.config({ PUSH_MODE: 'expo' }));
    const [ada, bob] = [await person(server), await person(server)];
    await device(ada, token('ada-phone'));
    // The queued error text contains the token, so the last check would find it if that message
    // reached the log.
    if (status !== 200)
      fake.queue(() => ({
        status,
        body: { errors: [{ code: 'X', message: token('ada-phone') }] },
      }));
    // Capturing starts after the server is up, so the empty log expected on success covers the
    // follow and the shutdown, not the start.
    const log = captureLog();

    await ok(gql(server, TOGGLE_FOLLOW_USER, { userId: ada.id, shouldFollow: true }, bob.token));
    // Closing waits for the push to finish, so the recorded requests and the log are complete when
    // checked below.
    await server.close();
    expect(sent()).toEqual([
      [
        expect.objectContaining({
          to: token('ada-phone'),
          body: `${bob.username} started following you`,
        }),
      ],
    ]);
    log.stop();
    const logged = log.lines.join('\n');
    if (status === 200) expect(logged).toBe('');
    else expect(logged).toMatch(/ ERROR Push messages not sent reason="status 400/);
    expect(logged).not.toContain('ada-phone');
  });
});
