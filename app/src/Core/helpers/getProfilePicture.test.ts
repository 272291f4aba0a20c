import { getProfilePicture } from './getProfilePicture';

const placeholder = require('@/Assets/Images/User.png');

test.each([
  [null, null],
  [{ photo: { url: 'https://example.com/me.jpg' } }, { uri: 'https://example.com/me.jpg' }],
  [{ photo: { url: null } }, placeholder],
  [{ photo: null }, placeholder],
  [{}, placeholder],
])('%p shows %p', (user, picture) => {
  expect(getProfilePicture(user)).toEqual(picture);
});
