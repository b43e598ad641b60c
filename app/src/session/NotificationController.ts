import { localNotifications } from '../platform/localNotifications';
import { phoneSystem } from '../platform/phoneSystem';
import { push } from '../platform/push';
import type { AndroidChannel, LocalNotificationSettings, PushMessage } from '../platform/types';

export const HIGH_IMPORTANCE_CHANNEL: AndroidChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  playSound: true,
  enableVibration: true,
  showBadge: true,
};

const ALL_ON = { alert: true, sound: true, badge: true };

const SETTINGS: LocalNotificationSettings = {
  androidSmallIcon: 'ic_launcher',
  iosRequest: ALL_ON,
  iosPresent: ALL_ON,
};

/** A 31-bit id for one message's notification: its texts and its arrival. */
function notificationId(notification: { title?: string; body?: string }, arrival: number): number {
  const text = `${notification.title ?? ''}\u0000${notification.body ?? ''}\u0000${arrival}`;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}

async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (e) {
    // a phone or browser without this service still runs the app
    console.debug(`notifications: ${name} unavailable`, (e as Error)?.message);
  }
}

/**
 * Push messages and local notifications. While the app is open each push
 * message with a notification part first refreshes the job list through the
 * current main menu's refresh, then shows the message as a local notification.
 */
export class NotificationController {
  private static _singleton: NotificationController | null = null;

  static get instance(): NotificationController {
    return NotificationController._singleton ?? new NotificationController();
  }

  /** There is one controller: a second `new` yields the first. */
  constructor() {
    if (NotificationController._singleton) return NotificationController._singleton;
    NotificationController._singleton = this;
  }

  readonly channel = HIGH_IMPORTANCE_CHANNEL;
  private refresh: (() => unknown) | null = null;
  private subscribed = false;
  private arrivals = 0;

  /** Permissions, local notification set-up, the Android channel, foreground presentation. Never fails. */
  async initial(): Promise<void> {
    const system = phoneSystem();
    if (system === 'android')
      await step('notification permission', () => localNotifications.requestAndroidPermission());
    await step('local notifications', () => localNotifications.initialize(SETTINGS));
    if (system === 'ios')
      await step('notification permission', () => localNotifications.requestIosPermission(ALL_ON));
    if (system === 'android') {
      await step('notification channel', async () => {
        if (!(await localNotifications.hasAndroidChannel(this.channel.id))) {
          await localNotifications.createAndroidChannel(this.channel);
        }
      });
    }
    await step('foreground presentation', () => push.setForegroundPresentationOptions(ALL_ON));
  }

  /** The device's push token, or null when there is none. */
  async getToken(): Promise<string | null> {
    try {
      return (await push.getToken()) || null;
    } catch {
      return null;
    }
  }

  /**
   * Listens to foreground push messages with this refresh. A later call
   * replaces the refresh, so each message refreshes and notifies once, for
   * the main menu that is showing now.
   */
  setupMessageListening(refresh: () => unknown): void {
    this.refresh = refresh;
    if (this.subscribed) return;
    this.subscribed = true;
    push.onMessage((message) => {
      void this.handle(message);
    });
  }

  private async handle(message: PushMessage): Promise<void> {
    const notification = message.notification;
    if (!notification) return;
    const arrival = ++this.arrivals;
    const refresh = this.refresh;
    if (!refresh) return;
    try {
      await refresh();
    } catch (e) {
      console.debug('notifications: the job refresh failed', (e as Error)?.message);
      return;
    }
    await this.sendNotification(
      notificationId(notification, arrival),
      notification.title ?? '',
      notification.body ?? '',
    );
  }

  /** Shows one local notification in the high-importance channel. */
  async sendNotification(id: number, title: string, body: string): Promise<void> {
    try {
      await localNotifications.show({ id, title, body, channelId: this.channel.id });
    } catch (e) {
      console.debug('notifications: the notification could not be shown', (e as Error)?.message);
    }
  }
}
