/*
 * Checks that each element can be drawn; in 200 draws, missing one of three is practically
 * impossible.
 */
import { getRandomString } from './getRandomString';

test('picks every element of the list', () => {
  const seen = new Set<string | undefined>();
  for (let i = 0; i < 200; i += 1) seen.add(getRandomString(['a', 'b', 'c']));
  expect([...seen].sort()).toEqual(['a', 'b', 'c']);
});
