// Every platform adapter is replaced by its test double.
jest.mock('../src/platform/prefs', () => require('../src/platform/prefs.double'));
// Each factory requires its double when the adapter is first loaded. App code importing the
// adapter and a test importing the double therefore get the same instance, so a value set by the
// test is what the app reads.
jest.mock('../src/platform/secureStore', () => require('../src/platform/secureStore.double'));
jest.mock('../src/platform/push', () => require('../src/platform/push.double'));
jest.mock('../src/platform/localNotifications', () => require('../src/platform/localNotifications.double'));
jest.mock('../src/platform/imagePicker', () => require('../src/platform/imagePicker.double'));
jest.mock('../src/platform/urlLauncher', () => require('../src/platform/urlLauncher.double'));
jest.mock('../src/platform/haptics', () => require('../src/platform/haptics.double'));
jest.mock('../src/platform/clipboard', () => require('../src/platform/clipboard.double'));
jest.mock('../src/platform/gallery', () => require('../src/platform/gallery.double'));
jest.mock('../src/platform/orientation', () => require('../src/platform/orientation.double'));
// Replacing the platform adapter lets a test choose Android or iOS with setPhoneSystem() at run
// time, whatever platform Jest itself is configured for.
jest.mock('../src/platform/phoneSystem', () => require('../src/platform/phoneSystem.double'));
jest.mock('../src/platform/MapView', () => require('../src/platform/MapView.double'));
jest.mock('../src/platform/location', () => require('../src/platform/location.double'));
jest.mock('../src/platform/WebView', () => require('../src/platform/WebView.double'));
jest.mock('../src/platform/photoStore', () => require('../src/platform/photoStore.double'));
jest.mock('../src/platform/network', () => require('../src/platform/network.double'));
jest.mock('../src/platform/touches', () => require('../src/platform/touches.double'));

// Native libraries, for any module that reaches one past the adapters.
jest.mock('@react-native-firebase/app', () => ({
  __esModule: true,
  // Reports no existing app, so code that checks before initialising takes the initialising
  // branch.
  getApps: () => [],
  getApp: () => ({ name: '[DEFAULT]' }),
  initializeApp: async () => ({ name: '[DEFAULT]' }),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  __esModule: true,
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  // An empty object is enough because the functions below ignore the instance they are given.
  getMessaging: () => ({}),
  getToken: async () => 'test-push-token',
  // Hands back an unsubscribe function as the real one does, so cleanup code can call it. The
  // handler is dropped, and no message ever arrives through this mock.
  onMessage: () => () => {},
  // Equals AUTHORIZED in the table above, so permission counts as granted.
  requestPermission: async () => 1,
  setBackgroundMessageHandler: () => {},
}));
// The __esModule flag in these mocks makes import interop use the object as it stands instead of
// wrapping it as a default export.
jest.mock('expo-notifications', () => ({
  __esModule: true,
  AndroidImportance: { UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
  AndroidNotificationPriority: { MIN: 'min', LOW: 'low', DEFAULT: 'default', HIGH: 'high', MAX: 'max' },
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3, EPHEMERAL: 4 },
  setNotificationHandler: () => {},
  requestPermissionsAsync: async () => ({ granted: true, status: 'granted' }),
  getPermissionsAsync: async () => ({ granted: true, status: 'granted' }),
  // null means the channel does not exist, which leads callers that look first to create it.
  getNotificationChannelAsync: async () => null,
  setNotificationChannelAsync: async () => null,
  scheduleNotificationAsync: async () => 'id',
  // Returns a subscription with remove(), since callers normally call that when they unmount.
  addNotificationReceivedListener: () => ({ remove: () => {} }),
  addNotificationResponseReceivedListener: () => ({ remove: () => {} }),
}));
jest.mock('expo-haptics', () => ({
  __esModule: true,
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  impactAsync: async () => {},
  selectionAsync: async () => {},
  notificationAsync: async () => {},
}));
jest.mock('expo-screen-orientation', () => ({
  __esModule: true,
  OrientationLock: { PORTRAIT_UP: 2 },
  lockAsync: async () => {},
}));
// The modules are required inside the factory because Jest hoists it above the rest of the file
// and rejects references to outer variables.
jest.mock('react-native-maps', () => {
  const { View } = require('react-native');
  // A plain View receives all props, including children and testID, so markers inside a map are
  // still rendered and can be queried.
  const MapView = (props: object) => require('react').createElement(View, props);
  const Marker = (props: object) => require('react').createElement(View, props);
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: object) => require('react').createElement(View, props);
  // Offered both as the default and as a named export, so either import style gets the same
  // component.
  return { __esModule: true, default: WebView, WebView };
});

// Node's fetch (kept by test/environment.js) in place of the Expo runtime's native stub.
{
  // Optional on purpose: under an environment that does not provide __node, the existing globals
  // are left alone.
  const node = (globalThis as unknown as { __node?: Record<string, unknown> }).__node;
  if (node) {
    // The four are replaced as a set because they work together: fetch has to accept the signal of
    // this AbortController and return this Response.
    for (const name of ['fetch', 'AbortController', 'Headers', 'Response'] as const) {
      // Defining the property also replaces a global that is a getter, where plain assignment
      // might fail. Keeping it writable and configurable lets a test put its own fetch in place
      // later.
      Object.defineProperty(globalThis, name, { value: node[name], configurable: true, writable: true });
    }
  }
}
