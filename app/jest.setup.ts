import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The API client is built when its module loads; its socket is lazy, so tests that do not
// subscribe never open one. Tests that do pass their own implementation.
if (typeof globalThis.WebSocket === 'undefined') {
  globalThis.WebSocket = class {} as unknown as typeof WebSocket;
}

require('react-native-reanimated').setUpTests();
