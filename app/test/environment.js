/* eslint-disable @typescript-eslint/no-require-imports */
// The react-native test environment, keeping Node's own fetch for tests that
// talk to a real loopback server: the Expo runtime replaces the global fetch
// with a native-module stub under jest.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__node = {
      fetch: globalThis.fetch,
      AbortController: globalThis.AbortController,
      Headers: globalThis.Headers,
      Response: globalThis.Response,
    };
  }
};
