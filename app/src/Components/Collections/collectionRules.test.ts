/*
 * Checks the rules behind the collection lists as plain functions, without rendering: splitting
 * likes by distance, sorting starred collections, offering and dropping filter tabs, and numbering
 * a new order. Most cases are tables that pair an input with the exact ids, names or counts
 * expected. The results are reduced to those few fields before comparing, so other fixture fields
 * don't matter.
 */
import { makeCategory, makeItem, makeUser } from '@/testing/fixtures';

import { reorderInput, replaceCategoryOrder } from '@/Data/collectionOrder';
import { filterInEffect, filterTabs } from './filterTabs';
import { likedCollections } from './likedCollections';
import { sortStarred } from './starredOrder';

/**
 * A device position names its latitude and longitude, while the points below list longitude first,
 * as GeoJSON does.
 */
const amsterdam = { coords: { latitude: 52.3731, longitude: 4.8922 } };
// About 1 km and about 60 km from the position above.
const nearPlace = { type: 'Point', coordinates: [4.9, 52.38] };
const farPlace = { type: 'Point', coordinates: [4.48, 52.16] };

describe('liked places as collections', () => {
  // Near and far places alternate, so the expected ids also show that each group keeps the order
  // of the likes.
  const likes = [
    makeItem('1', { coordinates: farPlace }),
    makeItem('2', { coordinates: nearPlace }),
    makeItem('3', { coordinates: farPlace }),
    makeItem('4', { coordinates: nearPlace }),
    makeItem('5', { coordinates: farPlace }),
  ];
  const everyFar = likes.map((like) => ({ ...like, coordinates: farPlace }));

  // The limit is 3500 metres. With no near places the second collection is called plain "Liked
  // Zuppies", as there is nothing for "Other" to contrast with. With no position no distance is
  // measured, so even the far places land in the near collection.
  test.each([
    {
      when: 'two of five near',
      likes,
      location: amsterdam,
      shown: [
        ['LIKED', 'Liked Zuppies near you', ['2', '4']],
        ['LIKED_OTHER', 'Other liked Zuppies', ['1', '3', '5']],
      ],
    },
    {
      when: 'all far away',
      likes: everyFar,
      location: amsterdam,
      shown: [['LIKED_OTHER', 'Liked Zuppies', ['1', '2', '3', '4', '5']]],
    },
    {
      when: 'no position known',
      likes: everyFar,
      location: null,
      shown: [['LIKED', 'Liked Zuppies near you', ['1', '2', '3', '4', '5']]],
    },
    { when: 'nothing liked', likes: [], location: amsterdam, shown: [] },
  ])('$when', ({ likes: liked, location, shown }) => {
    expect(
      likedCollections(liked, location).map(({ id, name, items }) => [
        id,
        name,
        items.map((item) => item.id),
      ]),
    ).toEqual(shown);
  });

  test('the near collection ranks above the other one', () => {
    expect(likedCollections(likes, amsterdam).map(({ order }) => order)).toEqual([1, 0]);
  });
});

describe('starred collections', () => {
  // Mixed case and an accented initial make a plain code-unit sort fail: it would put "Bakeries"
  // first and the accented name last.
  const starred = [
    makeCategory('1', { name: 'banh mi' }),
    makeCategory('2', { name: 'Bakeries' }),
    makeCategory('3', { name: 'Coffee' }),
    makeCategory('4', { name: 'Ãçaí bowls' }),
    makeCategory('5', { name: 'Ramen' }),
  ];
  // A fixed moment keeps the dates the same on each run; a day is 86,400,000 ms.
  const now = Date.parse('2026-12-23T12:00:00Z');
  const daysAgo = (days: number) => new Date(now - days * 86_400_000).toISOString();

  // Dates play no part in 'AZ'. For 'RECENT', null dates leave the listed order, whereas a date
  // map lacking some ids puts those collections first.
  test.each([
    {
      sort: 'AZ' as const,
      dates: {},
      order: ['4', '2', '1', '3', '5'],
    },
    {
      // 3 last week, 1 yesterday; 2, 4 and 5 have no date and keep their listed order first
      sort: 'RECENT' as const,
      dates: { '3': daysAgo(7), '1': daysAgo(1) },
      order: ['2', '4', '5', '1', '3'],
    },
    { sort: 'RECENT' as const, dates: null, order: ['1', '2', '3', '4', '5'] },
  ])('$sort with dates $dates', ({ sort, dates, order }) => {
    expect(sortStarred(starred, sort, dates).map(({ id }) => id)).toEqual(order);
  });

  test('the cached list is left as it is', () => {
    // Array.sort works in place, so sorting the argument itself would reorder the caller's list.
    sortStarred(starred, 'AZ', null);
    expect(starred.map(({ id }) => id)).toEqual(['1', '2', '3', '4', '5']);
  });
});

describe('filter tabs of the own collections', () => {
  const shared = makeCategory('9', { userId: '2' });
  const withFriend = makeCategory('3', { collaborators: [] });
  withFriend.collaborators = [
    {
      __typename: 'User',
      id: '2',
      username: 'bo',
      photo: null,
      categories: [],
      followings: [],
    },
  ];

  // In the third case "Mine" is 2, three own collections less the deleted one, and "Shared" is 2,
  // one of a friend's plus the own one with a collaborator. With likes alone there is no "Mine"
  // tab, since neither shown nor shared collections call for it.
  test.each([
    { when: 'nothing at all', user: makeUser(), shown: 0, tabs: [] },
    {
      when: 'one shared collection, none of their own',
      user: makeUser({ collaboratingCategories: [shared] }),
      shown: 0,
      tabs: [
        ['Mine', undefined],
        ['Shared', 1],
      ],
    },
    {
      when: 'own collections (one deleted), one shared with a friend, three likes',
      user: makeUser({
        categories: [makeCategory('1'), makeCategory('2', { deletedAt: 'x' }), withFriend],
        collaboratingCategories: [shared],
        likes: [makeItem('1'), makeItem('2'), makeItem('3')],
      }),
      shown: 2,
      tabs: [
        ['Mine', 2],
        ['Shared', 2],
        ['Liked', 3],
      ],
    },
    {
      when: 'only likes, nothing shown under the filter',
      user: makeUser({ likes: [makeItem('1')] }),
      shown: 0,
      tabs: [['Liked', 1]],
    },
  ])('$when', ({ user, shown, tabs }) => {
    // The shown number only decides whether "Mine" gets a count; the count itself comes from the
    // user's categories.
    expect(filterTabs(user, shown).map(({ label, count }) => [label, count])).toEqual(tabs);
  });

  test('a chosen filter with nothing left to list falls back to Mine', () => {
    const own = makeCategory('1');
    const withFriend = makeCategory('2', { collaborators: [makeUser({ id: '9' })] });
    const nothingShared = makeUser({ categories: [own], likes: [makeItem('1')] });
    expect(filterInEffect(nothingShared, 'SHARED')).toBe('MINE');
    expect(filterInEffect(nothingShared, 'LIKED')).toBe('LIKED');
    expect(filterInEffect(makeUser({ categories: [own] }), 'LIKED')).toBe('MINE');
    // Either source is enough to keep 'SHARED': an own collection with a collaborator, or, in the
    // next check, one the user collaborates on.
    expect(filterInEffect(makeUser({ categories: [own, withFriend] }), 'SHARED')).toBe('SHARED');
    expect(filterInEffect(makeUser({ collaboratingCategories: [own] }), 'SHARED')).toBe('SHARED');
  });
});

describe('saving a new order', () => {
  // The top row gets the highest number: of four rows, 'c' at the top gets 3 and 'd' at the bottom
  // 0.
  test('rows are numbered from the bottom and sent bottom first', () => {
    // the third of four dragged to the top
    expect(reorderInput([{ id: 'c' }, { id: 'a' }, { id: 'b' }, { id: 'd' }])).toEqual([
      { id: 'd', order: 0 },
      { id: 'b', order: 1 },
      { id: 'a', order: 2 },
      { id: 'c', order: 3 },
    ]);
  });

  test.each([
    {
      current: { MINE: { '1': 1, '2': 0 }, SHARED: { '7': 0 } },
      key: 'SHARED',
      expected: { MINE: { '1': 1, '2': 0 }, SHARED: { '8': 0, '7': 1 } },
    },
    { current: null, key: 'MINE', expected: { MINE: { '8': 0, '7': 1 } } },
  ])('the $key list is replaced, the other kept', ({ current, key, expected }) => {
    // Row 7 is above row 8, so the input is 8 with order 0, then 7 with order 1.
    const input = reorderInput([{ id: '7' }, { id: '8' }]);
    expect(replaceCategoryOrder(current, key, input)).toEqual(expected);
    // The kept list must also be unchanged in the object passed in.
    if (current) expect(current.MINE).toEqual({ '1': 1, '2': 0 });
  });
});
