/*
 * Runs live notifications and follower events against a real Apollo cache and checks what becomes
 * of the signed-in user in it. A test seeds the cache through `clientWith`, hands one or two
 * events to `applyNotification` or `applyNewFollower`, then reads the user back with `cachedMe`.
 * Some notifications make the code fetch a collection or an item first; those fetches are answered
 * in memory, so a test can choose between data, a failure and a late reply.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { Observable } from 'rxjs';

import { GET_USER, type GetUserQuery } from '@/Api/account';
import type { AuthDataFragment, NotificationFragment } from '@/Api/generated';
import { bo, makeCategory, makeItem, makeUser } from '@/testing/fixtures';
import { possibleTypes } from '@/Core/possibleTypes';

import { applyNewFollower, applyNotification } from './liveUpdates';

type Answers = Record<string, Record<string, unknown> | Error>;

/** A client whose cache holds `me`; the fake server answers by operation name. */
function clientWith(me: AuthDataFragment, answers: Answers = {}) {
  // `possibleTypes` tells the cache which concrete types a fragment on a union or interface
  // matches.
  const cache = new InMemoryCache({ possibleTypes });
  cache.writeQuery<GetUserQuery>({ query: GET_USER, data: { me } });
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        const answer = answers[operation.operationName ?? ''];
        // An operation the test gave no answer for fails instead of hanging. `applyNotification`
        // catches failed fetches, so a forgotten answer shows up as missing data, not as a thrown
        // error.
        if (!answer || answer instanceof Error) observer.error(answer ?? new Error('no answer'));
        else {
          observer.next({ data: answer });
          observer.complete();
        }
      }),
  );
  const client = new ApolloClient({ link, cache, devtools: { enabled: false } });
  // Reads the cache anew at each call, so it has to be called after the event. `readQuery` gives
  // null when a field of the query is missing, and the test then throws here.
  const cachedMe = () => client.readQuery({ query: GET_USER })!.me!;
  return { client, cachedMe };
}

function notification(
  id: string,
  action: string,
  entity: NotificationFragment['entity'],
  extraData: unknown = null,
): NotificationFragment {
  return {
    __typename: 'Notification',
    id,
    createdAt: '2026-12-23T10:00:00.000Z',
    action,
    text: null,
    extraData,
    instigator: bo,
    entity,
  };
}

// What a notification tells of its entity, as the server named it then.
const itemEntity = (id: string, name = `Place ${id}`) => ({
  __typename: 'Item' as const,
  id,
  name,
  categories: [],
  likes: [],
});
const categoryEntity = (id: string, name: string) => ({
  __typename: 'Category' as const,
  id,
  name,
});

// `LIKE` fetches nothing, so no answers are needed. The second call finds id 7 in the list the
// first one wrote and leaves the list alone.
test('a notification that arrives twice is listed once', async () => {
  const { client, cachedMe } = clientWith(makeUser());
  const liked = notification('7', 'LIKE', itemEntity('3'));
  await applyNotification(client, liked);
  await applyNotification(client, liked);
  expect(cachedMe().notifications!.map(({ id }) => id)).toEqual(['7']);
});

describe('an invitation to collaborate', () => {
  const shared = makeCategory('9', { userId: '2', name: 'Our picks' });

  // The two rows cover both halves of `replaceOrAppend`: with an empty list the collection is
  // appended, with 9 already there it is replaced.
  test.each([
    { when: 'new to the user', before: [], after: [['9', 'Our picks (fresh)']] },
    {
      when: 'already shared with the user',
      before: [shared],
      after: [['9', 'Our picks (fresh)']],
    },
  ])('$when: the fetched collection is listed once', async ({ before, after }) => {
    // The name differs from that of `shared`, which shows that the listed copy is the fetched one.
    const fresh = { ...shared, name: 'Our picks (fresh)' };
    const { client, cachedMe } = clientWith(makeUser({ collaboratingCategories: before }), {
      GetCategory: { category: fresh },
    });
    await applyNotification(
      client,
      notification('7', 'COLLABORATE', categoryEntity('9', fresh.name)),
    );
    expect(cachedMe().collaboratingCategories.map(({ id, name }) => [id, name])).toEqual(after);
    expect(cachedMe().notifications).toHaveLength(1);
  });

  test('a failed fetch still lists the notification', async () => {
    // The error leaves `category` undefined, so only the step that adds the collection is skipped.
    const { client, cachedMe } = clientWith(makeUser(), { GetCategory: new Error('offline') });
    await applyNotification(client, notification('7', 'COLLABORATE', categoryEntity('9', 'Ours')));
    expect(cachedMe().collaboratingCategories).toEqual([]);
    expect(cachedMe().notifications).toHaveLength(1);
  });
});

describe('an item added to a shared collection', () => {
  // Built anew for each test: the user's own collection 4 holds item 1, and the shared collection
  // 9 holds item 5.
  const user = () =>
    makeUser({
      categories: [makeCategory('4', { items: [makeItem('1')] })],
      collaboratingCategories: [makeCategory('9', { userId: '2', items: [makeItem('5')] })],
    });
  // Flattens the user to pairs such as ['9', ['5:Place 5']], own collections first, so index 1 is
  // the shared collection.
  const itemsOf = (me: AuthDataFragment) =>
    [...me.categories, ...me.collaboratingCategories].map(({ id, items }) => [
      id,
      items.map(({ id: itemId, name }) => `${itemId}:${name}`),
    ]);

  // `categoryId` may come as text or as a number: '9' and 4 are both parsed to a number before the
  // search. The second row keeps a single item 1, now under its new name. With 77 no collection
  // matches, and with null there is no id to look for, so the items stay as they were; the
  // notification is listed in all four rows.
  test.each([
    {
      when: 'a new item in a collection shared with the user',
      extraData: { categoryId: '9' },
      added: makeItem('6'),
      items: [
        ['4', ['1:Place 1']],
        ['9', ['5:Place 5', '6:Place 6']],
      ],
    },
    {
      when: 'an item the collection holds already',
      extraData: { categoryId: 4 },
      added: makeItem('1', { name: 'Renamed' }),
      items: [
        ['4', ['1:Renamed']],
        ['9', ['5:Place 5']],
      ],
    },
    {
      when: 'a collection the user does not have',
      extraData: { categoryId: '77' },
      added: makeItem('6'),
      items: [
        ['4', ['1:Place 1']],
        ['9', ['5:Place 5']],
      ],
    },
    {
      when: 'no collection named',
      extraData: null,
      added: makeItem('6'),
      items: [
        ['4', ['1:Place 1']],
        ['9', ['5:Place 5']],
      ],
    },
  ])('$when', async ({ extraData, added, items }) => {
    const { client, cachedMe } = clientWith(user(), { GetItem: { item: added } });
    await applyNotification(
      client,
      notification('7', 'ADD_COLLABORATIVE', itemEntity(added.id, added.name), extraData),
    );
    expect(itemsOf(cachedMe())).toEqual(items);
    expect(cachedMe().notifications).toHaveLength(1);
  });

  // Unlike a failed collection fetch, this one returns before the user is patched, so even the
  // notification is left out.
  test('a failed item fetch drops the event', async () => {
    const { client, cachedMe } = clientWith(user(), { GetItem: new Error('offline') });
    await applyNotification(
      client,
      notification('7', 'ADD_COLLABORATIVE', itemEntity('6'), { categoryId: '9' }),
    );
    expect(cachedMe().notifications).toEqual([]);
  });

  test('changes made to the user while the item is fetched survive', async () => {
    // The empty function only gives the variable a value to start with. A promise runs its
    // executor at once, so `answer` is the real resolver from the next line on.
    let answer: (value: unknown) => void = () => {};
    const held = new Promise((resolve) => (answer = resolve));
    const { client, cachedMe } = clientWith(user());
    // Holds back the first query until `answer` is called, which is why the client gets no
    // `GetItem` answer.
    jest.spyOn(client, 'query').mockImplementationOnce(async () => {
      await held;
      return { data: { item: makeItem('6') } } as never;
    });
    // Not awaited yet: the call is now stuck in its fetch, and the write below lands between the
    // event's arrival and its change to the cache.
    const arriving = applyNotification(
      client,
      notification('7', 'ADD_COLLABORATIVE', itemEntity('6'), { categoryId: '9' }),
    );
    client.writeQuery<GetUserQuery>({
      query: GET_USER,
      data: { me: { ...cachedMe(), bio: 'written meanwhile' } },
    });
    answer(null);
    await arriving;
    // A copy of the user taken before the fetch would have put the old bio back.
    expect(cachedMe().bio).toBe('written meanwhile');
    expect(itemsOf(cachedMe())[1]).toEqual(['9', ['5:Place 5', '6:Place 6']]);
  });
});

describe('followers coming and going', () => {
  // The same person serves as the listed follower and as the one in the event, so their ids match.
  const { followings: _, ...follower } = bo;

  // Whatever is not "add" removes. The second and fourth rows change nothing: no double entry, and
  // no error for an id that is not there.
  test.each([
    { when: 'a new follower', before: [], action: 'add', after: ['2'] },
    { when: 'a follower already listed', before: [follower], action: 'add', after: ['2'] },
    { when: 'a follower leaving', before: [follower], action: 'remove', after: [] },
    { when: 'someone not listed leaving', before: [], action: 'remove', after: [] },
  ])('$when', ({ before, action, after }) => {
    const { client, cachedMe } = clientWith(makeUser({ followers: before }));
    // Nothing is fetched here, so the cache is up to date as soon as the call returns.
    applyNewFollower(client, { __typename: 'NewFollowerEvent', action, user: follower });
    expect(cachedMe().followers.map(({ id }) => id)).toEqual(after);
  });
});
