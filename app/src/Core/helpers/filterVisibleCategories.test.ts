/*
 * Runs one mixed list through the filter with publicOnly off and on, and checks which ids remain,
 * in order.
 */
import { filterVisibleCategories, type VisibleCategory } from './filterVisibleCategories';

/**
 * The ids 'loading' and 'empty' are not numbers and '0' is not above zero, so all three drop out.
 * An empty deletedAt counts as live, but id 5 has no items and fails publicOnly.
 */
const categories: VisibleCategory[] = [
  { id: '1', items: [{}] },
  { id: '2', items: [{}], deletedAt: '2024-01-01T00:00:00Z' },
  { id: '3', items: [{}], isPrivate: true },
  { id: '4', items: [] },
  { id: 'LIKED', items: [{}] },
  { id: 'LIKED_OTHER', items: [] },
  { id: 'loading', items: [{}] },
  { id: 'empty' },
  { id: '0', items: [{}] },
  { id: 5, deletedAt: '' },
];

test.each([
  [false, ['1', '3', '4', 'LIKED', 'LIKED_OTHER', 5]],
  [true, ['1', 'LIKED']],
])('publicOnly %p keeps %p', (publicOnly, ids) => {
  expect(filterVisibleCategories(categories, publicOnly).map(({ id }) => id)).toEqual(ids);
});

test('an absent list gives an empty list', () => {
  expect(filterVisibleCategories(null)).toEqual([]);
});
