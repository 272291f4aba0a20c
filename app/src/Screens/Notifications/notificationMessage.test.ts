/*
 * Checks the sentence and the bold words of each known action, and that an unknown action gives
 * null.
 */
import { notificationMessage } from './notificationMessage';

// The two spaces in 'Weekend  trips' split into an empty word, which is dropped, so the label has
// a single space there.
test.each([
  ['LIKE', 'Corner café', 'bo liked your Zuppy "Corner café"', ['"Corner', 'café"']],
  ['NEW_FOLLOWER', '', 'bo has started following you', ['you']],
  [
    'COLLABORATE',
    'Weekend  trips',
    'bo has invited you to collaborate on Weekend trips',
    ['Weekend', 'trips'],
  ],
  ['SHARE', 'Corner café', 'bo has shared Corner café with you.', ['Corner', 'café']],
  [
    'ADD_COLLABORATIVE',
    'Corner café',
    'bo added Corner café to one of your collections',
    ['Corner', 'café'],
  ],
])('%s reads "%s"', (action, name, label, boldWords) => {
  const message = notificationMessage(action, 'bo', name);
  expect(message?.label).toBe(label);
  expect(message?.words.filter(({ isBold }) => isBold).map(({ word }) => word)).toEqual(boldWords);
  expect(message?.words.every(({ word }) => word !== '' && !word.includes(' '))).toBe(true);
});

// 'constructor' is a name plain objects inherit, so a lookup in an object would find something;
// the Map does not.
test.each(['POKE', 'constructor'])('%s has no message', (action) => {
  expect(notificationMessage(action, 'bo', 'Corner café')).toBeNull();
});
