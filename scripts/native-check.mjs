#!/usr/bin/env node
/**
 * Checks the phone builds without a native compiler.
 *
 *   node scripts/native-check.mjs            config check, then `expo export` for android and ios
 *   node scripts/native-check.mjs --config   the config check only
 *
 * The config check reads `expo config --type introspect`, which runs every
 * config plugin offline and yields the app's Android manifest, the iOS
 * Info.plist and the Podfile properties, and adds the permissions that the
 * linked libraries' own manifests bring into the merge. It fails, naming each
 * problem, on a blocked Android permission, missing location permissions,
 * unbounded external storage, an iOS permission text that is missing or not
 * Thai, missing framework linking, a missing maps set-up or push channel.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');

export const BLOCKED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.CALL_PHONE',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
];
export const REQUIRED = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];
const STORAGE = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'];
const STORAGE_MAX_SDK = 32;

/** Texts the app needs on iOS: camera and photos for proof and slip pictures, saving the QR, the map. */
export const IOS_TEXTS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSLocationWhenInUseUsageDescription',
];
/** Features the app does not have. */
export const IOS_FORBIDDEN = [
  'NSMicrophoneUsageDescription',
  'NSFaceIDUsageDescription',
  'NSLocationAlwaysUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSMotionUsageDescription',
];

const THAI = /[\u0E00-\u0E7F]/;
const CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';

const nameOf = (entry) => entry?.$?.['android:name'];

/**
 * The Android permissions of the merged manifest: the app's own entries and
 * the libraries' (name -> maxSdkVersion, or null for no bound), less those the
 * app removes with tools:node="remove". The app's attributes win the merge.
 */
export function mergedPermissions(appManifest, libraryPermissions) {
  const app = appManifest?.manifest?.['uses-permission'] ?? [];
  const removed = new Set(app.filter((p) => p.$['tools:node'] === 'remove').map(nameOf));
  const merged = new Map();
  for (const [name, maxSdk] of libraryPermissions) {
    if (removed.has(name)) continue;
    const prev = merged.get(name);
    // the manifest merger keeps the widest request
    merged.set(
      name,
      prev === undefined ? maxSdk : prev === null || maxSdk === null ? null : Math.max(prev, maxSdk),
    );
  }
  for (const p of app) {
    if (p.$['tools:node'] === 'remove') continue;
    const max = p.$['android:maxSdkVersion'];
    const own = max === undefined ? null : Number(max);
    const name = nameOf(p);
    if (p.$['tools:replace']?.includes('android:maxSdkVersion') || !merged.has(name)) merged.set(name, own);
    else merged.set(name, merged.get(name) === null || own === null ? null : Math.max(merged.get(name), own));
  }
  return merged;
}

/** The problems of one introspected config; empty when the phone builds are configured as they must be. */
export function checkNativeConfig(introspect, { libraryPermissions = [], firebaseJson, channelId }) {
  const problems = [];
  const android = introspect?._internal?.modResults?.android ?? {};
  const ios = introspect?._internal?.modResults?.ios ?? {};

  // Android permissions
  const permissions = mergedPermissions(android.manifest, libraryPermissions);
  for (const name of BLOCKED) {
    if (permissions.has(name))
      problems.push(`Android: the merged manifest requests the blocked permission ${name}`);
  }
  for (const name of REQUIRED) {
    if (!permissions.has(name)) problems.push(`Android: the merged manifest lacks ${name}`);
  }
  for (const name of STORAGE) {
    if (!permissions.has(name)) continue;
    const max = permissions.get(name);
    if (max === null || max > STORAGE_MAX_SDK) {
      problems.push(
        `Android: ${name} must stop at Android 12 (maxSdkVersion ${STORAGE_MAX_SDK}), it is ${max ?? 'unbounded'}`,
      );
    }
  }

  // Android: maps and push channel
  const application = android.manifest?.manifest?.application?.[0] ?? {};
  const meta = new Map((application['meta-data'] ?? []).map((m) => [nameOf(m), m.$]));
  if (!meta.get('com.google.android.geo.API_KEY')?.['android:value']) {
    problems.push('Android: no Google Maps key in the manifest (the react-native-maps plugin is missing)');
  }
  const channel = meta.get(CHANNEL_META)?.['android:value'];
  if (channel !== channelId) {
    problems.push(
      `Android: the push default channel is ${channel ?? 'missing'}, not the app's "${channelId}"`,
    );
  }
  if (!meta.get('com.google.firebase.messaging.default_notification_icon')) {
    problems.push('Android: no notification icon for push messages');
  }
  const rn = firebaseJson?.['react-native'] ?? {};
  if (rn.messaging_android_notification_channel_id !== channelId) {
    problems.push(`firebase.json: messaging_android_notification_channel_id must be "${channelId}"`);
  }
  const presentation = rn.messaging_ios_foreground_presentation_options ?? [];
  for (const option of ['alert', 'badge', 'sound']) {
    if (!presentation.includes(option)) {
      problems.push(`firebase.json: messaging_ios_foreground_presentation_options lacks "${option}"`);
    }
  }

  // iOS texts
  const plist = ios.infoPlist ?? {};
  for (const key of IOS_TEXTS) {
    if (!plist[key]) problems.push(`iOS: ${key} is missing`);
  }
  for (const key of IOS_FORBIDDEN) {
    if (key in plist) problems.push(`iOS: ${key} is set, for a feature the app does not have`);
  }
  for (const [key, value] of Object.entries(plist)) {
    if (!/UsageDescription$/.test(key)) continue;
    if (typeof value !== 'string' || !THAI.test(value) || /\$\(PRODUCT_NAME\)/.test(value)) {
      problems.push(`iOS: ${key} is not a Thai text: ${JSON.stringify(value)}`);
    }
  }
  if (plist.ITSAppUsesNonExemptEncryption !== false) {
    problems.push('iOS: ITSAppUsesNonExemptEncryption must be false (export compliance)');
  }
  if (!plist.GMSApiKey) problems.push('iOS: no Google Maps key (the react-native-maps plugin is missing)');

  // iOS linking
  const useFrameworks = ios.podfileProperties?.['ios.useFrameworks'];
  if (useFrameworks !== 'dynamic') {
    problems.push(
      `iOS: @react-native-firebase needs dynamic framework linking, ios.useFrameworks is ${useFrameworks ?? 'unset'}`,
    );
  }

  const plugins = (introspect?.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));
  if (!plugins.includes('react-native-maps'))
    problems.push('config: the react-native-maps plugin is missing');
  return problems;
}

/** uses-permission entries of one manifest file: [name, maxSdkVersion or null]. */
export function permissionsInManifest(xml) {
  const found = [];
  for (const tag of xml.match(/<uses-permission\b[^>]*>/g) ?? []) {
    const name = /android:name\s*=\s*"([^"]+)"/.exec(tag)?.[1];
    if (!name || /tools:node\s*=\s*"remove"/.test(tag)) continue;
    const max = /android:maxSdkVersion\s*=\s*"(\d+)"/.exec(tag)?.[1];
    found.push([name, max === undefined ? null : Number(max)]);
  }
  return found;
}

function packageDir(name) {
  for (const base of [join(appDir, 'node_modules'), join(root, 'node_modules')]) {
    const dir = join(base, name);
    if (existsSync(join(dir, 'package.json'))) return dir;
  }
  return null;
}

/** Permissions from the Android manifests of the libraries that get linked into the app. */
function libraryPermissionsOf(introspect) {
  const appPackage = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8'));
  const names = new Set([
    ...(introspect?._internal?.autolinkedModules ?? []),
    ...Object.keys(appPackage.dependencies ?? {}),
  ]);
  const found = [];
  for (const name of names) {
    const dir = packageDir(name);
    const manifest = dir && join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (manifest && existsSync(manifest)) {
      for (const entry of permissionsInManifest(readFileSync(manifest, 'utf8'))) found.push(entry);
    }
  }
  return found;
}

function channelIdOfApp() {
  const source = readFileSync(join(appDir, 'src', 'session', 'NotificationController.ts'), 'utf8');
  const m = /HIGH_IMPORTANCE_CHANNEL[^=]*=\s*\{[^}]*?\bid:\s*'([^']+)'/s.exec(source);
  if (!m) throw new Error('native check: the channel id was not found in NotificationController.ts');
  return m[1];
}

function expo(args, env = {}) {
  return spawnSync(process.execPath, [join(root, 'node_modules', 'expo', 'bin', 'cli'), ...args], {
    cwd: appDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
}

function fail(lines) {
  console.error(`native check failed:\n  - ${lines.join('\n  - ')}`);
  process.exit(1);
}

function main() {
  const configOnly = process.argv.includes('--config');
  const started = Date.now();
  const introspected = expo(['config', '--type', 'introspect', '--json']);
  if (introspected.status !== 0) fail([`expo config failed:\n${introspected.stderr || introspected.stdout}`]);
  const introspect = JSON.parse(introspected.stdout);
  const firebasePath = join(appDir, 'firebase.json');
  const firebaseJson = existsSync(firebasePath) ? JSON.parse(readFileSync(firebasePath, 'utf8')) : undefined;
  const problems = checkNativeConfig(introspect, {
    libraryPermissions: libraryPermissionsOf(introspect),
    firebaseJson,
    channelId: channelIdOfApp(),
  });
  if (problems.length > 0) fail(problems);
  console.log(`native check: the phone configuration is sound (${Date.now() - started} ms)`);
  if (configOnly) return;

  const out = mkdtempSync(join(tmpdir(), 'native-export-'));
  try {
    const exported = expo(['export', '-p', 'android', '-p', 'ios', '--output-dir', out]);
    if (exported.status !== 0) fail([`expo export failed:\n${exported.stderr || exported.stdout}`]);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
  console.log(
    `native check: the android and ios bundles build (${Math.round((Date.now() - started) / 1000)} s)`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
