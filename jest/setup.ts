// Every native module the app reaches is mocked here, once, so that tests
// exercise our own code against the in-memory platform fakes.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
