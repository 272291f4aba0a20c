/*
 * Pins the whole shared text against a mocked base address, with a space and an ampersand that
 * must come through unchanged.
 */
import { profileLinkMessage } from './profileLinkMessage';

jest.mock('@/Core/settings', () => ({ profileLinkBase: 'https://zuppy.example' }));

test('the profile link joins the path and the name with nothing between and no encoding', () => {
  expect(profileLinkMessage('ada lovelace&co')).toBe(
    'Follow me on Zuppy! https://zuppy.example/app-data/users?user=ada lovelace&co',
  );
});
