/*
 * Loads the real phone adapters past the doubles and drives them with mocked Expo and Firebase
 * modules. The tests look at two things: what an adapter passes to the library, and which plain
 * answer (`false`, `null`, `'unavailable'`) a refusal or a thrown error turns into. `os` decides
 * which platform the adapters see, and `mockCache` shows which files a picture download left
 * behind. Library answers are changed for a single call or through spies that `afterEach`
 * restores, so a test does not pass its failure on to the next.
 */
import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import * as Messaging from '@react-native-firebase/messaging';
import type * as LocalNative from '../../src/platform/localNotifications.native';
import type * as PushNative from '../../src/platform/push.native';
import type * as GalleryNative from '../../src/platform/gallery.native';
import type * as LocationNative from '../../src/platform/location.native';
import type * as UrlLauncherNative from '../../src/platform/urlLauncher.native';
import { HIGH_IMPORTANCE_CHANNEL } from '../../src/session/NotificationController';

/** The phone adapters against the native libraries' stand-ins of test/setup.ts. */

// test/setup.ts puts the doubles in place of these paths; here the real adapters are wanted
const { localNotifications } = jest.requireActual<typeof LocalNative>(
  '../../src/platform/localNotifications.native',
);
const { push } = jest.requireActual<typeof PushNative>('../../src/platform/push.native');
const { gallery } = jest.requireActual<typeof GalleryNative>('../../src/platform/gallery.native');
const { location } = jest.requireActual<typeof LocationNative>('../../src/platform/location.native');
const { urlLauncher } = jest.requireActual<typeof UrlLauncherNative>('../../src/platform/urlLauncher.native');

/** The cache folder as the file module's stand-in keeps it: uri -> bytes written. */
const mockCache = new Map<string, string>();
// `jest.mock` calls are hoisted above the other code, so the adapters loaded above already receive
// these modules. The `mock` prefix of `mockCache` is what allows the hoisted factory to refer to
// it.
jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = dir.uri + name;
    }
    get exists() {
      return mockCache.has(this.uri);
    }
    /**
     * Throws for a file that was never written, so a clean-up that deletes blindly after a failed
     * download runs into an error here.
     */
    delete() {
      if (!mockCache.delete(this.uri)) throw new Error('no such file');
    }
    /**
     * Writes an entry under the target's uri, so a download that is not removed shows up as a
     * non-empty `mockCache`.
     */
    static downloadFileAsync = jest.fn(async (_url: string, target: File) => {
      mockCache.set(target.uri, 'picture');
      return target;
    });
  }
  return { __esModule: true, File, Paths: { cache: { uri: 'file:///cache/' } } };
});
jest.mock('expo-media-library', () => ({
  __esModule: true,
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  Asset: { create: jest.fn(async (uri: string) => ({ id: uri })) },
}));
jest.mock('expo-location', () => ({
  __esModule: true,
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
}));
jest.mock('expo-linking', () => ({
  __esModule: true,
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
}));
/**
 * These are the same mocked modules the adapters hold, so an answer changed here is the one they
 * get.
 */
const FileSystem = jest.requireMock('expo-file-system');
const MediaLibrary = jest.requireMock('expo-media-library');
const Location = jest.requireMock('expo-location');
const Linking = jest.requireMock('expo-linking');

let os: 'ios' | 'android' = 'android';
const osDescriptor = Object.getOwnPropertyDescriptor(Platform, 'OS');
// A getter rather than a value, so assigning `os` inside a test takes effect at the adapter's next
// read. It has to be configurable for `afterAll` to put the old descriptor back.
beforeAll(() => Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true }));
afterAll(() => {
  if (osDescriptor) Object.defineProperty(Platform, 'OS', osDescriptor);
});
// Undoes the `spyOn` replacements, among them the muted `console.debug`.
afterEach(() => jest.restoreAllMocks());

describe('local notifications on the phone', () => {
  it('creates the Android channel as described', async () => {
    os = 'android';
    const set = jest.spyOn(Notifications, 'setNotificationChannelAsync');
    await localNotifications.createAndroidChannel(HIGH_IMPORTANCE_CHANNEL);
    expect(set).toHaveBeenCalledWith('high_importance_channel', {
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: Notifications.AndroidImportance.HIGH,
      enableVibrate: true,
      showBadge: true,
      enableLights: false,
      sound: 'default',
    });
  });

  it.each([
    ['android', { channelId: 'high_importance_channel' }],
    ['ios', null],
  ] as const)('on %s shows the notification at once with its texts', async (system, trigger) => {
    os = system;
    const schedule = jest.spyOn(Notifications, 'scheduleNotificationAsync');
    await localNotifications.show({
      id: 42,
      title: 'งานใหม่',
      body: 'ใกล้คุณ',
      channelId: 'high_importance_channel',
    });
    // The numeric id becomes the string identifier. Neither trigger holds a time, so both deliver
    // at once; on Android it has to name the channel, on iOS it is `null`.
    expect(schedule).toHaveBeenCalledWith({
      identifier: '42',
      content: expect.objectContaining({ title: 'งานใหม่', body: 'ใกล้คุณ', priority: 'high' }),
      trigger,
    });
  });

  it('presents notifications in the foreground with alert, sound and badge', async () => {
    const setHandler = jest.spyOn(Notifications, 'setNotificationHandler');
    const on = { alert: true, sound: true, badge: true };
    await localNotifications.initialize({ androidSmallIcon: 'ic_launcher', iosRequest: on, iosPresent: on });
    // `initialize` only registers the handler, so the test takes it from the spy and calls it as
    // the library would. The single `alert` flag has to switch on both banner and list.
    const handler = setHandler.mock.calls[0]![0]!;
    await expect(handler.handleNotification({} as never)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });

  it('a refused or failing permission request answers false instead of throwing', async () => {
    os = 'android';
    // Two different ways to fail, one per platform: the Android request rejects, the iOS request
    // resolves with a denied status. Callers must see `false` for both.
    jest.spyOn(Notifications, 'requestPermissionsAsync').mockRejectedValueOnce(new Error('no service'));
    await expect(localNotifications.requestAndroidPermission()).resolves.toBe(false);
    os = 'ios';
    jest.spyOn(Notifications, 'requestPermissionsAsync').mockResolvedValueOnce({
      granted: false,
      ios: { status: Notifications.IosAuthorizationStatus.DENIED },
    } as never);
    await expect(
      localNotifications.requestIosPermission({ alert: true, sound: true, badge: true }),
    ).resolves.toBe(false);
  });
});

describe('push messaging on the phone', () => {
  it('hands foreground messages on with only their notification texts and data', () => {
    // Captures the callback the adapter registers, so the test can deliver messages itself.
    let listener: ((m: Messaging.RemoteMessage) => void) | undefined;
    jest.spyOn(Messaging, 'onMessage').mockImplementation((_m, l) => {
      listener = l;
      return () => {};
    });
    const got: unknown[] = [];
    push.onMessage((m) => got.push(m));
    // `messageId` and the `android` part must not get through. The second message has data only
    // and must be handed on too.
    listener!({
      messageId: 'm1',
      notification: { title: 't', body: 'b', android: {} },
      data: { a: '1' },
    } as Messaging.RemoteMessage);
    listener!({ messageId: 'm2', data: { a: '2' } } as Messaging.RemoteMessage);
    expect(got).toEqual([
      { notification: { title: 't', body: 'b' }, data: { a: '1' } },
      { data: { a: '2' } },
    ]);
  });

  it('a device without a token yields null', async () => {
    // The rejection must end as `null`, so a caller can go on without a token.
    jest.spyOn(Messaging, 'getToken').mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(push.getToken()).resolves.toBeNull();
  });
});

describe('saving a picture to the photos', () => {
  const url = 'https://chat.example.th/qr/123.png';
  beforeEach(() => {
    mockCache.clear();
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });

  it('asks only to add photos, downloads into the cache, saves, then removes the download', async () => {
    await expect(gallery.saveImage(url)).resolves.toBe(true);
    // The first argument asks for write-only access, the second limits the request to photos.
    expect(MediaLibrary.requestPermissionsAsync).toHaveBeenLastCalledWith(true, ['photo']);
    const [downloaded, target, options] = FileSystem.File.downloadFileAsync.mock.lastCall;
    expect(downloaded).toBe(url);
    // The file name is made of digits plus the extension of the address, here `.png`.
    expect(target.uri).toMatch(/^file:\/\/\/cache\/gallery-\d+\.png$/);
    // `idempotent` lets the download replace a file already present under that name.
    expect(options).toEqual({ idempotent: true });
    expect(MediaLibrary.Asset.create).toHaveBeenLastCalledWith(target.uri);
    expect(mockCache.size).toBe(0);
  });

  it.each([
    [
      'the rider refuses',
      () => MediaLibrary.requestPermissionsAsync.mockResolvedValueOnce({ granted: false, status: 'denied' }),
    ],
    [
      'the permission cannot be asked for',
      () => MediaLibrary.requestPermissionsAsync.mockRejectedValueOnce(new Error('no module')),
    ],
  ])('%s: false, and nothing is downloaded', async (_name, arrange) => {
    arrange();
    // The mock is shared by the tests of this file, so the count is taken beforehand and compared
    // rather than expected to be 0. The same is done with the permission and `openURL` calls
    // below.
    const downloads = FileSystem.File.downloadFileAsync.mock.calls.length;
    await expect(gallery.saveImage(url)).resolves.toBe(false);
    expect(FileSystem.File.downloadFileAsync.mock.calls).toHaveLength(downloads);
  });

  it.each([
    [
      'the server answers 404',
      () =>
        FileSystem.File.downloadFileAsync.mockRejectedValueOnce(
          new Error('UnableToDownload: response has status: 404'),
        ),
    ],
    [
      'the download breaks off half written',
      () =>
        FileSystem.File.downloadFileAsync.mockImplementationOnce(
          async (_u: string, target: { uri: string }) => {
            // Leaves a partial file before failing, so the clean-up has to run on the error path
            // too, not only after a successful save.
            mockCache.set(target.uri, 'half');
            throw new Error('connection reset');
          },
        ),
    ],
    [
      'the photos refuse the file',
      () => MediaLibrary.Asset.create.mockRejectedValueOnce(new Error('could not add asset')),
    ],
  ])('%s: false, and no file is left in the cache', async (_name, arrange) => {
    // The three rows leave the cache in different states: no file after the 404, half a file after
    // the broken connection, a complete one when the photos refuse it. The answer must be `false`
    // and the cache empty in each case.
    arrange();
    await expect(gallery.saveImage(url)).resolves.toBe(false);
    expect(mockCache.size).toBe(0);
  });

  it('refuses an address that is not a web address without asking anything', async () => {
    // The address has to be checked before the permission request, so the rider sees no prompt for
    // something that cannot be saved.
    const asked = MediaLibrary.requestPermissionsAsync.mock.calls.length;
    await expect(gallery.saveImage('file:///etc/passwd')).resolves.toBe(false);
    expect(MediaLibrary.requestPermissionsAsync.mock.calls).toHaveLength(asked);
  });
});

describe('location permission on the phone', () => {
  it.each([
    ['granted', () => undefined, 'granted'],
    [
      'refused',
      () =>
        Location.requestForegroundPermissionsAsync.mockResolvedValueOnce({
          granted: false,
          status: 'denied',
        }),
      'denied',
    ],
    [
      'a phone without the service',
      () => Location.requestForegroundPermissionsAsync.mockRejectedValueOnce(new Error('E_NO_PERMISSIONS')),
      'unavailable',
    ],
  ])('%s', async (_name, arrange, answer) => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    // The `granted` row changes nothing and relies on the mock's default answer.
    arrange();
    // A rejected request is kept apart from a refusal: `'unavailable'` against `'denied'`.
    await expect(location.requestForeground()).resolves.toBe(answer);
  });
});

describe('addresses handed to the phone', () => {
  it('never hands a script or file address on', async () => {
    const calls = Linking.openURL.mock.calls.length;
    await expect(urlLauncher.open('javascript:alert(1)')).resolves.toBe(false);
    await expect(urlLauncher.canOpen('file:///data/app')).resolves.toBe(false);
    // Without a digit there is no number to dial, so this must answer `false` before `openURL` is
    // reached.
    await expect(urlLauncher.callDirect('no digits')).resolves.toBe(false);
    expect(Linking.openURL.mock.calls).toHaveLength(calls);
  });

  it('dials the digits through tel:, and a launcher that throws answers false', async () => {
    await expect(urlLauncher.callDirect('081-234 5678')).resolves.toBe(true);
    // `081-234 5678` loses its dash and blank on the way to the `tel:` address.
    expect(Linking.openURL).toHaveBeenLastCalledWith('tel:0812345678');
    // The address itself is acceptable here, so the `false` comes from the launcher's rejection
    // alone.
    Linking.openURL.mockRejectedValueOnce(new Error('no activity'));
    await expect(urlLauncher.open('https://www.google.com/maps')).resolves.toBe(false);
  });
});
