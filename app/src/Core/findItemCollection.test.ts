/*
 * Checks which collection findItemCollection picks for an item and which list it reports as the
 * group. The cases cover the search order, deleted collections and items, and no match.
 */
import { findItemCollection } from './findItemCollection';

const item = (id: string, deletedAt: string | null = null) => ({ id, deletedAt });
const collection = (id: string, items: { id: string }[], deletedAt: string | null = null) => ({
  id,
  deletedAt,
  items,
});

// The readonly literal types keep expected.group as one of the two list names, so it can index
// user below.
test.each([
  {
    name: 'own collections come before collaborating ones',
    user: {
      categories: [collection('1', [item('a')]), collection('2', [item('x')])],
      collaboratingCategories: [collection('9', [item('x')])],
    },
    expected: { collection: '2', group: 'categories' },
  },
  {
    name: 'a deleted collection is skipped even though it holds the item',
    user: {
      categories: [collection('1', [item('x')], '2026-01-01')],
      collaboratingCategories: [collection('9', [item('x')])],
    },
    expected: { collection: '9', group: 'collaboratingCategories' },
  },
  {
    name: 'a deleted item is never matched',
    user: {
      categories: [collection('1', [item('x', '2026-01-01')]), collection('3', [item('x')])],
      collaboratingCategories: [],
    },
    expected: { collection: '3', group: 'categories' },
  },
  {
    name: 'no match gives nothing',
    user: { categories: [collection('1', [item('a')])], collaboratingCategories: [] },
    expected: null,
  },
] as const)('$name', ({ user, expected }) => {
  const match = findItemCollection(user, 'x');
  if (expected === null) {
    expect(match).toBeNull();
    return;
  }
  expect(match?.collection.id).toBe(expected.collection);
  // Compared by identity: the group must be the user's own array, not a copy or a filtered list.
  expect(match?.group).toBe(user[expected.group]);
});

test('the group keeps its deleted entries', () => {
  const user = {
    categories: [collection('1', [], '2026-01-01'), collection('2', [item('x')])],
  };
  // Collection 1 is deleted and collection 2 matches, yet both count towards the length of 2.
  expect(findItemCollection(user, 'x')?.group).toHaveLength(2);
});
