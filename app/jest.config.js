module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver',
  // apollo-upload-client and extract-files ship ES modules only
  transform: { '^.+\\.mjs$': 'babel-jest' },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // A time limit that catches a hang, not a busy machine: the machines running the suite are shared.
  testTimeout: 30_000,
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // built from its sources, as in the app bundle (see metro.config.js)
    '^react-native-draggable-flatlist$': 'react-native-draggable-flatlist/src/index.tsx',
  },
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-feather|valtio|proxy-compare|@apollo/.*|apollo-upload-client|extract-files|is-plain-obj|graphql-ws|rxjs|supercluster|kdbush))',
  ],
};
