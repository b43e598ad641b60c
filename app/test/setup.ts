// Every platform adapter is replaced by its test double.
jest.mock('../src/platform/prefs', () => require('../src/platform/prefs.double'));
jest.mock('../src/platform/secureStore', () => require('../src/platform/secureStore.double'));

// Node's fetch (kept by test/environment.js) in place of the Expo runtime's native stub.
{
  const node = (globalThis as unknown as { __node?: Record<string, unknown> }).__node;
  if (node) {
    for (const name of ['fetch', 'AbortController', 'Headers', 'Response'] as const) {
      Object.defineProperty(globalThis, name, { value: node[name], configurable: true, writable: true });
    }
  }
}
