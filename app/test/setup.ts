// Every platform adapter is replaced by its test double.
jest.mock('../src/platform/prefs', () => require('../src/platform/prefs.double'));
jest.mock('../src/platform/secureStore', () => require('../src/platform/secureStore.double'));
