/*
 * Drives the settings screen through real navigation, cache and app state, with the token helper,
 * the cache purge and the live-update closer replaced by mocks and the server by a recorder.
 * Sign-out is followed step by step on fake timers: the token first, then after 100 ms the purge,
 * the emptied cache and the reset state, and the move to Auth only once the purge has resolved.
 * Deleting an account is checked to end in the same clearing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { GraphQLError } from 'graphql';

import { GET_USER } from '@/Api/account';
import { ModalHost } from '@/Components/Overlays/ModalHost';
import { doToken } from '@/Core/helpers/doToken';
import { proxyState } from '@/Core/proxyState';
import { inStack } from '@/testing/inStack';
import { renderSignedIn } from '@/testing/renderSignedIn';

import { Settings } from './Settings';

const mockPurge = jest.fn<Promise<void>, []>();
const closeLiveUpdates = jest.fn();

// Only `get` yields a token; every other action resolves to undefined, so removing one succeeds
// without touching storage.
jest.mock('@/Core/helpers/doToken', () => ({
  doToken: jest.fn((action: string) => Promise.resolve(action === 'get' ? 'token-a' : undefined)),
}));

function renderSettings() {
  return renderSignedIn(inStack({ Home: null, Settings, Profile: null, Auth: null }, 'Settings'), {
    persistor: { purge: mockPurge },
    closeLiveUpdates,
  });
}

/**
 * The async `act` lets promise callbacks set off by the press run before the test goes on, so
 * checks can follow directly.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

beforeEach(() => {
  jest.useFakeTimers();
  mockPurge.mockReset();
  closeLiveUpdates.mockReset();
  // Cleared, not reset: a reset would drop the implementation given in the mock factory, and
  // `doToken` would return undefined instead of a promise.
  jest.mocked(doToken).mockClear();
});

test.each([
  ['My Profile', 'Profile {}'],
  ['View Instructions', 'Home {"showOnboarding":true}'],
])('"%s" opens %s', async (row, shown) => {
  renderSettings();
  expect(await screen.findByText('My account')).toBeTruthy();
  await press(row);
  expect(await screen.findByText(shown)).toBeTruthy();
});

test('log out removes the token at once and ends its session; 100 ms later nothing of the account is left, then Auth opens', async () => {
  let finishPurge = () => {};
  // Held open by hand, so that the state between the purge starting and finishing can be looked
  // at.
  mockPurge.mockReturnValue(new Promise<void>((resolve) => (finishPurge = resolve)));
  const { client, sent } = renderSettings();
  // These values differ from the ones expected after signing out (tab 1 against 3, for example),
  // so the later check proves a reset.
  proxyState.setSelectedUser({ id: '7', username: 'bo' });
  proxyState.setProxyState('activeTab', 1);
  proxyState.setProxyState('searchTerm', 'tacos');
  proxyState.setProxyState('customLocation', {
    name: 'Soho',
    description: 'London',
    coordinates: { coordinates: [-0.13, 51.51] },
  });
  await press('Log out');
  expect(doToken).toHaveBeenCalledWith('remove');
  expect(sent.map(({ name }) => name)).toContain('SignOut');
  // At 99 ms the account is still in the cache; the next millisecond reaches 100 and starts the
  // clearing.
  act(() => jest.advanceTimersByTime(99));
  expect(mockPurge).not.toHaveBeenCalled();
  expect(client.readQuery({ query: GET_USER })?.me).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(1));
  expect(mockPurge).toHaveBeenCalledTimes(1);
  expect(closeLiveUpdates).toHaveBeenCalledTimes(1);
  expect(client.cache.extract()).toEqual({});
  expect(proxyState).toMatchObject({
    activeModal: null,
    activeTab: 3,
    customLocation: null,
    searchTerm: '',
    urlData: null,
    selectedUser: null,
  });
  expect(screen.queryByText('Auth {}')).toBeNull();
  await act(async () => finishPurge());
  expect(await screen.findByText('Auth {}')).toBeTruthy();
});

test('a failed purge leaves the user on the screen', async () => {
  mockPurge.mockRejectedValue(new Error('storage full'));
  renderSettings();
  await press('Log out');
  await act(async () => jest.advanceTimersByTime(100));
  expect(mockPurge).toHaveBeenCalledTimes(1);
  expect(screen.getByText('My account')).toBeTruthy();
  expect(screen.queryByText('Auth {}')).toBeNull();
});

test('"Delete account" takes the password; a wrong one changes nothing, the right one leaves nothing of the account', async () => {
  mockPurge.mockResolvedValue(undefined);
  const { client, sent, answerPending } = renderSignedIn(
    <>
      {inStack({ Home: null, Settings, Auth: null }, 'Settings')}
      <ModalHost />
    </>,
    {
      persistor: { purge: mockPurge },
      closeLiveUpdates,
      // Only `AccountProof` is answered straight away; `DeleteAccount` stays pending until
      // `answerPending`, which lets the test choose a refusal or a success for each attempt.
      respondAtOnce: ({ operationName }) =>
        operationName === 'AccountProof'
          ? { me: { __typename: 'User', id: '1', hasPassword: true } }
          : undefined,
    },
  );
  await press('Delete account');
  expect(screen.getByText('Delete your account?')).toBeTruthy();
  expect(
    screen.getByText('Copies that friends made of your Zuppies are theirs, and they keep them.'),
  ).toBeTruthy();
  const field = await screen.findByLabelText('Password');

  fireEvent.changeText(field, 'not it');
  await press('Delete my account');
  expect(sent.at(-1)).toEqual({
    name: 'DeleteAccount',
    variables: { currentPassword: 'not it' },
  });
  // A GraphQLError goes out as an answer holding errors, not as a failed request.
  await act(async () => answerPending(() => new GraphQLError('WRONG_PASSWORD')));
  expect(await screen.findByText("That password isn't right.")).toBeTruthy();
  expect(doToken).not.toHaveBeenCalledWith('remove');

  fireEvent.changeText(screen.getByLabelText('Password'), 'the right one');
  // The second attempt goes through the keyboard's submit instead of the button, so both ways of
  // sending are covered.
  await act(async () => fireEvent(screen.getByLabelText('Password'), 'submitEditing'));
  await act(async () => answerPending(() => ({ deleteAccount: true })));
  expect(doToken).toHaveBeenCalledWith('remove');
  await act(async () => jest.advanceTimersByTime(100));
  expect(mockPurge).toHaveBeenCalledTimes(1);
  expect(closeLiveUpdates).toHaveBeenCalledTimes(1);
  expect(client.cache.extract()).toEqual({});
  expect(proxyState.activeModal).toBeNull();
});
