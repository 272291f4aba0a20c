import { act, fireEvent, screen } from '@testing-library/react-native';

import { proxyState } from '@/Core/proxyState';
import { renderSignedIn, type Responder } from '@/testing/renderSignedIn';

import { ModalHost } from './ModalHost';

// Apple's sheet stands in as a button that hands over the same person every time.
jest.mock('@/Screens/Auth/AppleSignInButton', () => {
  const { Pressable, Text } = require('react-native');
  return {
    AppleSignInButton: ({ setSocialUserInfo }: { setSocialUserInfo: (info: unknown) => void }) => (
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          setSocialUserInfo({
            type: 'APPLE',
            data: { user: 'apple-7', email: null, fullName: null, identityToken: 'apple-jwt' },
          })
        }
      >
        <Text>Continue with Apple</Text>
      </Pressable>
    ),
  };
});

const settle = (run: () => void) => act(async () => run());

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
  expect(screen.queryByLabelText('Password')).toBeNull();
  await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Continue with Apple' })));
  expect(sent.at(-1)).toEqual({
    name: 'DeleteAccount',
    variables: { credential: { provider: 'APPLE', token: 'apple-jwt' } },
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
