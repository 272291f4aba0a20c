/*
 * Checks the singular and plural wording and the name that ends the line, with ada as the current
 * user throughout.
 */
import { collectionSummaryLine } from './collectionSummaryLine';

const ada = { id: '1', username: 'ada' };
const bo = { id: '2', username: 'bo' };

// Zero takes the plural, and a null owner reads as the user's own.
test.each([
  { whose: 'own', count: 1, owner: ada, line: '1 item · Your collection' },
  { whose: "another's", count: 2, owner: bo, line: '2 items · bo' },
  { whose: "another's", count: 0, owner: bo, line: '0 items · bo' },
  { whose: 'ownerless', count: 3, owner: null, line: '3 items · Your collection' },
])('$count items, $whose collection: "$line"', ({ count, owner, line }) => {
  expect(collectionSummaryLine(count, owner, ada.id)).toBe(line);
});
