/*
 * Checks how a provider's hand-over becomes the variables of the sign-in mutation. Each row builds
 * a Google or Apple input, and one shared body converts it with the same push token and compares
 * the result.
 */
import { socialLoginVariables, type SocialUserInfo } from './account';

/**
 * Starts from a later sign-in, with no e-mail or name; a row overrides just the fields it is
 * about.
 */
const apple = (fields: Partial<Extract<SocialUserInfo, { type: 'APPLE' }>['data']>) =>
  ({
    type: 'APPLE',
    data: { user: 'apple-7', email: null, fullName: null, identityToken: 'jwt', ...fields },
  }) as SocialUserInfo;

const name = (givenName: string | null, familyName: string | null) =>
  ({ givenName, familyName }) as NonNullable<Extract<SocialUserInfo, { type: 'APPLE' }>['data']['fullName']>;

// A null fullName and one with two null parts both give null_null, as each missing part becomes
// the word null before joining.
test.each<[string, SocialUserInfo, Record<string, unknown>]>([
  [
    'Google: its user info, the picture as photo, the access token as credential',
    {
      type: 'GOOGLE',
      data: { id: 'g-1', name: 'Ada Lovelace', email: 'ada@example.com', picture: 'https://p/a.jpg' },
      accessToken: 'ya29.token',
    },
    {
      name: 'Ada Lovelace',
      id: 'g-1',
      email: 'ada@example.com',
      pushToken: 'push-1',
      photo: 'https://p/a.jpg',
      credential: { provider: 'GOOGLE', token: 'ya29.token' },
    },
  ],
  [
    'Apple, first sign-in: e-mail and both name parts',
    apple({ email: 'ada@icloud.com', fullName: name('Ada', 'Lovelace') }),
    {
      name: 'Ada_Lovelace',
      id: 'apple-7',
      email: 'ada@icloud.com',
      pushToken: 'push-1',
      credential: { provider: 'APPLE', token: 'jwt' },
    },
  ],
  [
    'Apple, later sign-in: no e-mail, no name',
    apple({}),
    { name: 'null_null', id: 'apple-7', email: '', pushToken: 'push-1' },
  ],
  [
    'Apple with empty name parts',
    apple({ fullName: name(null, null) }),
    { name: 'null_null', email: '' },
  ],
  ['Apple with a given name only', apple({ fullName: name('Ada', null) }), { name: 'Ada_null' }],
  ['Apple with a family name only', apple({ fullName: name(null, 'Lovelace') }), { name: 'null_Lovelace' }],
])('%s', (_case, info, expected) => {
  const variables = socialLoginVariables(info, 'push-1');
  // Compares only the fields a row lists, so the shorter rows leave the rest unchecked.
  expect(variables).toMatchObject(expected);
  // The match above ignores extra fields, so the absence of a photo needs its own check.
  if (info.type === 'APPLE') expect(variables).not.toHaveProperty('photo');
});
