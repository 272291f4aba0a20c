/*
 * Checks that the digit count picks the width and that 1000 has none.
 */
import { badgeShape } from './LikesBadge';

test.each([
  [0, null],
  [null, null],
  [9, 35],
  [10, 40],
  [999, 50],
  [1000, null],
])('a count of %s has a shape %s wide', (likes, width) => {
  expect(badgeShape(likes)?.width ?? null).toBe(width);
});
