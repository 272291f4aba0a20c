/*
 * Checks which characters a typed tag name keeps, and that the limit of fifteen counts only those:
 * five leading ü take up none of it.
 */
import { cleanTagText } from './cleanTagText';

test.each([
  ['accents, hyphens and marks are dropped', 'Café-au-lait!', 'Cafaulait'],
  ['letters, digits, underscores and spaces stay', 'late_night 24', 'late_night 24'],
  ['twenty letters keep the first fifteen', 'abcdefghijklmnopqrst', 'abcdefghijklmno'],
  ['the limit counts after cleaning', 'ü'.repeat(5) + 'abcdefghijklmnop', 'abcdefghijklmno'],
  ['emoji and other scripts are dropped', 'ramen 🍜 ラーメン', 'ramen  '],
])('%s', (_case, typed, kept) => {
  expect(cleanTagText(typed)).toBe(kept);
});
