/*
 * Checks the order of collections: larger numbers first, those without a number last, ties as they
 * were given. The numbers come from the saved map when it has the requested key, otherwise from
 * each collection's own field.
 */
import { sortCategories, type SortableCategory } from './sortCategories';

const ids = (list: readonly SortableCategory[]) => list.map(({ id }) => id);

/**
 * Frozen, so a sort in place would throw instead of passing unnoticed.
 */
const categories: readonly SortableCategory[] = Object.freeze([
  { id: '1' },
  { id: '2', order: 0 },
  { id: '3' },
  { id: 'LIKED', order: 1 },
  { id: '4' },
]);

// A saved order replaces the own numbers entirely: with 3, 4 and 1 ranked 5, 3 and 1, "2" and
// "LIKED" count as unranked and follow in list order, despite their own 0 and 1.
test.each([
  [
    'by the saved order, larger first',
    { MINE: { '1': 1, '3': 5, '4': 3 } },
    'MINE',
    ['3', '4', '1', '2', 'LIKED'],
  ],
  [
    'by the saved order under another key',
    { MINE: { '1': 9 }, SHARED: { '4': 2, '2': 1 } },
    'SHARED',
    ['4', '2', '1', '3', 'LIKED'],
  ],
  [
    'keeping ties in their order',
    { MINE: { '1': 1, '3': 1, '4': 2 } },
    'MINE',
    ['4', '1', '3', '2', 'LIKED'],
  ],
  [
    'by the own order field when the map lacks the key',
    { SHARED: { '1': 9 } },
    'MINE',
    ['LIKED', '2', '1', '3', '4'],
  ],
  ['by the own order field without a map', null, 'MINE', ['LIKED', '2', '1', '3', '4']],
])('sorts %s', (_, order, key, expected) => {
  expect(ids(sortCategories(categories, order, key))).toEqual(expected);
});

test('key defaults to MINE', () => {
  expect(ids(sortCategories(categories, { MINE: { '4': 1 } }))[0]).toBe('4');
});

test('returns a new list and leaves the given one as it was', () => {
  const given = [{ id: '1' }, { id: '2' }];
  const sorted = sortCategories(given, { MINE: { '2': 1 } });
  expect(ids(sorted)).toEqual(['2', '1']);
  expect(ids(given)).toEqual(['1', '2']);
  expect(sorted).not.toBe(given);
});
