import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import * as Messaging from '@react-native-firebase/messaging';
import type * as LocalNative from '../../src/platform/localNotifications.native';
import type * as PushNative from '../../src/platform/push.native';
import { HIGH_IMPORTANCE_CHANNEL } from '../../src/session/NotificationController';

/** The phone adapters against the native libraries' stand-ins of test/setup.ts. */

// test/setup.ts puts the doubles in place of these paths; here the real adapters are wanted
const { localNotifications } = jest.requireActual<typeof LocalNative>('../../src/platform/localNotifications.native');
const { push } = jest.requireActual<typeof PushNative>('../../src/platform/push.native');

let os: 'ios' | 'android' = 'android';
const osDescriptor = Object.getOwnPropertyDescriptor(Platform, 'OS');
beforeAll(() => Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true }));
afterAll(() => {
  if (osDescriptor) Object.defineProperty(Platform, 'OS', osDescriptor);
});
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
    await localNotifications.show({ id: 42, title: 'งานใหม่', body: 'ใกล้คุณ', channelId: 'high_importance_channel' });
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
    jest.spyOn(Notifications, 'requestPermissionsAsync').mockRejectedValueOnce(new Error('no service'));
    await expect(localNotifications.requestAndroidPermission()).resolves.toBe(false);
    os = 'ios';
    jest
      .spyOn(Notifications, 'requestPermissionsAsync')
      .mockResolvedValueOnce({ granted: false, ios: { status: Notifications.IosAuthorizationStatus.DENIED } } as never);
    await expect(localNotifications.requestIosPermission({ alert: true, sound: true, badge: true })).resolves.toBe(false);
  });
});

describe('push messaging on the phone', () => {
  it('hands foreground messages on with only their notification texts and data', () => {
    let listener: ((m: Messaging.RemoteMessage) => void) | undefined;
    jest.spyOn(Messaging, 'onMessage').mockImplementation((_m, l) => {
      listener = l;
      return () => {};
    });
    const got: unknown[] = [];
    push.onMessage((m) => got.push(m));
    listener!({ messageId: 'm1', notification: { title: 't', body: 'b', android: {} }, data: { a: '1' } } as Messaging.RemoteMessage);
    listener!({ messageId: 'm2', data: { a: '2' } } as Messaging.RemoteMessage);
    expect(got).toEqual([{ notification: { title: 't', body: 'b' }, data: { a: '1' } }, { data: { a: '2' } }]);
  });

  it('a device without a token yields null', async () => {
    jest.spyOn(Messaging, 'getToken').mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(push.getToken()).resolves.toBeNull();
  });
});
