import { beforeAll, describe, expect, it } from 'vitest';
import { LIKE_ITEM } from '../../app/src/Api/items';
import {
  DISMISS_ONBOARDING,
  GET_NOTIFICATION_BY_ID,
  GET_USER_BY_ID,
  GET_USER_BY_USERNAME,
  SEARCH_USERS,
  SET_NOTIFICATION_SEEN_DATE,
  TOGGLE_FOLLOW_USER,
} from '../../app/src/Api/users';
import {
  collection,
  errorOf,
  file,
  item,
  notificationsOf,
  ok,
  person,
  type Person,
} from './content';
import { gql, serverForFile, signedInUser } from './helpers';

const server = serverForFile();

const setFollow = (viewer: Person, userId: string, shouldFollow: boolean) =>
  gql(server, TOGGLE_FOLLOW_USER, { userId, shouldFollow }, viewer.token);

describe('toggleFollow', () => {
  it('sets the wanted state, telling the followed user once when it starts', async () => {
    const [ada, bob] = [await person(server), await person(server)];
    const followings = (data: Record<string, any>) =>
      data.toggleFollow.followings.map((user: { id: string }) => user.id);

    for (const [shouldFollow, expected] of [
      [true, [bob.id]],
      [true, [bob.id]],
      [false, []],
      [false, []],
    ] as const) {
      const data = await ok(setFollow(ada, bob.id, shouldFollow));
      expect(data.toggleFollow.id).toBe(ada.id);
      expect(followings(data)).toEqual(expected);
    }
    expect(await notificationsOf(server, bob)).toEqual([
      {
        action: 'NEW_FOLLOWER',
        instigator_id: Number(ada.id),
        entity_type: 'User',
        entity_id: Number(ada.id),
        text: null,
        extra_data: null,
      },
    ]);
  });

  it.each([
    ['oneself', (viewer: Person) => viewer.id, 'BAD_INPUT'],
    ['an unknown user', () => '999999', 'NOT_FOUND'],
    ['a malformed id', () => 'abc', 'NOT_FOUND'],
  ])('refuses to follow %s', async (_case, userIdOf, code) => {
    const ada = await person(server);
    expect(errorOf(await setFollow(ada, userIdOf(ada), true))).toBe(code);
    expect(await notificationsOf(server, ada)).toEqual([]);
  });

  it('needs a signed-in user', async () => {
    const bob = await person(server);
    const answer = await gql(server, TOGGLE_FOLLOW_USER, { userId: bob.id, shouldFollow: true });
    expect(errorOf(answer)).toBe('UNAUTHENTICATED');
  });
});

describe('searchUsers', () => {
  let viewer: Person;

  beforeAll(async () => {
    for (const name of ['Marlo', 'marlow2', 'Ismarlo', 'MARLOX', 'Mar1o']) {
      await signedInUser(server, name);
    }
    viewer = await person(server);
  });

  const search = (query: string) => gql(server, SEARCH_USERS, { query }, viewer.token);

  it.each([
    ['marl', ['Marlo', 'marlow2', 'MARLOX', 'Ismarlo']],
    ['MARL', ['Marlo', 'marlow2', 'MARLOX', 'Ismarlo']],
    [' marlo ', ['Marlo', 'marlow2', 'MARLOX', 'Ismarlo']],
    ['smarl', ['Ismarlo']],
    ['mar_o', []],
    ['%', []],
    ['m%o', []],
    ['\\', []],
    ['  ', []],
  ])('answers %j with names starting with it first, ignoring case', async (query, names) => {
    const data = await ok(search(query));
    expect(data.searchUsers.map((user: { username: string }) => user.username)).toEqual(names);
  });

  it('refuses a text longer than 30 characters', async () => {
    expect(errorOf(await search('m'.repeat(31)))).toBe('BAD_INPUT');
  });
});

describe('user and userByUserName', () => {
  it.each([
    ['an unknown id', '999999'],
    ['a malformed id', 'abc'],
  ])('answers NOT_FOUND for %s', async (_case, id) => {
    const viewer = await person(server);
    expect(errorOf(await gql(server, GET_USER_BY_ID, { id }, viewer.token))).toBe('NOT_FOUND');
  });

  it('answers a user by id with their public collections', async () => {
    const [viewer, ada] = [await person(server), await person(server)];
    const categoryId = await collection(server, ada, false, 'Bakeries');
    await collection(server, ada, true, 'Secret');
    const data = await ok(gql(server, GET_USER_BY_ID, { id: ada.id }, viewer.token));
    expect(data.user).toMatchObject({ id: ada.id, username: ada.username });
    expect(data.user.categories).toEqual([
      expect.objectContaining({ id: categoryId, name: 'Bakeries' }),
    ]);
  });

  it('finds a user by the exact username only', async () => {
    const viewer = await person(server);
    await signedInUser(server, 'Quentin');
    const byName = async (username: string) =>
      (await ok(gql(server, GET_USER_BY_USERNAME, { username }, viewer.token))).userByUserName;
    expect(await byName('Quentin')).toMatchObject({ username: 'Quentin' });
    expect(await byName('quentin')).toBeNull();
    expect(await byName('Quent')).toBeNull();
  });

  it.each([
    ['user', GET_USER_BY_ID, { id: '1' }],
    ['userByUserName', GET_USER_BY_USERNAME, { username: 'Quentin' }],
    ['searchUsers', SEARCH_USERS, { query: 'q' }],
  ])('%s needs a signed-in user', async (_field, document, variables) => {
    expect(errorOf(await gql(server, document, variables))).toBe('UNAUTHENTICATED');
  });
});

describe("the viewer's dates", () => {
  it.each([
    ['dismissOnboarding', DISMISS_ONBOARDING, 'onboardedAt'],
    ['setNotificationSeenDate', SET_NOTIFICATION_SEEN_DATE, 'lastCheckedNotificationsAt'],
  ])('%s sets %s to the present', async (field, document, dateField) => {
    const viewer = await person(server);
    const before = Date.now();
    const data = await ok(gql(server, document, {}, viewer.token));
    expect(data[field].id).toBe(viewer.id);
    const date = Date.parse(data[field][dateField]);
    expect(date).toBeGreaterThanOrEqual(before - 1000);
    expect(date).toBeLessThanOrEqual(Date.now());
  });
});

describe('notification', () => {
  it('answers only the viewer’s own notifications', async () => {
    const [ada, bob] = [await person(server), await person(server)];
    const itemId = await item(server, ada);
    await ok(file(server, ada, itemId, [await collection(server, ada)]));
    await ok(gql(server, LIKE_ITEM, { id: itemId }, bob.token));
    const id = String(
      (
        await server.db
          .selectFrom('notifications')
          .select('id')
          .where('recipient_id', '=', Number(ada.id))
          .executeTakeFirstOrThrow()
      ).id,
    );

    const own = await ok(gql(server, GET_NOTIFICATION_BY_ID, { id }, ada.token));
    expect(own.notification).toMatchObject({
      id,
      action: 'LIKE',
      instigator: { id: bob.id },
      entity: { id: itemId, name: 'Corner Café' },
    });
    for (const [viewer, notificationId] of [
      [bob, id],
      [ada, '999999'],
      [ada, 'abc'],
    ] as const) {
      const answer = await gql(
        server,
        GET_NOTIFICATION_BY_ID,
        { id: notificationId },
        viewer.token,
      );
      expect(errorOf(answer)).toBe('NOT_FOUND');
    }
  });
});
