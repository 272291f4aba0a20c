/*
 * Checks the image source chosen for a user: null without a user, the placeholder without a photo
 * address, otherwise that address.
 */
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

// A width is added only to an /uploads/ address that has no query yet: 42 units at 2 pixels each
// give w=84.
test.each([
  ['http://localhost:4000/uploads/ab.jpg', 'http://localhost:4000/uploads/ab.jpg?w=84'],
  ['http://localhost:4000/uploads/ab.jpg?w=10', 'http://localhost:4000/uploads/ab.jpg?w=10'],
  ['https://example.com/me.jpg', 'https://example.com/me.jpg'],
])('a picture 42 wide of %s loads %s (the test screen has 2 pixels a unit)', (url, loaded) => {
  expect(getProfilePicture({ photo: { url } }, 42)).toEqual({ uri: loaded });
});
