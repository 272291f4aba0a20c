/*
 * Checks where an upload part gets its type: the header of a data URI, otherwise the path's
 * extension without query or fragment, with plain "image" when neither gives one.
 */
import { generateRNFile } from './generateRNFile';

test.each([
  ['file:///tmp/picture.jpg', 'image/jpeg'],
  ['file:///tmp/picture.PNG', 'image/png'],
  ['https://cdn.example.com/a/picture.webp?width=200#top', 'image/webp'],
  ['data:image/gif;base64,R0lGODlh', 'image/gif'],
  ['data:;base64,AAAA', 'image'],
  ['file:///tmp/picture', 'image'],
  ['file:///tmp/picture.unknownext', 'image'],
])('%p has type %p', (uri, type) => {
  expect(generateRNFile(uri, 'picture-1')).toEqual({ uri, type, name: 'picture-1' });
});

test.each(['', null, undefined])('an empty uri %p gives null', (uri) => {
  expect(generateRNFile(uri, 'picture-1')).toBeNull();
});
