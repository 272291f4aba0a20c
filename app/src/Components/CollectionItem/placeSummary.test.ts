/*
 * Checks the subtitle text, from the item total through to the cities named and the remainder.
 */
import { collectionSubtitle, placeSummary } from './placeSummary';

const at = (...cities: (string | null)[]) => cities.map((city) => ({ city }));

// With one item each, ties go to the later city: Rome, then London. The remainder counts items, so
// four items less two leaves 2.
test.each([
  [at('Paris'), '1 Zuppy • Paris'],
  [at('Paris', 'London', 'Paris'), '3 Zuppies • Paris & London'],
  [at('Paris', 'London', 'Rome'), '3 Zuppies • Rome, London + 1 other'],
  [at('Paris', 'London', 'Paris', 'Rome'), '4 Zuppies • Paris, Rome + 2 others'],
  [at('Paris', null, 'London', 'Rome', 'Rome'), '5 Zuppies • Rome, London + 2 others'],
  [at(null, null), '2 Zuppies • Empty collection'],
  [at(), 'Empty collection'],
])('%j reads "%s"', (items, subtitle) => {
  expect(collectionSubtitle(items)).toBe(subtitle);
});

test('an item without a city counts towards the total only', () => {
  expect(placeSummary(at(null, 'Oslo'))).toBe('Oslo');
});
