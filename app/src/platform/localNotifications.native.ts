/*
 * Connects the app's notification interface to expo-notifications on phones. The presentation
 * flags given to initialize are kept in module state, which both the foreground handler and show
 * read afterwards. Permission and channel queries answer false on the other platform or when the
 * library throws, while errors from creating a channel or showing a notification reach the caller.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { AndroidChannel, LocalNotifications, LocalNotificationSettings } from './types';

/**
 * The Record type makes a newly added importance level a compile error until it is mapped here.
 */
const importanceMap: Record<AndroidChannel['importance'], Notifications.AndroidImportance> = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
  min: Notifications.AndroidImportance.MIN,
};

/**
 * Applies until initialize is called with settings; a call without them leaves the current flags
 * alone.
 */
let present = { alert: true, sound: true, badge: true };

/**
 * On iOS a provisional authorisation, which delivers quietly, counts as granted too.
 */
function granted(status: Notifications.NotificationPermissionsStatus): boolean {
  return (
    status.granted ||
    status.ios?.status === Notifications.IosAuthorizationStatus.AUTHORIZED ||
    status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL
  );
}

/** expo-notifications: local notifications in the Android channel, presented in the foreground on iOS. */
export const localNotifications: LocalNotifications = {
  async initialize(settings?: LocalNotificationSettings) {
    if (settings) present = { ...settings.iosPresent };
    try {
      Notifications.setNotificationHandler({
        // The flags are read when a notification arrives, not when the handler is set. One alert
        // flag drives both the banner and the list entry.
        handleNotification: async () => ({
          shouldShowBanner: present.alert,
          shouldShowList: present.alert,
          shouldPlaySound: present.sound,
          shouldSetBadge: present.badge,
        }),
      });
    } catch (e) {
      console.debug('notifications: no handler could be set', (e as Error)?.message);
    }
  },
  async requestAndroidPermission() {
    if (Platform.OS !== 'android') return false;
    try {
      return granted(await Notifications.requestPermissionsAsync());
    } catch {
      return false;
    }
  },
  async requestIosPermission(options) {
    if (Platform.OS !== 'ios') return false;
    try {
      return granted(
        await Notifications.requestPermissionsAsync({
          ios: { allowAlert: options.alert, allowSound: options.sound, allowBadge: options.badge },
        }),
      );
    } catch {
      return false;
    }
  },
  async hasAndroidChannel(id) {
    if (Platform.OS !== 'android') return false;
    try {
      return (await Notifications.getNotificationChannelAsync(id)) != null;
    } catch {
      return false;
    }
  },
  async createAndroidChannel(channel) {
    if (Platform.OS !== 'android') return;
    // Android fixes a channel's importance and sound once it exists, so calling this again with
    // the same id does not change them.
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: importanceMap[channel.importance],
      enableVibrate: channel.enableVibration,
      showBadge: channel.showBadge,
      enableLights: false,
      sound: channel.playSound ? 'default' : null,
    });
  },
  async show({ id, title, body, channelId }) {
    // The library takes text identifiers, so id 7 becomes "7". Both triggers deliver at once;
    // Android's also names the channel, whereas iOS has none and gets null.
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title,
        body,
        sound: present.sound ? 'default' : undefined,
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: Platform.OS === 'android' ? { channelId } : null,
    });
  },
};
