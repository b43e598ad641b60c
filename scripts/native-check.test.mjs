/*
 * Exercises the native config check on plain objects, so no expo process runs: the checker's own
 * main starts only when its script is the entry point. A valid introspected config is built per
 * test, changed in one place and passed with library permissions through the check, whose list of
 * problems is then compared. The table of failures relies on that valid config yielding an empty
 * list, since each row expects exactly one problem. The last group tests the two helpers beneath
 * the check: reading permission tags from XML, and merging library requests with the app's own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { checkNativeConfig, mergedPermissions, permissionsInManifest } from './native-check.mjs';

/**
 * Attributes sit under `$`, where the checker looks for them. `extra` is spread last, so it adds
 * attributes such as a bound or a removal mark; bounds are strings here, and the merge turns them
 * into numbers.
 */
const perm = (name, extra = {}) => ({ $: { 'android:name': `android.permission.${name}`, ...extra } });
const meta = (name, value) => ({ $: { 'android:name': name, 'android:value': value } });

/** An introspected config as the app's must be. */
function sound() {
  // The failure cases reach into this object by position: permission 1 is the coarse location,
  // permission 3 the storage entry, meta-data 1 the push channel, and the maps plugin comes first.
  // Reordering these lists means updating those cases.
  return {
    plugins: [['react-native-maps', {}], '@react-native-firebase/app'],
    _internal: {
      modResults: {
        android: {
          manifest: {
            manifest: {
              'uses-permission': [
                perm('CAMERA'),
                perm('ACCESS_COARSE_LOCATION'),
                perm('ACCESS_FINE_LOCATION'),
                perm('WRITE_EXTERNAL_STORAGE', {
                  'android:maxSdkVersion': '32',
                  'tools:replace': 'android:maxSdkVersion',
                }),
                perm('RECORD_AUDIO', { 'tools:node': 'remove' }),
              ],
              application: [
                {
                  'meta-data': [
                    meta('com.google.android.geo.API_KEY', 'key'),
                    meta(
                      'com.google.firebase.messaging.default_notification_channel_id',
                      'high_importance_channel',
                    ),
                    {
                      $: {
                        'android:name': 'com.google.firebase.messaging.default_notification_icon',
                        'android:resource': '@drawable/notification_icon',
                      },
                    },
                  ],
                },
              ],
            },
          },
        },
        ios: {
          infoPlist: {
            NSCameraUsageDescription: 'ถ่ายรูป',
            NSPhotoLibraryUsageDescription: 'เลือกรูป',
            NSPhotoLibraryAddUsageDescription: 'บันทึกรูป QR',
            NSLocationWhenInUseUsageDescription: 'แสดงตำแหน่ง',
            ITSAppUsesNonExemptEncryption: false,
            GMSApiKey: 'key',
          },
          podfileProperties: { 'ios.useFrameworks': 'dynamic' },
        },
      },
    },
  };
}

/**
 * Shared by all tests, which is fine as long as the cases change only the config they are handed.
 */
const firebaseJson = {
  'react-native': {
    messaging_android_notification_channel_id: 'high_importance_channel',
    messaging_ios_foreground_presentation_options: ['alert', 'badge', 'sound'],
  },
};
const check = (config, libraryPermissions = []) =>
  checkNativeConfig(config, { libraryPermissions, firebaseJson, channelId: 'high_importance_channel' });

describe('the native config check', () => {
  // The library's RECORD_AUDIO is dropped by the app's removal entry. Its unbounded storage
  // request first enters the merge as null, then tools:replace puts the app's 32 in its place,
  // which is still within the limit of 32.
  it('passes a sound config, with a library asking for what the app removes', () => {
    assert.deepEqual(
      check(sound(), [
        ['android.permission.RECORD_AUDIO', null],
        ['android.permission.WRITE_EXTERNAL_STORAGE', null],
      ]),
      [],
    );
  });

  // Each row holds a test name, a change made in place, the library permissions and the expected
  // message. What a change returns is ignored, so `(c) => c` leaves the config as it was and the
  // library entry alone causes the problem. The microphone text is Thai so that only the
  // forbidden-key rule reports it, not the language rule too.
  const cases = [
    [
      'a blocked permission a library brings',
      (c) => c,
      [['android.permission.SYSTEM_ALERT_WINDOW', null]],
      /blocked permission android.permission.SYSTEM_ALERT_WINDOW/,
    ],
    [
      'CALL_PHONE in the app',
      (c) => c._internal.modResults.android.manifest.manifest['uses-permission'].push(perm('CALL_PHONE')),
      [],
      /blocked permission android.permission.CALL_PHONE/,
    ],
    [
      'no COARSE location',
      (c) => c._internal.modResults.android.manifest.manifest['uses-permission'].splice(1, 1),
      [],
      /lacks android.permission.ACCESS_COARSE_LOCATION/,
    ],
    [
      'unbounded storage',
      (c) => delete c._internal.modResults.android.manifest.manifest['uses-permission'][3].$['tools:replace'],
      [['android.permission.WRITE_EXTERNAL_STORAGE', null]],
      /WRITE_EXTERNAL_STORAGE must stop at Android 12.*unbounded/,
    ],
    [
      'an English permission text',
      (c) =>
        (c._internal.modResults.ios.infoPlist.NSCameraUsageDescription =
          'Allow $(PRODUCT_NAME) to access your camera'),
      [],
      /NSCameraUsageDescription is not a Thai text/,
    ],
    [
      'a missing location text',
      (c) => delete c._internal.modResults.ios.infoPlist.NSLocationWhenInUseUsageDescription,
      [],
      /NSLocationWhenInUseUsageDescription is missing/,
    ],
    [
      'a microphone text',
      (c) => (c._internal.modResults.ios.infoPlist.NSMicrophoneUsageDescription = 'ไมค์'),
      [],
      /NSMicrophoneUsageDescription is set/,
    ],
    [
      'static linking',
      (c) => delete c._internal.modResults.ios.podfileProperties['ios.useFrameworks'],
      [],
      /dynamic framework linking, ios.useFrameworks is unset/,
    ],
    ['no maps plugin', (c) => c.plugins.shift(), [], /react-native-maps plugin is missing/],
    [
      'another default channel',
      (c) =>
        (c._internal.modResults.android.manifest.manifest.application[0]['meta-data'][1].$['android:value'] =
          'fcm_fallback_notification_channel'),
      [],
      /default channel is fcm_fallback_notification_channel/,
    ],
    [
      'no export compliance',
      (c) => delete c._internal.modResults.ios.infoPlist.ITSAppUsesNonExemptEncryption,
      [],
      /ITSAppUsesNonExemptEncryption/,
    ],
  ];
  for (const [name, change, libraries, message] of cases) {
    it(`fails on ${name}`, () => {
      // Built inside the test because the change mutates it; a shared object would carry one row's
      // defect into the next.
      const config = sound();
      change(config);
      const problems = check(config, libraries);
      // Exactly one problem shows that the change trips its own rule and no other. The joined list
      // is printed if the count differs.
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], message);
    });
  }
});

describe('merging the manifests', () => {
  it('reads uses-permission tags, leaving out removals', () => {
    const xml = `<manifest>
      <uses-permission android:name="android.permission.CAMERA" />
      <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28"/>
      <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
    </manifest>`;
    // A tag without a bound gives null, and "28" comes back as the number 28.
    assert.deepEqual(permissionsInManifest(xml), [
      ['android.permission.CAMERA', null],
      ['android.permission.WRITE_EXTERNAL_STORAGE', 28],
    ]);
  });

  it('keeps the widest library request unless the app replaces it', () => {
    // Pairs in an array, not a Map, let two libraries request the same name. Here 28 followed by
    // null merges to null, the unbounded request.
    const libs = [
      ['android.permission.READ_EXTERNAL_STORAGE', 28],
      ['android.permission.READ_EXTERNAL_STORAGE', null],
    ];
    const plain = {
      manifest: { 'uses-permission': [perm('READ_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '32' })] },
    };
    // Without tools:replace the app's 32 cannot narrow the libraries' null.
    assert.equal(mergedPermissions(plain, libs).get('android.permission.READ_EXTERNAL_STORAGE'), null);
    // Alters the same object the previous assertion used, so the order of the two matters. The
    // app's 32 now overrides the null.
    plain.manifest['uses-permission'][0].$['tools:replace'] = 'android:maxSdkVersion';
    assert.equal(mergedPermissions(plain, libs).get('android.permission.READ_EXTERNAL_STORAGE'), 32);
  });
});
