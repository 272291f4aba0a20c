/*
 * Renders `Auth` inside the real `MainContextProvider` with a real Apollo client whose link
 * answers from a table, so screen, provider and cache are tested together. `renderAuth` returns
 * that client, a fake navigation and the `sent` list, which the tests compare with what was typed
 * and pressed. Overlays are not rendered: the tests read them from `proxyState` through
 * `confirmData` and call the buttons' callbacks themselves. The cases about stored tokens spy on
 * `doToken` and hold back, empty or fail an answer to fix the order of events.
 */
import {
  ApolloClient,
  ApolloLink,
  InMemoryCache,
  type NormalizedCacheObject,
} from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { CachePersistor } from 'apollo3-cache-persist';
import type { ComponentProps } from 'react';
import { Observable, of } from 'rxjs';

import { GET_USER } from '@/Api/account';
import * as tokenStore from '@/Core/helpers/doToken';
import { MainContextProvider } from '@/Core/MainContext';
import { proxyState } from '@/Core/proxyState';
import type { RootStackParamList } from '@/Core/routes';
import { makeUser } from '@/testing/fixtures';

import { Auth } from './Auth';

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories refer to outside
 * variables only if the name starts with `mock`, so the prefix has to stay.
 */
const mockPlayer = { pause: jest.fn() };

jest.mock('expo-video', () => ({ useVideoPlayer: () => mockPlayer, VideoView: () => null }));
jest.mock('@/Core/platform/push', () => ({
  registerForPushNotifications: () => Promise.resolve({ token: 'ExponentPushToken[device]' }),
}));

const user = makeUser();
const toHome = CommonActions.navigate('Home', undefined, { pop: true });

/** Waits for the provider to follow the user in the cache, from the frame after its answer. */
const followingUser = (client: ApolloClient) =>
  waitFor(() => expect(client.getObservableQueries('active').size).toBeGreaterThan(0));

/**
 * An answer can be a plain result, delivered at once, or an Observable, with which a test delays
 * the answer or makes the request fail.
 */
type Answer = (
  variables: Record<string, unknown>,
) => Record<string, unknown> | Observable<Record<string, unknown>>;

/** A server answering by operation name; the user query (unnamed) answers signed out. */
function renderAuth(answers: Record<string, Answer> = {}, params?: RootStackParamList['Auth']) {
  const sent: { name: string; variables: Record<string, unknown> }[] = [];
  const link = new ApolloLink((operation) => {
    // The user query has no operation name, so it is recorded and answered under 'GetUser'. An
    // operation without an entry in `answers` gets `me: null`.
    const name = operation.operationName ?? 'GetUser';
    sent.push({ name, variables: operation.variables });
    const answer = answers[name] ?? (() => ({ data: { me: null } }));
    const result = answer(operation.variables);
    return result instanceof Observable ? result : of(result);
  });
  const client = new ApolloClient({
    link,
    cache: new InMemoryCache(),
    devtools: { enabled: false },
  });
  // `addListener` returns an unsubscribe function because the screen's effect hands it back as its
  // cleanup. The listener is never called, so no focus event starts the clip here. `dispatch`
  // changes no route: the parameters stay as they were rendered.
  const navigation = {
    dispatch: jest.fn(),
    addListener: jest.fn(() => () => {}),
  };
  render(
    <ApolloProvider client={client}>
      <MainContextProvider persistor={{} as CachePersistor<NormalizedCacheObject>}>
        <Auth
          navigation={navigation as unknown as ComponentProps<typeof Auth>['navigation']}
          route={{ key: 'Auth', name: 'Auth', params }}
        />
      </MainContextProvider>
    </ApolloProvider>,
  );
  return { client, navigation, sent };
}

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Throws while no CONFIRM overlay is open, which narrows the type and also lets `waitFor` call it
 * repeatedly until one appears.
 */
function confirmData() {
  const modal = proxyState.activeModal;
  if (modal?.type !== 'CONFIRM') throw new Error('no CONFIRM overlay open');
  return modal.data;
}

// `proxyState` is shared by the whole module, so an overlay left open by one test would still be
// there in the next.
afterEach(() => {
  jest.restoreAllMocks();
  proxyState.closeModal();
});

test('the link below the button changes mode 300 ms after clearing the form', async () => {
  jest.useFakeTimers();
  renderAuth();
  expect(await screen.findByText('Discover your city. Again.')).toBeTruthy();
  expect(screen.getAllByRole('button', { name: 'Forgot your details?' })).toHaveLength(2);
  type('Username (or email)', 'ada');

  press('New here? Create an account');
  expect(screen.getByPlaceholderText('Username (or email)').props.value).toBe('');
  // At 299 ms the old form must still be shown, with its fields already empty; the one millisecond
  // after it fires the timer that switches the mode.
  act(() => jest.advanceTimersByTime(299));
  expect(screen.getByRole('button', { name: 'Log in' })).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByRole('button', { name: 'Sign up' })).toBeTruthy();
  expect(screen.getByPlaceholderText('Email address')).toBeTruthy();
  expect(screen.getByPlaceholderText('Choose password')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Forgot your details?' })).toBeNull();

  press('Back to login?');
  act(() => jest.advanceTimersByTime(300));
  expect(screen.getByRole('button', { name: 'Log in' })).toBeTruthy();
  expect(screen.getByPlaceholderText('Password')).toBeTruthy();
});

test('a refused sign-in shows its line and keeps the form', async () => {
  const { sent, navigation } = renderAuth({
    SignIn: () => ({ errors: [{ message: 'WRONG_PASSWORD' }] }),
  });
  await screen.findByText('Discover your city. Again.');
  type('Username (or email)', 'ada@example.com');
  type('Password', 'wrong');
  await waitFor(() => expect(sent.some((op) => op.name === 'GetUser')).toBe(true));
  press('Log in');

  expect(await screen.findByText("Those details don't seem correct.")).toBeTruthy();
  // The push token comes from the mocked registration at mount. An email address typed into the
  // username field is sent as `username`.
  expect(sent.find((op) => op.name === 'SignIn')?.variables).toEqual({
    username: 'ada@example.com',
    password: 'wrong',
    pushToken: 'ExponentPushToken[device]',
  });
  expect(screen.getByPlaceholderText('Password').props.value).toBe('wrong');
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(navigation.dispatch).not.toHaveBeenCalled();
});

test('a sign-in stores the token before caching the user, then opens Home', async () => {
  let tokenStored = false;
  let finishStoring = () => {};
  // 'get' finds a token only after storing has finished. Any other action, here 'set', stays
  // pending until the test calls `finishStoring`, which leaves time to look at the state in
  // between.
  jest.spyOn(tokenStore, 'doToken').mockImplementation(async (action: string) => {
    if (action === 'get') return tokenStored ? 'T' : null;
    await new Promise<void>((resolve) => {
      finishStoring = resolve;
    });
    tokenStored = true;
  });
  const { client, navigation, sent } = renderAuth({
    SignIn: () => ({ data: { signIn: { __typename: 'AuthPayload', token: 'T', user } } }),
    // the user query answers as whoever the stored token says
    GetUser: () => ({ data: { me: tokenStored ? user : null } }),
  });
  const writeQuery = jest.spyOn(client, 'writeQuery');
  await screen.findByText('Discover your city. Again.');
  type('Username (or email)', 'ada');
  type('Password', 'secret');
  press('Log in');

  await waitFor(() => expect(tokenStore.doToken).toHaveBeenCalledWith('set', 'T'));
  // Storing is still pending here, so neither the cache nor the navigation may have been touched.
  expect(writeQuery).not.toHaveBeenCalled();
  expect(navigation.dispatch).not.toHaveBeenCalled();

  await act(async () => finishStoring());
  await waitFor(() => expect(navigation.dispatch).toHaveBeenCalledWith(toHome));
  expect(writeQuery).toHaveBeenCalledWith({ query: GET_USER, data: { me: user } });
  // The clip's controls pass the pause on to an attached player, or pause the player when it is
  // attached later.
  expect(mockPlayer.pause).toHaveBeenCalled();
  // Caching the user is followed by another user query. Had it gone out before the token was
  // stored, this server would have answered `me: null` and the signed-in user would have been
  // lost.
  await waitFor(() => expect(sent.at(-1)?.name).toBe('GetUser'));
  expect(client.readQuery({ query: GET_USER })?.me?.id).toBe(user.id);
});

test('a reset link leads to a new password and back to login, forgetting the key', async () => {
  const { sent, navigation } = renderAuth(
    {
      ResetPassword: () => ({
        data: { resetPassword: { __typename: 'StatusResponse', statusCode: 200 } },
      }),
    },
    { reset: true, key: 'K1' },
  );
  expect(await screen.findByText('Success! Enter a new password:')).toBeTruthy();
  type('Enter a new password', 'fresh');
  press('Update password');

  expect(await screen.findByRole('button', { name: 'Log in' })).toBeTruthy();
  expect(sent.find((op) => op.name === 'ResetPassword')?.variables).toEqual({
    password: 'fresh',
    key: 'K1',
  });
  // Both password fields edit the same `password` value, and this success does not clear the
  // values, so the new password is already filled in for the login.
  expect(screen.getByPlaceholderText('Password').props.value).toBe('fresh');
  expect(navigation.dispatch).toHaveBeenCalledWith(
    CommonActions.setParams({ reset: undefined, key: undefined }),
  );
  const data = confirmData();
  expect([data.title, data.body, data.buttons[0]?.label]).toEqual([
    'Success!',
    "You've reset your password. Now log in.",
    'Sweet.',
  ]);
  act(() => data.buttons[0]?.callback?.());
  expect(proxyState.activeModal).toBeNull();
});

// 'fresh' passes the input check, but `resetKey` is null, so `submit` stops with this line before
// it raises the loader or sends anything.
test('a reset link without its key is refused on submit', async () => {
  renderAuth({}, { reset: true });
  await screen.findByText('Success! Enter a new password:');
  type('Enter a new password', 'fresh');
  press('Update password');
  expect(
    await screen.findByText("We're missing your reset key. Please contact support."),
  ).toBeTruthy();
});

test('the recovery choice leads to the username request, which may find nobody', async () => {
  const { sent } = renderAuth({ RequestUserName: () => ({ data: { requestUserName: null } }) });
  await screen.findByText('Discover your city. Again.');
  fireEvent.press(screen.getAllByRole('button', { name: 'Forgot your details?' })[0]!);
  const choice = confirmData();
  expect(choice).toMatchObject({ title: 'Forgot your details?', stacked: true });
  expect(choice.buttons.map((button) => [button.label, button.noIcon])).toEqual([
    ['Forgot my password', true],
    ['Forgot my username', true],
  ]);

  // The second button changes the mode without a fade, so the new form can be checked straight
  // away, with no timer to advance.
  act(() => choice.buttons[1]?.callback?.());
  expect(proxyState.activeModal).toBeNull();
  expect(screen.getByText('Enter your email address:')).toBeTruthy();
  type('Email address', 'nobody@example.com');
  press('Recover username');

  await waitFor(() => expect(confirmData().title).toBe('Hmm...'));
  expect(sent.find((op) => op.name === 'RequestUserName')?.variables).toEqual({
    email: 'nobody@example.com',
  });
  // Finding nobody keeps the mode, so another address can be tried, but it does empty the field.
  expect(screen.getByRole('button', { name: 'Recover username' })).toBeTruthy();
  expect(screen.getByPlaceholderText('Email address').props.value).toBe('');
});

test('a stored token without a cached user waits for the user, then opens Home', async () => {
  jest.spyOn(tokenStore, 'doToken').mockResolvedValue('T');
  // Collects one function per user request; until the test calls them the requests stay open, and
  // the loader with them.
  const waiting: (() => void)[] = [];
  const { navigation, sent } = renderAuth({
    GetUser: () =>
      new Observable((subscriber) => {
        waiting.push(() => {
          subscriber.next({ data: { me: null } });
          subscriber.complete();
        });
      }),
  });
  expect(await screen.findByRole('progressbar')).toBeTruthy();
  expect(navigation.dispatch).not.toHaveBeenCalled();
  // The answer names no user, yet the screen still moves on to Home: what it waits for is that the
  // server has answered, not what it said.
  act(() => waiting.forEach((answer) => answer()));
  await waitFor(() => expect(navigation.dispatch).toHaveBeenCalledWith(toHome));
  expect(screen.queryByRole('progressbar')).toBeNull();
  // the start's one request for the user is the one waited for
  expect(sent.map(({ name }) => name)).toEqual(['GetUser']);
});

// A failed request is not an answer that the token is invalid. The loader has to end, but the
// token must stay stored for a later start.
test('a stored token whose user cannot be fetched keeps the form and the token', async () => {
  const doToken = jest.spyOn(tokenStore, 'doToken').mockResolvedValue('T');
  const { navigation, sent } = renderAuth({
    GetUser: () => new Observable((subscriber) => subscriber.error(new Error('offline'))),
  });
  await waitFor(() => expect(sent.map(({ name }) => name)).toEqual(['GetUser']));
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  expect(screen.getByRole('button', { name: 'Log in' })).toBeTruthy();
  expect(navigation.dispatch).not.toHaveBeenCalled();
  expect(doToken).not.toHaveBeenCalledWith('remove');
});

test('a signed-in user who opens a reset link stays on the form for a new password', async () => {
  jest.spyOn(tokenStore, 'doToken').mockResolvedValue('T');
  const { client, navigation } = renderAuth(
    { GetUser: () => ({ data: { me: user } }) },
    {
      reset: true,
      key: 'K2',
    },
  );
  expect(await screen.findByText('Success! Enter a new password:')).toBeTruthy();
  // Without this wait the next check could pass merely because the stored token and the user had
  // not arrived yet.
  await followingUser(client);
  expect(navigation.dispatch).not.toHaveBeenCalled();
});
