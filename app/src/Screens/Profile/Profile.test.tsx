/*
 * Drives the profile form as a user would and checks the UpdateUser requests, the messages, the
 * cached user and the open overlay. An update stays unanswered until a test calls `answerPending`,
 * so the state during a save can be looked at too. Overlays are not pressed on the screen: the
 * tests read them from the shared proxyState and call their buttons' callbacks. The photo picker
 * and the Apple button are mocked, and the clock is fake so that message times and photo names are
 * exact.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { GraphQLError } from 'graphql';
import { Image } from 'react-native';

import { GET_USER } from '@/Api/account';
import { pickFromLibrary, takePhoto } from '@/Core/platform/photoPicker';
import { proxyState } from '@/Core/proxyState';
import { APPLE_TOKEN } from '@/testing/appleSignInButton';
import { makeUser } from '@/testing/fixtures';
import { inStack } from '@/testing/inStack';
import { renderSignedIn, type Responder } from '@/testing/renderSignedIn';

import { Profile } from './Profile';

// Jest lifts these mocks above the imports, so Profile already gets them when it loads.
// `requestLibraryAccess` is needed as well because Profile calls it on mount.
jest.mock('@/Core/platform/photoPicker', () => ({
  pickFromLibrary: jest.fn(),
  takePhoto: jest.fn(),
  requestLibraryAccess: jest.fn(() => Promise.resolve()),
}));
// The factory uses `require` because it is lifted above the imports and cannot use their bindings.
jest.mock('@/Screens/Auth/AppleSignInButton', () => require('@/testing/appleSignInButton'));

/**
 * Ends up in the name of an uploaded photo, `picture-1767000000000`.
 */
const NOW = 1_767_000_000_000;

/**
 * `respondAtOnce` answers chosen operations without a call to `answerPending`.
 */
function renderProfile(respondAtOnce?: Responder) {
  return renderSignedIn(inStack({ Settings: null, Profile }, 'Profile'), {
    me: makeUser({ bio: 'Old bio' }),
    respondAtOnce,
  });
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));
/**
 * The variables of each update in the order sent; an empty list means that nothing went out.
 */
const updatesSent = (sent: { name: string; variables: Record<string, unknown> }[]) =>
  sent.filter(({ name }) => name === 'UpdateUser').map(({ variables }) => variables);
/**
 * Looks only inside the photo button and throws unless exactly one Image is there.
 */
const shownPhoto = () =>
  within(screen.getByRole('button', { name: 'Change profile photo' })).UNSAFE_getByType(Image).props
    .source;

/**
 * Throws when another overlay or none is open, which also narrows the type so that `data` can be
 * read.
 */
function confirmData() {
  const modal = proxyState.activeModal;
  if (modal?.type !== 'CONFIRM') throw new Error('no CONFIRM overlay open');
  return modal.data;
}

/**
 * Opens the choice and runs the callback of the button with this label. The async `act` waits for
 * the picker's promise, so the picked photo is already in the form's state afterwards.
 */
async function choosePhoto(button: string) {
  await press('Change profile photo');
  const choice = confirmData().buttons.find(({ label }) => label === button);
  await act(async () => choice?.callback?.());
}

/**
 * Answers the update alone and returns undefined for other operations.
 */
const answerUpdate =
  (answer: Record<string, unknown> | Error): Responder =>
  (operation) =>
    operation.operationName === 'UpdateUser' ? answer : undefined;

// proxyState outlives a single test, so an overlay left open by the one before is closed here. The
// picker results are set anew as well, because one test replaces them with a cancelled pick.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  proxyState.closeModal();
  jest.mocked(pickFromLibrary).mockResolvedValue({ uri: 'file:///library.jpg' });
  jest.mocked(takePhoto).mockResolvedValue({ uri: 'file:///camera.jpg' });
});

test.each([
  ['Username', '', 'Please enter a username.'],
  ['Email address', '', 'Please enter an email address.'],
  ['Email address', 'ada@', "That email address doesn't look valid."],
])('%s set to %p shows "%s" for 4 s and sends nothing', async (label, text, message) => {
  const { sent } = renderProfile();
  type(label, text);
  await press('Update details');
  expect(screen.getByText(message)).toBeTruthy();
  // 3999 ms and then 1 ms more pin the end to exactly 4000 ms.
  act(() => jest.advanceTimersByTime(3999));
  expect(screen.getByText(message)).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText(message)).toBeNull();
  expect(updatesSent(sent)).toEqual([]);
});

// The second message comes at 3000 ms and must last until 7000. If the first timer were still
// running, it would clear the new message at 4000, well before the check at 6999.
test('a second message restarts the 4 s', async () => {
  renderProfile();
  type('Username', '');
  await press('Update details');
  act(() => jest.advanceTimersByTime(3000));
  type('Username', 'ada');
  type('Email address', '');
  await press('Update details');
  act(() => jest.advanceTimersByTime(3999));
  expect(screen.getByText('Please enter an email address.')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Please enter an email address.')).toBeNull();
});

test('changing only the bio sends username, email and bio, and no photo', async () => {
  const { sent } = renderProfile();
  expect(screen.getByLabelText('Bio').props.value).toBe('Old bio');
  type('Bio', 'New bio');
  await press('Update details');
  // Username and email go along although unchanged, because the form sends its details as a whole.
  expect(updatesSent(sent)).toEqual([
    { username: 'ada', email: 'ada@example.com', bio: 'New bio' },
  ]);
});

// The password field depends on the typed address differing from the saved one, so it is absent at
// first and appears while typing.
test('a new email address asks for the current password and sends it along', async () => {
  const { sent, answerPending } = renderProfile();
  expect(screen.queryByLabelText(/Current password/)).toBeNull();
  type('Email address', 'ada@elsewhere.example');
  const password = screen.getByLabelText('Current password');
  expect(password.props.secureTextEntry).toBe(true);
  type('Current password', 'my-password');
  await press('Update details');
  expect(updatesSent(sent)).toEqual([
    {
      username: 'ada',
      email: 'ada@elsewhere.example',
      bio: 'Old bio',
      currentPassword: 'my-password',
    },
  ]);
  // The error code is turned into a sentence for the user; the raw code is not what the form
  // shows.
  await act(async () => answerPending(answerUpdate(new Error('GraphQL error: WRONG_PASSWORD'))));
  expect(
    screen.getByText('Please enter your current password to change your email address.'),
  ).toBeTruthy();
});

test.each([
  ['From image library', 'file:///library.jpg'],
  ['Take a photo', 'file:///camera.jpg'],
])('"%s": the photo shows at once and goes out only with "Update details"', async (button, uri) => {
  const { sent } = renderProfile();
  await choosePhoto(button);
  // The choice closes as soon as a button is pressed, before the picker has answered.
  expect(proxyState.activeModal).toBeNull();
  expect(shownPhoto()).toEqual({ uri });
  expect(updatesSent(sent)).toEqual([]);
  await press('Update details');
  expect(updatesSent(sent)).toEqual([
    {
      username: 'ada',
      email: 'ada@example.com',
      bio: 'Old bio',
      photo: { uri, type: 'image/jpeg', name: `picture-${NOW}` },
    },
  ]);
});

// A picker that resolves to null stands for a cancelled pick, and the picture shown before must
// stay.
test('the photo choice asks where from; a cancelled pick changes nothing', async () => {
  jest.mocked(pickFromLibrary).mockResolvedValue(null);
  renderProfile();
  const before = shownPhoto();
  await press('Change profile photo');
  expect(confirmData()).toMatchObject({
    title: 'Change profile photo',
    body: 'From your library, or take one now?',
    stacked: true,
    buttons: [
      { type: 'CONFIRM', label: 'From image library', noIcon: true },
      { type: 'CONFIRM', label: 'Take a photo', noIcon: true },
    ],
  });
  await act(async () => confirmData().buttons[0]?.callback?.());
  expect(shownPhoto()).toEqual(before);
});

test('success puts the answer into the cached user and says so', async () => {
  const { client, answerPending } = renderProfile();
  type('Username', 'ada2');
  await press('Update details');
  // The request has no answer yet, so the form is still saving and the loader is on the screen.
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  await act(async () =>
    answerPending(
      answerUpdate({
        updateUser: {
          __typename: 'User',
          id: '1',
          username: 'ada2',
          email: 'ada@example.com',
          bio: 'Old bio',
          photo: { __typename: 'Photo', id: '7', createdAt: '2026-12-23', url: 'https://x/7.jpg' },
        },
      }),
    ),
  );
  // The answer carries the type and id of the signed-in user, so the cache merges it into that
  // same entry.
  expect(client.readQuery({ query: GET_USER })?.me).toMatchObject({
    username: 'ada2',
    photo: { id: '7', url: 'https://x/7.jpg' },
  });
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(confirmData()).toMatchObject({
    title: 'Success!',
    body: "We've updated your details.",
    buttons: [{ type: 'CONFIRM', label: 'Cool.' }],
  });
  // The button's callback does nothing but close the overlay.
  act(() => confirmData().buttons[0]?.callback?.());
  expect(proxyState.activeModal).toBeNull();
});

// A failed save must cost the user nothing: typed text and photo stay, and the cached user keeps
// the old name.
test('a refusal shows its message and keeps the form and the picked photo', async () => {
  const { client, sent, answerPending } = renderProfile();
  await choosePhoto('From image library');
  type('Username', 'taken');
  await press('Update details');
  await act(async () => answerPending(answerUpdate(new Error('GraphQL error: USERNAME_EXISTS'))));
  expect(screen.getByText('This username already exists.')).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.getByLabelText('Username').props.value).toBe('taken');
  expect(shownPhoto()).toEqual({ uri: 'file:///library.jpg' });
  expect(client.readQuery({ query: GET_USER })?.me?.username).toBe('ada');
  // Sends again without picking again, so the photo in both requests shows that it was kept after
  // the refusal.
  await press('Update details');
  expect(updatesSent(sent).map(({ photo }) => photo)).toEqual([
    expect.objectContaining({ uri: 'file:///library.jpg' }),
    expect.objectContaining({ uri: 'file:///library.jpg' }),
  ]);
  // The success that follows replaces the refusal's line.
  await act(async () =>
    answerPending(
      answerUpdate({
        updateUser: { __typename: 'User', id: '1', username: 'free', email: 'a@b.c', bio: '' },
      }),
    ),
  );
  expect(confirmData().title).toBe('Success!');
  expect(screen.queryByText('This username already exists.')).toBeNull();
});

// `hasPassword: false` makes this an account that proves itself through its provider, so the
// password field never appears.
test('an account made through Google or Apple proves a new address with a new sign-in of its provider', async () => {
  const prompt = 'Sign in again with the account you use for Zuppy to save your new email address.';
  const { client, sent, answerPending } = renderProfile(({ operationName }) =>
    operationName === 'AccountProof'
      ? { me: { __typename: 'User', id: '1', hasPassword: false } }
      : undefined,
  );
  // Lets the answer about the kind of account arrive first; until then the form would ask for a
  // password.
  await act(async () => {});
  expect(screen.queryByText(prompt)).toBeNull();
  type('Email address', 'ada@elsewhere.example');
  expect(screen.queryByLabelText('Current password')).toBeNull();
  expect(screen.getByText(prompt)).toBeTruthy();

  // "Update details" alone says what is missing and sends nothing
  await press('Update details');
  // One is the standing prompt above the provider's buttons, the other the form's own error line.
  expect(screen.getAllByText(prompt)).toHaveLength(2);
  expect(updatesSent(sent)).toEqual([]);

  await press('Continue with Apple');
  const details = { username: 'ada', email: 'ada@elsewhere.example', bio: 'Old bio' };
  const asked = { ...details, credential: { provider: 'APPLE', token: APPLE_TOKEN } };
  // The sign-in itself submits the form, and its credential takes the place of `currentPassword`.
  expect(updatesSent(sent)).toEqual([asked]);
  await act(async () => answerPending(answerUpdate(new GraphQLError('SOCIAL_TOKEN_INVALID'))));
  expect(screen.getByText("That sign-in doesn't belong to this account.")).toBeTruthy();
  expect(screen.getByLabelText('Email address').props.value).toBe('ada@elsewhere.example');
  expect(client.readQuery({ query: GET_USER })?.me?.email).toBe('ada@example.com');
  expect(proxyState.activeModal).toBeNull();

  await press('Continue with Apple');
  // The refused address stayed in the form, so a second sign-in sends the same details without
  // retyping.
  expect(updatesSent(sent)).toEqual([asked, asked]);
  await act(async () =>
    answerPending(
      answerUpdate({
        updateUser: { __typename: 'User', id: '1', ...details },
      }),
    ),
  );
  expect(client.readQuery({ query: GET_USER })?.me?.email).toBe('ada@elsewhere.example');
  expect(confirmData().title).toBe('Success!');
  // Both places are empty now: the success clears the error line, and the cached address equals
  // the typed one, so no proof is asked any more.
  expect(screen.queryByText(prompt)).toBeNull();
});
