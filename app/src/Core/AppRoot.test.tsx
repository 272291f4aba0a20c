/*
 * Renders the root component with the splash screen, fonts, API client and navigator replaced by
 * doubles. Each test puts its own pair of start promises into one shared object before rendering,
 * because the component waits for them once, on mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import AppRoot from './AppRoot';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/Core/AppNavigator', () => {
  const { View } = require('react-native');
  return {
    AppNavigator: ({ onLayout }: { onLayout: () => void }) => (
      <View testID="navigator" onLayout={onLayout} />
    ),
  };
});
/**
 * Jest lifts the mock factories above this line and lets them use outer variables whose names
 * start with "mock".
 */
const mockStart = { fonts: Promise.resolve(), restore: Promise.resolve() };
jest.mock('expo-font', () => ({ loadAsync: () => mockStart.fonts }));
jest.mock('@/Core/apiClient', () => {
  const { ApolloClient, ApolloLink, InMemoryCache } = require('@apollo/client');
  return {
    client: new ApolloClient({
      link: ApolloLink.empty(),
      cache: new InMemoryCache(),
      devtools: { enabled: false },
    }),
    persistor: {},
    liveUpdates: { close: () => {} },
    // A getter, so each mount gets the promise its own test has set.
    get cacheRestored() {
      return mockStart.restore;
    },
  };
});

const never = new Promise<void>(() => {});
const failed = () => {
  const failure = Promise.reject(new Error('failed'));
  // The table is built before its tests run, so the rejection is marked as handled here; the
  // returned promise still rejects for whoever awaits it.
  failure.catch(() => {});
  return failure;
};

test.each([
  ['both finish', Promise.resolve(), Promise.resolve()],
  ['a font fails to load', failed(), Promise.resolve()],
  ['the cache restore fails', Promise.resolve(), failed()],
  ['a font fails while the restore never ends', failed(), never],
])('becomes ready when %s', async (_case, fonts, restore) => {
  Object.assign(mockStart, { fonts, restore });
  render(<AppRoot />);
  expect(await screen.findByTestId('navigator')).toBeTruthy();
});

test('holds the splash screen while loading and hides it at the first layout', async () => {
  const SplashScreen = jest.requireMock('expo-splash-screen');
  let finishRestore: () => void = () => {};
  const restore = new Promise<void>((resolve) => (finishRestore = resolve));
  Object.assign(mockStart, { fonts: Promise.resolve(), restore });
  render(<AppRoot />);
  // This call was made when AppRoot was imported, not by the render above.
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  expect(screen.toJSON()).toBeNull();
  await act(async () => finishRestore());
  // Being ready is not enough: the splash screen stays until the navigator reports a layout.
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  fireEvent(screen.getByTestId('navigator'), 'layout', { nativeEvent: { layout: {} } });
  expect(SplashScreen.hideAsync).toHaveBeenCalled();
});
