/** Addresses of the simulator started for the browser tests (ports apart from `npm start`'s). */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 4310);
export const E2E_CHAT_PORT = Number(process.env.E2E_CHAT_PORT ?? 4311);
export const APP_URL = `http://localhost:${E2E_PORT}`;
export const CHAT_URL = `http://localhost:${E2E_CHAT_PORT}`;

/** The build settings of the web app under test: everything points at the test simulator. */
export function webBuildEnv(): Record<string, string> {
  return {
    EXPO_PUBLIC_PRODUCTION_BASE_URL: `${APP_URL}/api/v1/`,
    EXPO_PUBLIC_STAGING_BASE_URL: `http://staging-api.localhost:${E2E_PORT}/api/v1/`,
    EXPO_PUBLIC_CHAT_SERVER_URL: CHAT_URL,
    EXPO_PUBLIC_CHAT_SOCKET_URL: CHAT_URL,
    EXPO_PUBLIC_COMPANY_SITE_URL: APP_URL,
    EXPO_PUBLIC_PUSH_RELAY_URL: APP_URL,
    EXPO_PUBLIC_UPDATE_LINK_ANDROID: `${APP_URL}/store/android`,
    EXPO_PUBLIC_UPDATE_LINK_IOS: `${APP_URL}/store/ios`,
    // the navigation handle and the opened addresses on the page, for the tests to read
    EXPO_PUBLIC_TEST_HOOKS: '1',
  };
}
