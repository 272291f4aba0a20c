/*
 * Runs the demo seeding against test servers and reads the result back, both by counting rows and
 * through the queries the app itself sends. Most tests share one server and one database, and
 * their order matters: the first seeds with the password demo-pass, and later ones sign in with it
 * or read the content it left. The last test needs an account that exists before the seeding, so
 * it starts an environment of its own.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { GET_USER, LOGIN_USER } from '../../app/src/Api/account';
import { GET_CATEGORY } from '../../app/src/Api/collections';
import { GET_FEED } from '../../app/src/Api/users';
import { seedDemo } from '../scripts/demoSeed';
import type { RunningServer } from '@/http/server';
import { errorOf, ok, person } from './content';
import { gql, signedInUser, startServer, testEnv, type TestEnv } from './helpers';

const TABLES = [
  'places',
  'users',
  'categories',
  'collaborators',
  'items',
  'category_items',
  'item_tags',
  'photos',
  'likes',
  'follows',
  'category_stars',
  'shares',
  'notifications',
] as const;

let env: TestEnv;
let server: RunningServer;

beforeAll(async () => {
  env = await testEnv();
  server = await startServer(env.config());
});
afterAll(async () => {
  // `server` is still undefined if the start failed in beforeAll; the optional call lets the
  // environment be cleaned up all the same.
  await server?.close();
  await env.cleanup();
});

/**
 * Answers an object from table name to row count, such as { places: 78, ... }. The default is read
 * at call time, after beforeAll has assigned `server`.
 */
async function counts(target = server) {
  const entries = await Promise.all(
    TABLES.map(async (table) => {
      const { n } = await (target.db as any)
        .selectFrom(table)
        .select((eb: any) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow();
      // The PostgreSQL driver answers a count as text, which would fail the numeric checks; Number
      // makes it the same on either database.
      return [table, Number(n)] as const;
    }),
  );
  return Object.fromEntries(entries);
}

/**
 * Seeds while console.log is captured and answers the printed text, one line per call. Without a
 * password the choice is left to the seeding.
 */
async function seedQuietly(target: TestEnv, db: RunningServer['db'], password?: string) {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  try {
    await seedDemo(db, target.config(), password);
    // The text is built before the finally block runs, while the spy still holds its calls.
    return log.mock.calls.map((call) => call.join(' ')).join('\n');
  } finally {
    log.mockRestore();
  }
}

/**
 * Finds a collection by owner and name, because its id is assigned by the database. It throws when
 * there is no match, so a renamed demo collection fails here and not as a puzzling NOT_FOUND
 * later.
 */
async function categoryId(owner: string, name: string) {
  const row = await server.db
    .selectFrom('categories')
    .innerJoin('users', 'users.id', 'categories.user_id')
    .select('categories.id')
    .where('users.username', '=', owner)
    .where('categories.name', '=', name)
    .executeTakeFirstOrThrow();
  return String(row.id);
}

describe('npm run seed', () => {
  it('adds the demo catalogue and content once, however often it runs', async () => {
    const first = await seedQuietly(env, server.db, 'demo-pass');
    expect(first).toContain('can sign in with the password in SEED_PASSWORD');
    expect(first).not.toContain('demo-pass');
    const seeded = await counts();
    for (const table of TABLES) expect(seeded[table]).toBeGreaterThan(0);
    expect(seeded.places).toBe(78);

    // A second run with another password must neither add rows nor announce a sign-in. The tests
    // below still sign in with demo-pass, so the first password has to survive it.
    const second = await seedQuietly(env, server.db, 'other-pass');
    expect(second).not.toContain('can sign in');
    expect(await counts()).toEqual(seeded);
  }, 60_000);

  it('lets the demo people in and shows a newcomer their public collections', async () => {
    const signedIn = await ok(gql(server, LOGIN_USER, { username: 'ana', password: 'demo-pass' }));
    expect(signedIn.signIn.token).toEqual(expect.any(String));

    // A newcomer collaborates on nothing, so the answer shows what a public collection gives to a
    // stranger.
    const newcomer = await person(server);
    const { category } = await ok(
      gql(server, GET_CATEGORY, { id: await categoryId('ana', 'Sunset spots') }, newcomer.token),
    );
    expect(category.collaborators.map((user: any) => user.username)).toEqual(['mei']);
    expect(category.items).toHaveLength(3);
    for (const item of category.items) {
      expect(item.placeId).toMatch(/^zp_\d+$/);
      expect(item.description).not.toBe('');
      expect(item.photos).toHaveLength(2);
      expect(item.tags.length).toBeGreaterThan(0);
    }
    expect(category.items.some((item: any) => item.likes.length > 0)).toBe(true);

    // categoryId throws for a missing row, so this collection does exist and NOT_FOUND comes from
    // hiding it.
    const hidden = await gql(
      server,
      GET_CATEGORY,
      { id: await categoryId('clara', 'Date night ideas') },
      newcomer.token,
    );
    expect(errorOf(hidden)).toBe('NOT_FOUND');
  });

  it.each(['ana', 'bram', 'clara', 'jonas', 'mei'])(
    'gives %s starred collections and notifications of follows, likes and shares',
    async (username) => {
      const { signIn } = await ok(gql(server, LOGIN_USER, { username, password: 'demo-pass' }));
      const { me } = await ok(gql(server, GET_USER, {}, signIn.token));
      expect(me.followedCategories.length).toBeGreaterThan(0);
      for (const category of me.followedCategories) {
        expect(category).toMatchObject({ isPrivate: false, deletedAt: null });
        expect(category.userId).not.toBe(me.id);
      }
      // The Set folds repeated actions together. Equality then asks for all three kinds and
      // refuses a fourth.
      const actions = new Set(me.notifications.map((notification: any) => notification.action));
      expect(actions).toEqual(new Set(['NEW_FOLLOWER', 'LIKE', 'SHARE']));
      for (const notification of me.notifications) {
        // Nobody is told of their own acts, and the thing a notification is about must still
        // resolve.
        expect(notification.instigator.username).not.toBe(username);
        expect(notification.entity).not.toBeNull();
      }
    },
  );

  it.each([
    ['Amsterdam', 52.372, 4.892],
    ['Lisbon', 38.712, -9.138],
    ['Berlin', 52.521, 13.404],
  ])(
    'gives a newcomer in %s a feed of reviewed places with photos and tags past its first page',
    async (_city, latitude, longitude) => {
      const newcomer = await person(server);
      const pageAt = async (offset: number) =>
        (
          await ok(
            gql(
              server,
              GET_FEED,
              { latitude, longitude, type: 'ALL', searchTerm: '', offset },
              newcomer.token,
            ),
          )
        ).getFeed;
      const first = await pageAt(0);
      expect(first).toHaveLength(20);
      // The offset counts items already read: after a first page of 20 the second starts at the
      // item with index 20, so no item is skipped between them.
      const second = await pageAt(first.length);
      expect(second.length).toBeGreaterThan(0);
      const shown = [...first, ...second];
      // the viewer shows a place saved by several people once: still more than a page of cards
      expect(new Set(shown.map((item: any) => item.placeId)).size).toBeGreaterThan(20);
      for (const item of shown) {
        expect(item.description).not.toBe('');
        expect(item.photos.length).toBeGreaterThan(0);
        expect(item.tags.length).toBeGreaterThan(0);
      }
    },
  );

  it('leaves alone an account that took a demo name', async () => {
    // The shared database already holds the demo's own mei, so the clash needs a new one where the
    // name is taken first.
    const other = await testEnv();
    const target = await startServer(other.config());
    try {
      await signedInUser(target, 'mei');
      const output = await seedQuietly(other, target.db);
      expect(output).toContain('The username mei belongs to someone else');
      // `\S+\.` wants one word before the full stop, so a password is printed here. The wording of
      // the first test, "the password in SEED_PASSWORD", would not match.
      expect(output).toMatch(/can sign in with the password \S+\./);
      const mei = await target.db
        .selectFrom('categories')
        .innerJoin('users', 'users.id', 'categories.user_id')
        .select('categories.id')
        .where('users.username', '=', 'mei')
        .execute();
      // The account keeps its name and gets none of the demo collections.
      expect(mei).toEqual([]);
    } finally {
      // Runs even when an expectation fails; the server stops before the environment it uses is
      // removed.
      await target.close();
      await other.cleanup();
    }
  }, 60_000);
});
