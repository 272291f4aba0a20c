/*
 * Checks the order of the rules: a height below 750 is small even on a notched iPhone, and brand
 * and model matter only from 750 up.
 */
import { getScreenType } from './screenType';

test.each([
  [749, 'Apple', 'iPhone 13 Pro', 'small'],
  [750, 'Apple', 'iPhone X', 'large-notch'],
  [900, 'Apple', 'iPhone 13 mini', 'large-notch'],
  [900, 'Apple', 'iPhone 8 Plus', 'large'],
  [900, 'Google', 'iPhone X', 'large'],
  [900, null, null, 'large'],
])('height %p, %p %p is %p', (height, brand, model, type) => {
  expect(getScreenType(height, brand, model)).toBe(type);
});
