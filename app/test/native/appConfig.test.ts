/*
 * Checks that appConfig builds a development configuration from an empty environment, yet refuses
 * a release when a file, key or address is absent or unfit. A temporary folder acts as the project
 * root and holds small Firebase files, since the release checks look at real files. The release
 * tests start from one complete set of variables and change a part of it, so each refusal can be
 * traced to that change.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appConfig, RELEASE_ADDRESSES } from '../../app.config';

/** The phone builds' configuration: placeholders for development, refusals for a release. */

const root = mkdtempSync(join(tmpdir(), 'app-config-'));
// This file and the plist below are what the complete set points at, so both must exist before the
// release tests run.
writeFileSync(join(root, 'google-services.json'), '{"project_info":{"project_id":"tavorin-rider"}}');
writeFileSync(
  join(root, 'GoogleService-Info.plist'),
  '<plist><dict><key>PROJECT_ID</key><string>tavorin-rider</string></dict></plist>',
);
// This file exists and parses like the good one; its project id is what marks it. A check for mere
// existence would let it through.
writeFileSync(
  join(root, 'placeholder.json'),
  '{"project_info":{"project_id":"development-placeholder-not-for-release"}}',
);

/**
 * Everything a release needs. The addresses are filled in from RELEASE_ADDRESSES, so a name added
 * to that list is covered here without an edit.
 */
const complete: Record<string, string> = {
  APP_VARIANT: 'production',
  GOOGLE_SERVICES_JSON: './google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist',
  GOOGLE_MAPS_ANDROID_API_KEY: 'android-key',
  GOOGLE_MAPS_IOS_API_KEY: 'ios-key',
  ...Object.fromEntries(RELEASE_ADDRESSES.map((name) => [name, 'https://api.tavorin.example/api/v1/'])),
};

/**
 * Plugins may be listed as a bare name or as a pair of name and options. The array check skips the
 * bare names, and the options are then element 1 of the result.
 */
const mapsPlugin = (config: ReturnType<typeof appConfig>) =>
  config.plugins!.find((p) => Array.isArray(p) && p[0] === 'react-native-maps') as [
    string,
    Record<string, string>,
  ];

describe('a development build', () => {
  it('generates without secrets: marked placeholders for the Firebase files and the map keys', () => {
    const config = appConfig({}, root);
    expect(config.android!.googleServicesFile).toBe('./native/google-services.development.json');
    expect(config.ios!.googleServicesFile).toBe('./native/GoogleService-Info.development.plist');
    expect(mapsPlugin(config)[1]).toEqual({
      androidGoogleMapsApiKey: 'DEVELOPMENT-PLACEHOLDER-NO-MAPS-KEY',
      iosGoogleMapsApiKey: 'DEVELOPMENT-PLACEHOLDER-NO-MAPS-KEY',
    });
    expect(config.name).toBe('TAVORIN');
  });

  it('takes the given files and keys', () => {
    // The general map key fills in for Android, while the specific iOS key wins over it. The file
    // g.json was never written to the root, so this also shows that a development build takes the
    // path without looking for the file.
    const config = appConfig(
      { GOOGLE_SERVICES_JSON: './g.json', GOOGLE_MAPS_API_KEY: 'both', GOOGLE_MAPS_IOS_API_KEY: 'ios' },
      root,
    );
    expect(config.android!.googleServicesFile).toBe('./g.json');
    expect(mapsPlugin(config)[1]).toEqual({ androidGoogleMapsApiKey: 'both', iosGoogleMapsApiKey: 'ios' });
  });
});

describe('a release build', () => {
  // Either variable alone can mark a release. The first row blanks APP_VARIANT, so the EAS profile
  // has to do it; the second adds nothing and relies on the production value in the complete set.
  it.each([
    ['the EAS profile', { APP_VARIANT: undefined, EAS_BUILD_PROFILE: 'production' }],
    ['APP_VARIANT', {}],
  ])('with everything given configures for the store (%s)', (_name, extra) => {
    const config = appConfig({ ...complete, ...extra }, root);
    expect(config.ios!.infoPlist!.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
    const notifications = config.plugins!.find((p) => Array.isArray(p) && p[0] === 'expo-notifications') as [
      string,
      { mode: string },
    ];
    expect(notifications[1].mode).toBe('production');
  });

  // Each row changes one variable. Setting it to undefined overrides the good value from the
  // complete set, and a key made of a single space counts as not set. The placeholder map key is
  // reported as not set too, whereas the placeholder Firebase file has a message of its own.
  it.each([
    ['no google-services.json', { GOOGLE_SERVICES_JSON: undefined }, 'GOOGLE_SERVICES_JSON is not set'],
    [
      'the placeholder',
      { GOOGLE_SERVICES_JSON: './placeholder.json' },
      'GOOGLE_SERVICES_JSON names the development placeholder',
    ],
    [
      'a missing file',
      { GOOGLE_SERVICE_INFO_PLIST: './nowhere.plist' },
      'GOOGLE_SERVICE_INFO_PLIST names ./nowhere.plist, which does not exist',
    ],
    ['no iOS map key', { GOOGLE_MAPS_IOS_API_KEY: ' ' }, 'GOOGLE_MAPS_IOS_API_KEY is not set'],
    [
      'the placeholder map key',
      { GOOGLE_MAPS_ANDROID_API_KEY: 'DEVELOPMENT-PLACEHOLDER-NO-MAPS-KEY' },
      'GOOGLE_MAPS_ANDROID_API_KEY is not set',
    ],
    [
      'an http backend',
      { EXPO_PUBLIC_PRODUCTION_BASE_URL: 'http://api.tavorin.example/api/v1/' },
      'EXPO_PUBLIC_PRODUCTION_BASE_URL must be an https address',
    ],
    [
      'an address without a scheme',
      { EXPO_PUBLIC_CHAT_SOCKET_URL: 'chat.tavorin.example' },
      'EXPO_PUBLIC_CHAT_SOCKET_URL must be an https address',
    ],
    [
      'the simulator default',
      { EXPO_PUBLIC_STAGING_BASE_URL: undefined },
      'EXPO_PUBLIC_STAGING_BASE_URL is not set',
    ],
  ])('refuses %s', (_name, change, message) => {
    // A string given to toThrow matches any part of the message, so the error may hold more than
    // the expected text.
    expect(() => appConfig({ ...complete, ...change }, root)).toThrow(message);
  });
});
