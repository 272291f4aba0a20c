/*
 * Checks what the social sign-in block does with a hand-over from a provider button: the mutation
 * it sends, the loading state and how success or refusal ends. The Apple button is mocked, so
 * pressing it starts a hand-over without a system prompt. Requests stay open until
 * `answerPending`, which lets the tests look at the state in between.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { systemAlert } from '@/Core/platform/systemAlert';
import { makeUser } from '@/testing/fixtures';
import { APPLE_TOKEN } from '@/testing/appleSignInButton';
import { renderSignedIn } from '@/testing/renderSignedIn';

import { SocialSignIn } from './SocialSignIn';

jest.mock('@/Core/platform/systemAlert', () => ({ systemAlert: jest.fn() }));
// The module is loaded with `require` inside the factory because the hoisted call runs before this
// file's imports are ready.
jest.mock('./AppleSignInButton', () => require('@/testing/appleSignInButton'));

const setIsLoading = jest.fn();
const handleSuccess = jest.fn();
const handleError = jest.fn();

async function renderBlock() {
  const signedIn = renderSignedIn(
    <SocialSignIn
      setIsLoading={setIsLoading}
      handleError={handleError}
      handleSuccess={handleSuccess}
      tokenIfExists="push-1"
    />,
  );
  // An empty async `act` lets work started by the first render settle before a test presses
  // anything.
  await act(async () => {});
  return signedIn;
}

const handOver = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue with Apple' })));

beforeEach(() => jest.clearAllMocks());

test('every hand-over is sent once, also the same person twice in a row, and each success finishes the sign-in', async () => {
  const { sent, answerPending } = await renderBlock();
  expect(screen.getByText('OR')).toBeTruthy();
  await handOver();
  // Pressed again while the first request is still open, so merging or dropping equal hand-overs
  // would show up as a single login below.
  await handOver();
  const logins = sent.filter(({ name }) => name === 'SocialLogin');
  expect(logins).toHaveLength(2);
  expect(logins[0]?.variables).toEqual({
    name: 'null_null',
    id: 'apple-7',
    email: '',
    pushToken: 'push-1',
    credential: { provider: 'APPLE', token: APPLE_TOKEN },
  });
  expect(setIsLoading).toHaveBeenCalledWith(true);
  // Answers both open logins, hence the two successes expected below.
  await act(async () =>
    answerPending((operation) =>
      operation.operationName === 'SocialLogin'
        ? { socialLogin: { __typename: 'AuthPayload', token: 't', user: makeUser() } }
        : undefined,
    ),
  );
  expect(handleSuccess).toHaveBeenCalledTimes(2);
  expect(systemAlert).not.toHaveBeenCalled();
});

test('a refused sign-in is shown in a system alert and ends the loading state', async () => {
  const { answerPending } = await renderBlock();
  await handOver();
  await act(async () => answerPending(() => new Error('SOCIAL_TOKEN_INVALID')));
  expect(systemAlert).toHaveBeenCalledTimes(1);
  // The hand-over set loading to true first, so the last call is the one that counts.
  expect(setIsLoading).toHaveBeenLastCalledWith(false);
  expect(handleSuccess).not.toHaveBeenCalled();
});
