// Every native module the app reaches is mocked here, once, so that tests
// exercise our own code against the in-memory platform fakes.

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// --- @appmetrica/react-native-analytics (usage analytics): the SDK is a
// native module; tests see the calls through the platform's analytics fake.
jest.mock('@appmetrica/react-native-analytics', () => ({
  __esModule: true,
  default: {
    activate: jest.fn(),
    setUserProfileID: jest.fn(),
    reportEvent: jest.fn(),
  },
}));

// --- @react-native-firebase/app: a shell without the operator's Firebase
// files, which configures no app (the push service then reports none).
jest.mock('@react-native-firebase/app', () => ({ __esModule: true, getApps: () => [] }));

// --- @react-native-firebase/messaging (push messages): the SDK is a native
// module; tests drive push through the platform's push fake. This stand-in
// only keeps modules that load the native push variant from failing.
jest.mock('@react-native-firebase/messaging', () => ({
  __esModule: true,
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
  getMessaging: () => ({}),
  getToken: async () => '',
  requestPermission: async () => -1,
  onTokenRefresh: () => () => {},
  onMessage: () => () => {},
  onNotificationOpenedApp: () => () => {},
  setBackgroundMessageHandler: () => {},
}));

// --- react-native-webview (provider payment pages): a native view; screens
// are tested with the platform's web-view fake. This stand-in only keeps
// modules that load the native variant from failing.
jest.mock('react-native-webview', () => ({ __esModule: true, WebView: () => null }));

// @react-navigation/stack still reads React Native's InteractionManager,
// which warns once per test file that it is deprecated; the warning is the
// library's to act on, and repeated in every screen test it buries ours.
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated'))
    return;
  warn(...args);
});
