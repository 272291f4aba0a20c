/*
 * Runs the deleteAccount mutation against one server shared by the tests and checks both what goes
 * and what stays. Each test signs up its own people, acts with their tokens, and then compares the
 * mutation's answer with the database rows, the stored photo files and the answers other people
 * get. Anything found through the deleted user's id, such as storage keys, has to be collected
 * before the deletion, because the rows leading to it are gone afterwards.
 */
import { print } from 'graphql';
import { createClient } from 'graphql-ws';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { DELETE_ACCOUNT, REGISTER_USER } from '../../app/src/Api/account';
import { GET_CATEGORY } from '../../app/src/Api/collections';
import { GET_USER_BY_ID, GET_FEED, NOTIFICATION_SUBSCRIPTION } from '../../app/src/Api/users';
import type { RunningServer } from '@/http/server';
import { photoStorage } from '@/services/storage';
import { busyAccount, PASSWORD, registered } from './busyAccount';
import { account, errorOf, expectAccountUnchanged, ok, type Person } from './content';
import { gql, serverForFile } from './helpers';

const server = serverForFile();

/**
 * Returns the raw answer rather than unwrapped data, so refusals can be read with errorOf. Leaving
 * out currentPassword is the missing-password case.
 */
const deleteAccount = (viewer: Person, currentPassword?: string) =>
  gql(server, DELETE_ACCOUNT, { currentPassword }, viewer.token);

/**
 * Finds keys through the photo rows, so call it while the user still exists. GraphQL hands ids out
 * as strings and the column holds numbers, hence the conversion.
 */
async function storageKeysOf(userId: string) {
  const rows = await server.db
    .selectFrom('photos')
    .select('storage_key')
    .where('user_id', '=', Number(userId))
    .execute();
  return rows.map((row) => row.storage_key);
}

const readPhoto = (key: string) => photoStorage(server.config).read(key);

/** Rows that name a row that is not there, in the references no foreign key guards. */
async function danglingReferences(db: RunningServer['db']) {
  const count = async (query: ReturnType<typeof sql<{ n: number }>>) =>
    Number((await query.execute(db)).rows[0]?.n ?? 0);
  // These notices keep the collection's id inside JSON text, so the ids are parsed and compared
  // here instead of in SQL. A notice without extra_data parses to an empty object, has no known
  // categoryId and therefore counts as dangling.
  const collectionNotices = await db
    .selectFrom('notifications')
    .select('extra_data')
    .where('action', '=', 'ADD_COLLABORATIVE')
    .execute();
  const categoryIds = new Set(
    (await db.selectFrom('categories').select('id').execute()).map((row) => row.id),
  );
  // Each field is a count, so zero means no broken reference of that kind. The IS NOT NULL
  // conditions leave out photos without an item and users without a picture, which refer to
  // nothing.
  return {
    noticedCollections: collectionNotices.filter(
      (row) => !categoryIds.has(JSON.parse(row.extra_data ?? '{}').categoryId),
    ).length,
    notificationEntities: await count(sql`SELECT count(*) AS n FROM notifications n WHERE
      (n.entity_type = 'User' AND n.entity_id NOT IN (SELECT id FROM users)) OR
      (n.entity_type = 'Item' AND n.entity_id NOT IN (SELECT id FROM items)) OR
      (n.entity_type = 'Category' AND n.entity_id NOT IN (SELECT id FROM categories))`),
    orders: await count(
      sql`SELECT count(*) AS n FROM category_orders WHERE category_id NOT IN (SELECT id FROM categories)`,
    ),
    photos: await count(
      sql`SELECT count(*) AS n FROM photos WHERE item_id IS NOT NULL AND item_id NOT IN (SELECT id FROM items)`,
    ),
    profilePhotos: await count(
      sql`SELECT count(*) AS n FROM users WHERE photo_id IS NOT NULL AND photo_id NOT IN (SELECT id FROM photos)`,
    ),
  };
}

/** Everything another person's app reads: their account, their collections, the feed. */
async function answersOf(viewer: Person, collectionIds: string[]) {
  const me = await account(server, viewer);
  const categories = [];
  for (const id of collectionIds) {
    categories.push((await ok(gql(server, GET_CATEGORY, { id }, viewer.token))).category);
  }
  // The latitude is close to those busyAccount gives its places (52.371 to 52.373), and offset 0
  // asks for the start of the feed.
  const feed = await ok(
    gql(
      server,
      GET_FEED,
      { latitude: 52.37, longitude: 4.89, type: 'ALL', offset: 0 },
      viewer.token,
    ),
  );
  return { me, categories, feed: feed.getFeed };
}

describe('deleteAccount', () => {
  it('refuses a wrong or missing password and deletes nothing', async () => {
    const { dana } = await busyAccount(server);
    const keys = await storageKeysOf(dana.id);
    await expectAccountUnchanged(server, dana, async () => {
      expect(errorOf(await deleteAccount(dana, 'not it'))).toBe('WRONG_PASSWORD');
      expect(errorOf(await deleteAccount(dana))).toBe('WRONG_PASSWORD');
    });
    for (const key of keys) expect(await readPhoto(key)).not.toBeNull();
    // Without a token even the right password is refused, and with a different code than a wrong
    // password gets.
    expect(errorOf(await gql(server, DELETE_ACCOUNT, { currentPassword: PASSWORD }))).toBe(
      'UNAUTHENTICATED',
    );
  });

  it('counts wrong passwords towards the sign-in lock-out', async () => {
    const eve = await registered(server, 'eve');
    // Ten wrong guesses are each answered as such. The eleventh try carries the right password and
    // is still refused, so the lock wins over a correct password and the account survives.
    for (let attempt = 0; attempt < 10; attempt += 1) {
      expect(errorOf(await deleteAccount(eve, 'guess'))).toBe('WRONG_PASSWORD');
    }
    expect(errorOf(await deleteAccount(eve, PASSWORD))).toBe('TOO_MANY_ATTEMPTS');
    expect((await account(server, eve)).id).toBe(eve.id);
  });

  it("removes the account, its files and sessions, and every trace of it from others' answers", async () => {
    const { dana, bea, cy, collections, items } = await busyAccount(server);
    const keys = await storageKeysOf(dana.id);
    // Bea uploads nothing in busyAccount, so her photo rows come from duplicating dana's place.
    // Their keys must differ from dana's, since one file cannot be both gone and readable in the
    // checks below.
    const copyKeys = await storageKeysOf(bea.id);
    // Two photos on the flat white (red, green) and one on the croissant (blue).
    expect(keys).toHaveLength(3);
    const noticesFromDana = await server.db
      .selectFrom('notifications')
      .select('action')
      .where('instigator_id', '=', Number(dana.id))
      .execute();
    // Inviting bea and cy gives the two COLLABORATE rows, liking the rye gives LIKE, following bea
    // NEW_FOLLOWER, and sharing with cy SHARE. Checking this first shows that there is something
    // to remove. Both sides are sorted because the query sets no order.
    expect(noticesFromDana.map((row) => row.action).sort()).toEqual(
      ['ADD_COLLABORATIVE', 'COLLABORATE', 'COLLABORATE', 'LIKE', 'NEW_FOLLOWER', 'SHARE'].sort(),
    );
    expect((await account(server, dana)).notifications.length).toBeGreaterThan(0);

    // Replacing the leading http also turns https into wss. With retries off, a closed socket ends
    // the subscription with an error instead of a reconnect.
    const live = createClient({
      url: `${server.url.replace(/^http/, 'ws')}/graphql`,
      webSocketImpl: WebSocket,
      connectionParams: { authorization: `Bearer ${dana.token}` },
      retryAttempts: 0,
    });
    const events = live.iterate({
      query: print(NOTIFICATION_SUBSCRIPTION),
      variables: { userId: dana.id },
    });
    // Both operations share the client's one socket, so this answer proves that the connection is
    // up and signed in as dana before the deletion. The open subscription keeps the socket alive
    // once the probe is done.
    const probe = live.iterate({ query: '{ me { id } }' });
    expect((await probe.next()).value).toEqual({ data: { me: { id: dana.id } } });
    // Waiting starts before the deletion, and the catch turns the rejection into a plain value
    // that can be checked afterwards.
    const closed = events.next().catch((error: unknown) => error);

    expect(await ok(deleteAccount(dana, PASSWORD))).toEqual({ deleteAccount: true });
    expect(await closed).toMatchObject({ code: 4401 });
    expect(await account(server, dana)).toBeNull();
    for (const key of keys) expect(await readPhoto(key)).toBeNull();
    for (const key of copyKeys) expect(await readPhoto(key)).not.toBeNull();
    // The counts cover whole tables, so rows left by the other tests on this server are included.
    expect(await danglingReferences(server.db)).toEqual({
      noticedCollections: 0,
      notificationEntities: 0,
      orders: 0,
      photos: 0,
      profilePhotos: 0,
    });

    const own = { bea: [collections.beaBakeries], cy: [collections.cyBars] };
    for (const [name, viewer] of [
      ['bea', bea],
      ['cy', cy],
    ] as const) {
      const answers = await answersOf(viewer, own[name]);
      // Searching the serialised answer finds the username at any depth. It is lower case with a
      // number, such as dana3, so a place named "Dana flat white" does not match.
      const text = JSON.stringify(answers);
      expect(text).not.toContain(dana.username);
      // Star dates and saved orders are keyed by collection id, so a leftover would show as a key.
      // Cy had both starred danaCoffee and given it a place in an order.
      for (const id of [collections.danaCoffee, collections.danaSecret]) {
        expect(Object.keys(answers.me.dateStarredById ?? {})).not.toContain(id);
        for (const list of Object.values(answers.me.categoryOrder ?? {})) {
          expect(Object.keys(list as object)).not.toContain(id);
        }
      }
      for (const notification of answers.me.notifications) {
        expect(notification.instigator).not.toBeNull();
        expect(notification.entity).not.toBeNull();
      }
      expect(answers.me.collaboratingCategories).toEqual([]);
      expect(answers.me.followedCategories.map((c: { id: string }) => c.id)).not.toContain(
        collections.danaCoffee,
      );
      // The only follows busyAccount makes are dana to bea and cy to dana, so without dana both
      // lists are empty.
      expect(answers.me.followers.concat(answers.me.followings)).toEqual([]);
      // dana's star of cy's collection is gone from its count
      for (const category of answers.categories) expect(category.followCount).toBe(0);
      const feedIds = answers.feed.map((entry: { id: string }) => entry.id);
      expect(feedIds).not.toContain(items.flatWhite);
      expect(feedIds).not.toContain(items.croissant);
    }
    const [bakeries] = (await answersOf(bea, [collections.beaBakeries])).categories;
    // Dana's croissant was in this collection too and has left with her, while bea's own two
    // places remain.
    expect(bakeries.items.map((entry: { id: string }) => entry.id).sort()).toEqual(
      [items.scone, items.rye].sort(),
    );
    expect(bakeries.collaborators).toEqual([]);
    // the copy bea made of dana's place is hers and stays, photos and all
    const copy = await ok(gql(server, GET_USER_BY_ID, { id: bea.id }, bea.token));
    expect(copy.user.id).toBe(bea.id);
    const copied = await server.db
      .selectFrom('items')
      .select(['user_id', 'name'])
      .where('id', '=', Number(items.copy))
      .executeTakeFirstOrThrow();
    expect(copied).toEqual({ user_id: Number(bea.id), name: 'Dana flat white' });
    // her own place that she had put into dana's collection too is still hers
    expect(
      await server.db
        .selectFrom('items')
        .select('id')
        .where('id', '=', Number(items.scone))
        .executeTakeFirst(),
    ).toBeTruthy();

    // the name and address are free again
    const again = await gql(server, REGISTER_USER, {
      username: dana.username,
      email: `${dana.username}@example.com`,
      password: PASSWORD,
    });
    expect(again.errors).toBeUndefined();
  });
});
