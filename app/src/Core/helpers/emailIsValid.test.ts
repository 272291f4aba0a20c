/*
 * Checks emailIsValid against addresses it must accept and near misses it must reject, each named
 * by its defect.
 */
import { emailIsValid } from './emailIsValid';

test.each([
  'a@b.co',
  'John.Doe@Example.COM',
  'first-last+tag@mail.sub-domain.org',
  '"john doe"@example.com',
  'user@[192.168.0.1]',
])('accepts %p', (text) => {
  // The mixed-case address passes because the text is lower-cased before matching.
  expect(emailIsValid(text)).toBe(true);
});

test.each([
  ['a final label of one letter', 'a@b.c'],
  ['a domain without a dot', 'a@localhost'],
  ['two @ signs', 'a@b@c.com'],
  ['whitespace in the local part', 'john doe@example.com'],
  ['no @', 'example.com'],
  ['an empty local part', '@example.com'],
  ['two dots in a row', 'a..b@example.com'],
  ['a leading dot', '.a@example.com'],
  ['text after the address', 'a@example.com x'],
  ['an address literal of three groups', 'a@[1.2.3]'],
  ['an empty text', ''],
  ['no text', null],
])('rejects %s', (_, text) => {
  // Null is turned into the text "null", which fails for want of an @.
  expect(emailIsValid(text)).toBe(false);
});
