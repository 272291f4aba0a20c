import 'react-native-gesture-handler/jestSetup';

import { loadDevMessages, loadErrorMessages } from '@apollo/client/dev';
import { configure } from '@testing-library/react-native';
import { format } from 'util';

// findBy and waitFor end as soon as what they wait for is there; their limit only catches a
// hang, and the shared machine can stall a test for over a second.
configure({ asyncUtilTimeout: 10_000 });

// The one set-up of every unit test: shared mocks, timers, and a failure for unexpected console
// output.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Device services that cannot run here, behind their own interfaces (src/Core/platform/__mocks__).
jest.mock('@/Core/platform/location');
jest.mock('@/Core/platform/push');
jest.mock('@/Core/platform/camera');
// The phone's native map, behind react-native-maps' own interface.
jest.mock('react-native-maps', () => require('@/testing/reactNativeMaps'));

// The API client is built when its module loads; its socket is lazy, so tests that do not
// subscribe never open one. Tests that do pass their own implementation.
if (typeof globalThis.WebSocket === 'undefined') {
  globalThis.WebSocket = class {} as unknown as typeof WebSocket;
}

// The preset's device reports React Native 1000.0.0; it reports the installed version instead, so
// that libraries take the code paths they take in the app.
{
  const { Platform } = require('react-native');
  const [major, minor, patch] = require('react-native/package.json').version.split('.');
  Object.assign(Platform.constants.reactNativeVersion, {
    major: Number(major),
    minor: Number(minor),
    patch: Number(patch),
  });
}

require('react-native-reanimated').setUpTests();

// The preset ends every native-driven animation 16 ms after it starts; the end (a stack card
// finishing to open, say) updates components, so it runs as a React update like any other event.
// (While testing-library waits, React's act environment is off; the end then runs as is.)
{
  const { NativeModules } = require('react-native');
  const { act } = require('react');
  const isActEnvironment = () =>
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
  NativeModules.NativeAnimatedModule.startAnimatingNode.mockImplementation(
    (_id: number, _tag: number, _config: unknown, end: (result: { finished: boolean }) => void) =>
      setTimeout(() => {
        if (isActEnvironment()) act(() => end({ finished: true }));
        else end({ finished: true });
      }, 16),
  );
}

// A test that turns on fake timers has them for itself: every test starts with real ones.
afterEach(() => {
  jest.useRealTimers();
});

// Apollo's messages in full, so that a failure says what went wrong.
loadDevMessages();
loadErrorMessages();

// The cache has no merge rules for the lists it replaces, so it warns on each replacement. React
// Native's VirtualizedList renders its further cells from a timer of its own, which on a busy
// machine can fire between a test's last assertion and its clean-up, outside act(). By their texts,
// those two are the only console output a test may cause.
const EXPECTED = [
  /^Cache data may be lost when replacing the \w+ field of a \w+ object\./,
  /^An update to VirtualizedList inside a test was not wrapped in act\(/,
];

// Replaced outright rather than spied on, so that a test restoring its own mocks keeps them.
// Output counts from a test's start to its end; what the clean-up after it (testing-library's
// unmounting of what the test drew) prints is no part of it.
const unexpected: string[] = [];
beforeEach(() => {
  unexpected.length = 0;
});
for (const method of ['error', 'warn'] as const) {
  console[method] = (...args: unknown[]) => {
    const text = format(...args);
    if (EXPECTED.some((pattern) => pattern.test(text))) return;
    unexpected.push(`console.${method}: ${text}`);
  };
}

afterEach(() => {
  const found = unexpected.splice(0);
  if (found.length > 0) throw new Error(`Unexpected console output:\n${found.join('\n\n')}`);
});
