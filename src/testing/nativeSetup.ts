// Doubles of the phone libraries for React Native's test runtime: the
// library's own where it ships one, else one small double at its import.
// Each double answers like the library's quiet path; a test changes an answer
// through the mocked function it imports.
import { jest } from '@jest/globals';

// The factory's result becomes the module, so the library's own double is loaded with
// requireActual inside it, when the module is first needed.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The helper file holds its doubles under default; unwrapping that puts them at the top level,
// where named imports look.
jest.mock(
  'react-native-fbsdk-next',
  () => jest.requireActual<{ default: object }>('react-native-fbsdk-next/jest/mocks').default,
);
// The picker's own double (its jest helpers) answers its dialogs; its native
// modules only need to be there.
const mockPickerModule = () => ({
  __esModule: true,
  default: { open: jest.fn(), dismiss: jest.fn(() => Promise.resolve(true)) },
});
// Babel's Jest plugin lifts jest.mock calls above the other statements, so the helper is called
// inside an arrow: passed directly, it would be read before its const is set. The plugin also lets
// a factory use an outer variable only if its name starts with "mock", so keep that prefix.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => mockPickerModule());
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => mockPickerModule());
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () => mockPickerModule());
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () => mockPickerModule());
jest.mock('react-native-device-info', () =>
  jest.requireActual('react-native-device-info/jest/react-native-device-info-mock'),
);
jest.mock('react-native-restart', () => jest.requireActual('react-native-restart/src/__mocks__/react-native-restart'));

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]', options: {} })) }));
// Nobody is signed in, and onAuthStateChanged hands back an unsubscribe function without ever
// calling its listener. signInWithPhoneNumber returns undefined until a test gives it a result.
jest.mock('@react-native-firebase/auth', () => ({
  getAuth: jest.fn(() => ({ currentUser: null })),
  signInWithPhoneNumber: jest.fn(),
  onAuthStateChanged: jest.fn(() => () => undefined),
  signOut: jest.fn(() => Promise.resolve()),
}));
// The reference keeps its path, so a test can tell from onValue's arguments what was listened to;
// ref(db, 'a/b') gives { path: 'a/b' }. No value arrives until the test calls the listener itself.
jest.mock('@react-native-firebase/database', () => ({
  getDatabase: jest.fn(() => ({})),
  ref: jest.fn((_db: unknown, path: string) => ({ path })),
  onValue: jest.fn(() => () => undefined),
}));
jest.mock('@react-native-firebase/storage', () => ({
  getStorage: jest.fn(() => ({})),
  ref: jest.fn((_storage: unknown, path: string) => ({ path })),
  putFile: jest.fn(() => Promise.resolve({})),
  getDownloadURL: jest.fn(() => Promise.resolve('')),
}));
// Calls that are asynchronous in the library return promises here too, so awaiting or chaining on
// them works. The null initial notification means that no notification opened the app.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  registerDeviceForRemoteMessages: jest.fn(() => Promise.resolve()),
  getToken: jest.fn(() => Promise.resolve('')),
  onTokenRefresh: jest.fn(() => () => undefined),
  deleteToken: jest.fn(() => Promise.resolve()),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(() => Promise.resolve(null)),
}));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  logEvent: jest.fn(() => Promise.resolve()),
  setUserId: jest.fn(() => Promise.resolve()),
  setUserProperty: jest.fn(() => Promise.resolve()),
}));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({})),
  log: jest.fn(),
  recordError: jest.fn(),
}));
// Each trace call makes a new object with its own mocks; a test finds the one the code used in
// trace.mock.results.
jest.mock('@react-native-firebase/perf', () => ({
  getPerformance: jest.fn(() => ({})),
  trace: jest.fn(() => ({
    start: jest.fn(() => Promise.resolve()),
    stop: jest.fn(() => Promise.resolve()),
    putAttribute: jest.fn(),
  })),
}));
// False is the library's answer for no stored credentials. Nothing is remembered: a read after
// setGenericPassword still gives false.
jest.mock('react-native-keychain', () => ({
  STORAGE_TYPE: { AES_GCM_NO_AUTH: 'KeystoreAESGCM_NoAuth' },
  getGenericPassword: jest.fn(() => Promise.resolve(false)),
  setGenericPassword: jest.fn(() => Promise.resolve({ service: '', storage: '' })),
  resetGenericPassword: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('react-native-webview', () => {
  // Required inside the factory, because a lifted factory may not use the file's imports.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // A plain View receives all the props, so a test can find the element and call its handlers.
  const WebView = (props: object) => jest.requireActual<typeof import('react')>('react').createElement(View, props);
  return { __esModule: true, default: WebView, WebView };
});
// The implementation returns an object, so new Mixpanel() yields that object. getPeople makes a
// new one per call, each with its own set mock.
jest.mock('mixpanel-react-native', () => ({
  Mixpanel: jest.fn().mockImplementation(() => ({
    init: jest.fn(() => Promise.resolve()),
    getDistinctId: jest.fn(() => Promise.resolve('device-id')),
    track: jest.fn(),
    timeEvent: jest.fn(),
    identify: jest.fn(() => Promise.resolve()),
    getPeople: jest.fn(() => ({ set: jest.fn() })),
  })),
}));
jest.mock('react-native-image-picker', () => ({
  launchImageLibrary: jest.fn(() => Promise.resolve({ didCancel: true })),
  launchCamera: jest.fn(() => Promise.resolve({ didCancel: true })),
}));
// config returns undefined, so a test of code that uses its result must supply one.
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: {
    fs: { dirs: { DocumentDir: '/data/files' }, hash: jest.fn(() => Promise.resolve('')) },
    config: jest.fn(),
  },
}));
jest.mock('react-native-bootsplash', () => ({
  __esModule: true,
  default: { hide: jest.fn(() => Promise.resolve()), isVisible: jest.fn(() => true) },
}));
// Neither callback of getCurrentPosition is called: code waiting for a position keeps waiting
// until the test calls one.
jest.mock('@react-native-community/geolocation', () => ({
  __esModule: true,
  default: { getCurrentPosition: jest.fn(), setRNConfiguration: jest.fn() },
}));
