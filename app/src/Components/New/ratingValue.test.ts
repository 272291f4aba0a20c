/*
 * Pins positions and steps to ratings kept within 0 to 5 at one decimal: 44 of 130 gives 1.69, so
 * 1.7, and a zero width gives 0.
 */
import { ratingAt, ratingStepped } from './ratingValue';

test.each([
  [0, 130, 0],
  [65, 130, 2.5],
  [13, 130, 0.5],
  [44, 130, 1.7],
  [130, 130, 5],
  [-20, 130, 0],
  [400, 130, 5],
  [50, 0, 0],
])('%p across a row %p wide is %p stars', (x, width, rating) => {
  expect(ratingAt(x, width, 5, 1)).toBe(rating);
});

test.each([
  [2, 0.5, 2.5],
  [4.8, 0.5, 5],
  [0.3, -0.5, 0],
  [1.1, 0.2, 1.3],
])('%p moved by %p is %p', (rating, step, moved) => {
  expect(ratingStepped(rating, step, 5, 1)).toBe(moved);
});
