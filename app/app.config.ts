import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/**
 * The phone builds' configuration. Everything secret or per-release comes from
 * the environment (see the README, "Phone builds"); without it a development
 * build still generates, with clearly marked placeholders. A release build
 * (APP_VARIANT=production, or the EAS profile "production") refuses to
 * configure until the real values are given.
 */

type Env = Record<string, string | undefined>;

/** The channel that NotificationController creates; pushes in the background land in it. */
export const DEFAULT_CHANNEL_ID = 'high_importance_channel';

const PLACEHOLDER_MARK = 'development-placeholder-not-for-release';
const PLACEHOLDER_FILES = {
  android: './native/google-services.development.json',
  ios: './native/GoogleService-Info.development.plist',
};
const PLACEHOLDER_MAPS_KEY = 'DEVELOPMENT-PLACEHOLDER-NO-MAPS-KEY';

/** The build settings that must name the real services in a release (app/src/config.ts reads them). */
export const RELEASE_ADDRESSES = [
  'EXPO_PUBLIC_PRODUCTION_BASE_URL',
  'EXPO_PUBLIC_STAGING_BASE_URL',
  'EXPO_PUBLIC_CHAT_SERVER_URL',
  'EXPO_PUBLIC_CHAT_SOCKET_URL',
  'EXPO_PUBLIC_COMPANY_SITE_URL',
  'EXPO_PUBLIC_UPDATE_LINK_ANDROID',
  'EXPO_PUBLIC_UPDATE_LINK_IOS',
] as const;

/** Requested by libraries the app links but never used by it; removed from the merged manifest. */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  // photos are chosen in the system's picker, which needs no permission
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  // the call sheet hands tel: to the dialler, which needs no permission
  'android.permission.CALL_PHONE',
];

/**
 * External storage stops being asked for after Android 12 (API 32): up to
 * Android 10 saving the QR picture into the photos needs WRITE, and up to
 * Android 12 the photo chooser's permission request asks for READ and WRITE
 * together.
 */
export const STORAGE_MAX_SDK = '32';

export function isRelease(env: Env): boolean {
  return env.APP_VARIANT === 'production' || env.EAS_BUILD_PROFILE === 'production';
}

/** The Firebase file to use: the given one, or the development placeholder. */
function servicesFile(given: string | undefined, placeholder: string): string {
  return given && given.trim() ? given.trim() : placeholder;
}

function mapsKey(env: Env, system: 'ANDROID' | 'IOS'): string | undefined {
  const key = env[`GOOGLE_MAPS_${system}_API_KEY`] ?? env.GOOGLE_MAPS_API_KEY;
  return key && key.trim() ? key.trim() : undefined;
}

/** What keeps a release from being configured; empty when nothing does. */
export function releaseProblems(env: Env, projectRoot: string): string[] {
  const problems: string[] = [];
  const files = [
    ['GOOGLE_SERVICES_JSON', 'google-services.json'],
    ['GOOGLE_SERVICE_INFO_PLIST', 'GoogleService-Info.plist'],
  ] as const;
  for (const [name, file] of files) {
    const given = env[name]?.trim();
    if (!given) {
      problems.push(`${name} is not set: a release needs the project's own ${file}`);
      continue;
    }
    const path = join(projectRoot, given);
    if (!existsSync(path)) problems.push(`${name} names ${given}, which does not exist`);
    else if (readFileSync(path, 'utf8').includes(PLACEHOLDER_MARK)) {
      problems.push(`${name} names the development placeholder; a release needs the project's own ${file}`);
    }
  }
  for (const system of ['ANDROID', 'IOS'] as const) {
    const key = mapsKey(env, system);
    if (!key || key === PLACEHOLDER_MAPS_KEY) {
      problems.push(`GOOGLE_MAPS_${system}_API_KEY is not set: the route map stays blank without it`);
    }
  }
  for (const name of RELEASE_ADDRESSES) {
    const value = env[name]?.trim();
    if (!value) problems.push(`${name} is not set: the build would talk to the local simulator`);
    else if (!/^https:\/\/[^/\s]+/i.test(value))
      problems.push(`${name} must be an https address (it is ${value})`);
  }
  return problems;
}

/**
 * Library manifests ask for external storage without an upper bound and fix
 * the push service's default channel in a placeholder; the app's manifest
 * bounds the one and names the other, and both win in the merge.
 */
const withManifestBounds: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const permissions = (manifest['uses-permission'] ??= []);
    for (const name of [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]) {
      const entry = permissions.find(
        (p) => p.$['android:name'] === name && !(p.$ as Record<string, string>)['tools:node'],
      );
      const attrs = {
        'android:name': name,
        'android:maxSdkVersion': STORAGE_MAX_SDK,
        'tools:replace': 'android:maxSdkVersion',
      } as (typeof permissions)[number]['$'];
      if (entry) entry.$ = { ...entry.$, ...attrs };
      else permissions.push({ $: attrs });
    }
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const channelKey = 'com.google.firebase.messaging.default_notification_channel_id';
    const metaData = (application['meta-data'] ??= []);
    const channel = metaData.find((m) => m.$['android:name'] === channelKey);
    const channelAttrs = {
      'android:name': channelKey,
      'android:value': DEFAULT_CHANNEL_ID,
      'tools:replace': 'android:value',
    } as (typeof metaData)[number]['$'];
    if (channel) channel.$ = { ...channel.$, ...channelAttrs };
    else metaData.push({ $: channelAttrs });
    return mod;
  });

export function appConfig(env: Env, projectRoot: string = __dirname): ExpoConfig {
  const release = isRelease(env);
  if (release) {
    const problems = releaseProblems(env, projectRoot);
    if (problems.length > 0) {
      throw new Error(`The release build cannot be configured:\n  - ${problems.join('\n  - ')}`);
    }
  }
  const versionNumber = env.EXPO_PUBLIC_APP_VERSION_NUMBER ?? '38';
  const androidMapsKey = mapsKey(env, 'ANDROID') ?? PLACEHOLDER_MAPS_KEY;
  const iosMapsKey = mapsKey(env, 'IOS') ?? PLACEHOLDER_MAPS_KEY;

  return {
    name: 'TAVORIN',
    slug: 'tavorin-rider',
    version: env.EXPO_PUBLIC_APP_VERSION_TEXT ?? '2.3.8',
    orientation: 'portrait',
    icon: './assets/image/icon_logo_tavorin.png',
    userInterfaceStyle: 'light',
    scheme: 'tavorinrider',
    platforms: ['android', 'ios', 'web'],
    android: {
      package: 'com.tavorin.rider',
      versionCode: Number(versionNumber),
      permissions: [
        'android.permission.CAMERA',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
      ],
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      googleServicesFile: servicesFile(env.GOOGLE_SERVICES_JSON, PLACEHOLDER_FILES.android),
    },
    ios: {
      bundleIdentifier: 'com.tavorin.rider',
      buildNumber: versionNumber,
      googleServicesFile: servicesFile(env.GOOGLE_SERVICE_INFO_PLIST, PLACEHOLDER_FILES.ios),
      requireFullScreen: true,
      config: { usesNonExemptEncryption: false },
      infoPlist: {
        UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
        NSCameraUsageDescription: 'ถ่ายรูปเพื่อยืนยันการส่งงานและเอกสาร',
        NSPhotoLibraryUsageDescription: 'เลือกรูปสลิปและเอกสารจากคลังรูปภาพ',
        NSPhotoLibraryAddUsageDescription: 'บันทึกรูป QR ลงคลังรูปภาพ',
        // a release talks to its backend over https only
        ...(release ? { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } } : {}),
      },
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/image/icon_logo_tavorin.png' },
    plugins: [
      withManifestBounds as never,
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-font',
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      [
        'expo-notifications',
        {
          icon: './assets/notification/notification_icon.png',
          color: '#FDDB00',
          defaultChannel: DEFAULT_CHANNEL_ID,
          mode: release ? 'production' : 'development',
        },
      ],
      [
        'expo-image-picker',
        {
          cameraPermission: 'ถ่ายรูปเพื่อยืนยันการส่งงานและเอกสาร',
          photosPermission: 'เลือกรูปสลิปและเอกสารจากคลังรูปภาพ',
          microphonePermission: false,
        },
      ],
      [
        'expo-media-library',
        {
          photosPermission: 'เลือกรูปสลิปและเอกสารจากคลังรูปภาพ',
          savePhotosPermission: 'บันทึกรูป QR ลงคลังรูปภาพ',
          granularPermissions: [],
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: 'แอปใช้ตำแหน่งของคุณเพื่อแสดงตำแหน่งปัจจุบันบนแผนที่เส้นทางงานส่ง',
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          isIosBackgroundLocationEnabled: false,
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: false,
        },
      ],
      ['react-native-maps', { androidGoogleMapsApiKey: androidMapsKey, iosGoogleMapsApiKey: iosMapsKey }],
      // @react-native-firebase 27 takes the Firebase SDK from Swift packages, linked as dynamic frameworks
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
    ],
    extra: {},
  };
}

export default (): ExpoConfig => appConfig(process.env);
