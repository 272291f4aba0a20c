/*
 * Pins the line shown for a refused profile update by passing failures straight to
 * `updateFailureMessage`, with no screen or server. The cases cover its order of choice: a known
 * code's own text, then the server's detail, then the general sentence.
 */
import { CombinedGraphQLErrors } from '@apollo/client';

import { updateFailureMessage } from './profileChecks';

const general = 'An unexpected error has occured. Please contact support.';

// `EMAIL_EXISTS` has no text of its own, so it ends at the general line; so does the bare string,
// although its text is a known code.
test.each([
  [new Error('GraphQL error: USERNAME_EXISTS'), 'This username already exists.'],
  [new Error('USERNAME_EXISTS'), 'This username already exists.'],
  [new Error('GraphQL error: NO_USER'), "Your user can't be found. Please contact support"],
  [new Error('GraphQL error: NO_USERNAME'), 'Please enter a username.'],
  [new Error('GraphQL error: NO_EMAIL'), 'Please enter an email address.'],
  [new Error('GraphQL error: EMAIL_EXISTS'), general],
  [new Error('Network request failed'), general],
  ['USERNAME_EXISTS', general],
])('%p shows %p', (failure, message) => {
  expect(updateFailureMessage(failure)).toBe(message);
});

test("the server's own error list is read by its message", () => {
  const refused = new CombinedGraphQLErrors({ errors: [{ message: 'USERNAME_EXISTS' }] });
  expect(updateFailureMessage(refused)).toBe('This username already exists.');
});

test('input the server does not take is told in its words, a code it names by its text', () => {
  const refused = (detail: string) =>
    new CombinedGraphQLErrors({
      errors: [{ message: 'BAD_INPUT', extensions: { code: 'BAD_INPUT', detail } }],
    });
  expect(updateFailureMessage(refused('A username is 1 to 30 letters or digits'))).toBe(
    'A username is 1 to 30 letters or digits',
  );
  // Without a `detail` the code alone finds no text, so the general line is left.
  expect(
    updateFailureMessage(new CombinedGraphQLErrors({ errors: [{ message: 'BAD_INPUT' }] })),
  ).toBe(general);
});
