/*
 * Checks the count for an empty list, private and deleted collections and deleted items, on
 * collections built with just the fields that the count reads.
 */
import { countPublicItems, type CountedCategory } from './countPublicItems';

const DELETED = '2026-02-01T00:00:00.000Z';

/**
 * The first deletedItems of the items carry a deletion date: collection(4, { deletedItems: 1 })
 * has three left, which with collection(3) makes 6.
 */
function collection(
  itemCount: number,
  { isPrivate = false, deletedAt = null as string | null, deletedItems = 0 } = {},
): CountedCategory {
  return {
    isPrivate,
    deletedAt,
    items: Array.from({ length: itemCount }, (_, index) => ({
      deletedAt: index < deletedItems ? DELETED : null,
    })),
  };
}

test.each([
  { case: 'no collections', categories: [], count: 0 },
  {
    case: 'public 3 and 4 with one deleted, private 10',
    categories: [
      collection(3),
      collection(4, { deletedItems: 1 }),
      collection(10, { isPrivate: true }),
    ],
    count: 6,
  },
  {
    case: 'a deleted collection',
    categories: [collection(2), collection(5, { deletedAt: DELETED })],
    count: 2,
  },
  { case: 'only deleted items', categories: [collection(2, { deletedItems: 2 })], count: 0 },
])('$case: $count', ({ categories, count }) => {
  expect(countPublicItems(categories)).toBe(count);
});
