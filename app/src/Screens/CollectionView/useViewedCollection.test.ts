/*
 * Checks which collections the viewer walks through next, by calling the pure
 * `nextCollectionsList` with a hand-built signed-in user and one other owner's profile. Each case
 * passes a different collection and compares the returned ids as an array, so the order counts as
 * much as the membership.
 */
import type { GetUserByIdQuery } from '@/Api/generated';
import type { ViewedCollection } from '@/Components/CollectionItem/viewerTypes';
import { makeCategory, makeItem, makeProfile, makeUser } from '@/testing/fixtures';

import { nextCollectionsList } from './useViewedCollection';

// ada (id 1) is signed in; bo (id 2) owns the others' collections.
const bo = { __typename: 'User' as const, id: '2', username: 'bo', photo: null };
const ada = { ...bo, id: '1', username: 'ada' };
const filled = { items: [makeItem('100')] };
const own = (id: string) => makeCategory(id, filled);
const bos = (id: string, fields = {}) =>
  makeCategory(id, { userId: '2', user: bo, ...filled, ...fields });

/**
 * The lists hold entries the results must drop: 4 is deleted, 32 is private although starred last.
 * `categoryOrder` gives 1, 3 and 2 the positions 0, 1 and 2, and the expected order is 2, 3, 1:
 * the highest position comes first.
 */
const me = makeUser({
  categories: [own('1'), own('2'), own('3'), makeCategory('4', { ...filled, deletedAt: 'x' })],
  categoryOrder: { MINE: { '1': 0, '2': 2, '3': 1 } },
  collaboratingCategories: [bos('20', { collaborators: [ada] })],
  followedCategories: [bos('30'), bos('31'), bos('32', { isPrivate: true })],
  dateStarredById: { '30': '2026-01-01', '31': '2026-02-01', '32': '2026-03-01' },
  likes: [makeItem('500')],
});
/**
 * Of these four only 40 and 43 may remain, since 41 is private and 42 has no items.
 */
const boProfile: NonNullable<GetUserByIdQuery['user']> = makeProfile('2', {
  categories: [bos('40'), bos('41', { isPrivate: true }), bos('42', { items: [] }), bos('43')],
});

const ids = (collection: ViewedCollection) =>
  nextCollectionsList(collection, me, null, boProfile).map(({ id }) => id);

test.each([
  ['an own collection: the ME list in its saved order', own('1'), ['2', '3', '1']],
  [
    'a shared collection: the shared list, public ones only',
    me.collaboratingCategories[0]!,
    ['20'],
  ],
  ['a starred collection: latest starred first, private ones skipped', bos('30'), ['31', '30']],
  ["another user's: their public non-empty ones", bos('40'), ['40', '43']],
  ['the liked places: the liked groups', { id: 'LIKED', name: 'Liked', items: [] }, ['LIKED']],
])('%s', (_case, collection, expected) => {
  expect(ids(collection)).toEqual(expected);
});
