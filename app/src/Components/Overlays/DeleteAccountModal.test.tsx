/*
 * Tests account deletion through `ModalHost`, so the modal is opened and closed by way of
 * `proxyState` as in the app. The fake server's answer to `AccountProof` decides which form
 * appears. The tests then check what is on the screen, and either the request sent or the modal
 * state left behind.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { proxyState } from '@/Core/proxyState';
import { APPLE_TOKEN } from '@/testing/appleSignInButton';
import { renderSignedIn, type Responder } from '@/testing/renderSignedIn';

import { ModalHost } from './ModalHost';

// Jest hoists this call above the imports, so the factory has to load its replacement with
// `require`.
jest.mock('@/Screens/Auth/AppleSignInButton', () => require('@/testing/appleSignInButton'));

/**
 * The async `act` also lets pending promises and the state updates they cause finish before the
 * test goes on.
 */
const settle = (run: () => void) => act(async () => run());

// `proxyState` outlives a single test, so an open modal would otherwise carry over into the next
// one.
afterEach(() => settle(() => proxyState.closeModal()));

async function openFor(respondAtOnce: Responder) {
  const signedIn = renderSignedIn(<ModalHost />, { respondAtOnce });
  await settle(() => proxyState.openModal({ type: 'DELETE_ACCOUNT' }));
  return signedIn;
}

test('an account without a password confirms with a new sign-in of its provider, and no password field', async () => {
  const { sent } = await openFor(({ operationName }) =>
    operationName === 'AccountProof'
      ? { me: { __typename: 'User', id: '1', hasPassword: false } }
      : undefined,
  );
  expect(
    await screen.findByText('To confirm, sign in again with the account you use for Zuppy.'),
  ).toBeTruthy();
  // Checked after the prompt has been found. Earlier the field would be missing simply because the
  // kind of proof isn't known yet.
  expect(screen.queryByLabelText('Password')).toBeNull();
  await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Continue with Apple' })));
  expect(sent.at(-1)).toEqual({
    name: 'DeleteAccount',
    variables: { credential: { provider: 'APPLE', token: APPLE_TOKEN } },
  });
});

test('when the server cannot tell how the account signs in, it says so and offers only Cancel', async () => {
  await openFor(({ operationName }) =>
    operationName === 'AccountProof' ? new Error('offline') : undefined,
  );
  expect(
    await screen.findByText('An unexpected error has occured. Please contact support.'),
  ).toBeTruthy();
  expect(screen.queryByLabelText('Password')).toBeNull();
  await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
  expect(proxyState.activeModal).toBeNull();
});
