/*
 * Holds `readStoredResult` to the cache's own `readQuery` as the reference. A rich user is written
 * to a real `InMemoryCache`, both reads run on it, and their results must be equal, also after
 * records or fields are evicted. Queries with arguments or directives are the exception: there the
 * plain walk has to give null.
 */
import { gql, InMemoryCache } from '@apollo/client';

import { GET_USER, type GetUserQuery } from '@/Api/account';
import type { NotificationFragment } from '@/Api/generated';
import { possibleTypes } from '@/Core/possibleTypes';
import { bo, makeCategory, makeItem, makeUser } from '@/testing/fixtures';

import { readStoredResult } from './readStoredResult';

const photo = (id: string) => ({
  __typename: 'Photo' as const,
  id,
  createdAt: '2026-01-01T00:00:00.000Z',
  url: `/uploads/${id}.jpg`,
  order: Number(id),
});
const tag = (id: string) => ({ __typename: 'Tag' as const, id, name: `tag${id}` });
const like = (id: string) => ({ __typename: 'User' as const, id });

/**
 * `entity` is a union, so the callers pass an item, a collection, a user and null to take the walk
 * through each inline fragment and the empty case.
 */
function notification(
  id: string,
  entity: NotificationFragment['entity'],
  action = 'LIKE',
): NotificationFragment {
  return {
    __typename: 'Notification',
    id,
    createdAt: '2026-01-02T00:00:00.000Z',
    action,
    instigator: bo,
    entity,
    text: `notification ${id}`,
    extraData: { seen: false },
  };
}

/** A user with something of each kind the user query asks for, cached as the query caches it. */
function cachedUser() {
  // Item 7 stands in collection 10, among the likes and in a notification, so several places in
  // the query lead to one normalized record, each with its own selections.
  const shared = makeItem('7', {
    photos: [photo('1'), photo('2')],
    tags: [tag('1'), tag('2')],
    likes: [like('2'), like('3')],
  });
  const me = makeUser({
    categories: [
      makeCategory('10', { items: [shared, makeItem('8', { tags: [tag('2')] })] }),
      makeCategory('11', {
        isPrivate: true,
        collaborators: [
          {
            __typename: 'User',
            id: '2',
            username: 'bo',
            photo: { __typename: 'Photo', id: '9', url: '/uploads/9.jpg' },
            categories: [{ __typename: 'Category', id: '20', isPrivate: false }],
            followings: [{ __typename: 'User', id: '1' }],
          },
        ],
      }),
    ],
    followedCategories: [makeCategory('20', { userId: '2', items: [makeItem('9')] })],
    likes: [shared],
    notifications: [
      notification('1', {
        __typename: 'Item',
        id: '7',
        name: 'Place 7',
        categories: [{ __typename: 'Category', id: '10' }],
        likes: [like('2')],
      }),
      notification('2', { __typename: 'Category', id: '11', name: 'Collection 11' }, 'FOLLOW'),
      notification('3', { __typename: 'User', id: '2', username: 'bo' }, 'NEW_FOLLOWER'),
      notification('4', null, 'SYSTEM'),
    ],
    shareActivityById: { '7': { count: 2 } },
    categoryOrder: { '10': 0, '11': 1 },
    followings: [
      {
        __typename: 'User',
        id: '2',
        username: 'bo',
        bio: 'hi',
        photo: null,
        categories: [
          {
            __typename: 'Category',
            id: '20',
            isPrivate: false,
            collaborators: [{ __typename: 'User', id: '1', username: 'ada' }],
          },
        ],
        followings: [],
      },
    ],
  });
  // The union's members must be known here, or the cache could only guess which inline fragments
  // match a notification's entity.
  const cache = new InMemoryCache({ possibleTypes });
  cache.writeQuery<GetUserQuery>({ query: GET_USER, data: { me } });
  return cache;
}

test('reads the current user from the stored records as the cache itself reads it', () => {
  const cache = cachedUser();
  const plain = readStoredResult<GetUserQuery>(cache, GET_USER);
  expect(plain).toEqual(cache.readQuery({ query: GET_USER }));
  // the result is a copy: the records stay as they were
  plain!.me!.categories[0]!.items[0]!.name = 'changed';
  // The name was changed in the result only; reading the old one back shows that no stored record
  // is shared with it.
  expect(cache.readQuery({ query: GET_USER })?.me?.categories[0]?.items[0]?.name).toBe('Place 7');
});

// Each row gives a change to the cache and a check of the result, or null where both reads must
// find nothing. Evicting Item:8 leaves collection 10 with item 7 alone, hence a length of 1.
// Evicting Category:11 also drops it from the user's list, but notification 2 refers to it as a
// single value, which cannot be left out, so the whole result is null. One missing `website` on
// item 9, deep in a followed collection, has the same effect.
test.each([
  [
    'a reference to a record no longer held is left out of its list',
    (cache: InMemoryCache) => cache.evict({ id: 'Item:8' }),
    (me: NonNullable<GetUserQuery['me']>) => expect(me.categories[0]?.items).toHaveLength(1),
  ],
  [
    'a record lacking a field asked for reads as nothing',
    (cache: InMemoryCache) => cache.evict({ id: 'Item:9', fieldName: 'website' }),
    null,
  ],
  [
    'a single reference to a record no longer held reads as nothing',
    (cache: InMemoryCache) => cache.evict({ id: 'Category:11' }),
    null,
  ],
  ['nothing cached reads as nothing', (cache: InMemoryCache) => cache.reset(), null],
])('%s, as with the cache itself', (_case, change, check) => {
  // A new cache for each row keeps one eviction from reaching the next.
  const cache = cachedUser();
  change(cache);
  const plain = readStoredResult<GetUserQuery>(cache, GET_USER);
  expect(plain).toEqual(cache.readQuery({ query: GET_USER }));
  if (check) check(plain!.me!);
  else expect(plain).toBeNull();
});

test('leaves fields with arguments or directives to the cache itself', () => {
  const cache = cachedUser();
  const withArguments = gql`
    {
      me {
        id
        categories(first: 1) {
          id
        }
      }
    }
  `;
  const withDirective = gql`
    {
      me {
        id @include(if: true)
      }
    }
  `;
  expect(readStoredResult(cache, withArguments)).toBeNull();
  expect(readStoredResult(cache, withDirective)).toBeNull();
});
