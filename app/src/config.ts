/**
 * Build settings. Each is read from an EXPO_PUBLIC_ variable when the app is
 * built (the bundler inlines them); the defaults point at the simulator on
 * loopback, so a plain build talks to `npm start`.
 */
export const config = {
  /** backend base address: scheme, host, "/api/v1/" */
  productionBaseUrl: process.env.EXPO_PUBLIC_PRODUCTION_BASE_URL ?? 'http://localhost:4300/api/v1/',
  /** must contain "staging-" */
  stagingBaseUrl: process.env.EXPO_PUBLIC_STAGING_BASE_URL ?? 'http://staging-api.localhost:4300/api/v1/',
  /** chat REST interface: scheme and host, no path */
  chatServerUrl: process.env.EXPO_PUBLIC_CHAT_SERVER_URL ?? 'http://localhost:4301',
  /** chat Socket.IO endpoint: scheme and host */
  chatSocketUrl: process.env.EXPO_PUBLIC_CHAT_SOCKET_URL ?? 'http://localhost:4301',
  /** the operating company's name followed by " ยินดีให้บริการ" */
  chatWelcomeText: process.env.EXPO_PUBLIC_CHAT_WELCOME_TEXT ?? 'CORVANE ยินดีให้บริการ',
  /** the two review user names that select the staging backend (ten-digit phone numbers) */
  reviewUserNames: (process.env.EXPO_PUBLIC_REVIEW_USER_NAMES ?? '0900000001,0900000002')
    .split(',')
    .map((s: string) => s.trim())
    .filter(Boolean),
  /** as shown in the call sheet: three groups separated by blanks */
  callCenterPhone: process.env.EXPO_PUBLIC_CALL_CENTER_PHONE ?? '076 123 456',
  callCenterDialNumber: process.env.EXPO_PUBLIC_CALL_CENTER_DIAL_NUMBER ?? '076123456',
  /** the company web site that serves the consent policy pages */
  companySiteUrl: process.env.EXPO_PUBLIC_COMPANY_SITE_URL ?? 'http://localhost:4300',
  /** store pages used when the backend names no update link */
  updateLinkAndroidFallback:
    process.env.EXPO_PUBLIC_UPDATE_LINK_ANDROID ?? 'http://localhost:4300/store/android',
  updateLinkIosFallback: process.env.EXPO_PUBLIC_UPDATE_LINK_IOS ?? 'http://localhost:4300/store/ios',
  appVersionText: process.env.EXPO_PUBLIC_APP_VERSION_TEXT ?? '2.3.8',
  /** the build's own version number, compared with the published one */
  appVersionNumber: Number(process.env.EXPO_PUBLIC_APP_VERSION_NUMBER ?? '38'),
  /** push service project configuration (Firebase) */
  pushProjectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID ?? 'tavorin-rider-dev',
  pushSenderId: process.env.EXPO_PUBLIC_PUSH_SENDER_ID ?? '000000000000',
  pushAppIdAndroid: process.env.EXPO_PUBLIC_PUSH_APP_ID_ANDROID ?? '1:000000000000:android:0000000000000000',
  pushAppIdIos: process.env.EXPO_PUBLIC_PUSH_APP_ID_IOS ?? '1:000000000000:ios:0000000000000000',
  /** the push relay that stands in for the push service in the web build */
  pushRelayUrl: process.env.EXPO_PUBLIC_PUSH_RELAY_URL ?? 'http://localhost:4300',
  /** map links handed to the phone's navigation app */
  mapsHostIos: process.env.EXPO_PUBLIC_MAPS_HOST_IOS ?? 'maps.apple.com',
  mapsHostOther: process.env.EXPO_PUBLIC_MAPS_HOST_OTHER ?? 'www.google.com',
  /**
   * Test hooks on the page (the navigation handle as window.__tavorinNav, the
   * addresses handed out as window.__openedUrls): only in builds for the
   * browser tests, which set EXPO_PUBLIC_TEST_HOOKS=1; never in a build for riders.
   */
  testHooks: process.env.EXPO_PUBLIC_TEST_HOOKS === '1',
} as const;

export type Config = typeof config;
