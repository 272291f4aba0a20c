/*
 * Runs `openTappedNotification` against a real Apollo cache with no server behind it, and checks
 * its two effects: the entry in the current user's notifications and the navigation action that is
 * dispatched. Each case differs only in what the notification is about.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';

import { GET_USER, type GetUserQuery } from '@/Api/account';
import type { NotificationFragment } from '@/Api/generated';
import { GET_NOTIFICATION_BY_ID } from '@/Api/users';
import { possibleTypes } from '@/Core/possibleTypes';
import type { AppNavigation } from '@/Core/routes';
import { bo, makeUser } from '@/testing/fixtures';

import { openTappedNotification } from './openTappedNotification';

type Entity = NotificationFragment['entity'];

const item = (categories: { id: string }[]): Entity => ({
  __typename: 'Item',
  id: '5',
  name: 'Corner café',
  categories: categories.map((category) => ({ __typename: 'Category', ...category })),
  likes: [],
});

function notification(entity: Entity): NotificationFragment {
  return {
    __typename: 'Notification',
    id: '77',
    createdAt: '2026-01-01T00:00:00.000Z',
    action: 'LIKE',
    instigator: bo,
    entity,
    text: null,
    extraData: null,
  };
}

// The entity is opened from a 10 ms `setTimeout`, which fake timers let the test step past without
// waiting.
beforeEach(() => jest.useFakeTimers());
test.each([
  [
    'an item opens the viewer at it',
    item([{ id: '9' }, { id: '12' }]),
    { collectionId: '9', initialItemId: '5' },
  ],
  [
    'an item in no collection opens the not-found viewer',
    item([]),
    { collectionId: 'none', initialItemId: '5' },
  ],
  [
    'a collection opens the viewer on it',
    { __typename: 'Category', id: '9', name: 'Weekend trips' } as Entity,
    { collectionId: '9' },
  ],
])('a tapped push message about %s, once in the list', async (_case, entity, params) => {
  const cache = new InMemoryCache({ possibleTypes });
  cache.writeQuery<GetUserQuery>({ query: GET_USER, data: { me: makeUser() } });
  // The link below answers nothing, so the notification has to come from this entry.
  cache.writeQuery({
    query: GET_NOTIFICATION_BY_ID,
    variables: { id: '77' },
    data: { __typename: 'Query', notification: notification(entity) },
  });
  const client = new ApolloClient({
    link: ApolloLink.empty(),
    cache,
    devtools: { enabled: false },
  });
  const dispatch = jest.fn();
  const navigation = { dispatch } as unknown as AppNavigation;

  // The id is the number 77 here and the string '77' in the cache; the function's `String()`
  // brings the two together. The second call stands for a repeated tap, which must not list the
  // notification twice.
  await openTappedNotification(client, { notificationId: 77 }, navigation);
  await openTappedNotification(client, { notificationId: 77 }, navigation);
  // Neither call waits for its own timer, so this step fires both.
  jest.advanceTimersByTime(10);

  expect(client.readQuery({ query: GET_USER })?.me?.notifications?.map(({ id }) => id)).toEqual([
    '77',
  ]);
  // Only the screen's name, its parameters and `pop` are pinned; the action may carry other
  // fields. For the item in collections 9 and 12, the first one is expected.
  expect(dispatch).toHaveBeenLastCalledWith(
    expect.objectContaining({
      payload: expect.objectContaining({ name: 'CollectionView', params, pop: true }),
    }),
  );
});
