import { showBanner } from './bannerStore';
import type { LocalNotifications } from './types';

/**
 * The web build draws local notifications as an in-app banner
 * (NotificationBanner) and also hands them to the browser when the page may
 * show notifications.
 */

function browserNotification(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

export const localNotifications: LocalNotifications = {
  async initialize() {
    // nothing to set up: the shell mounts the banner
  },
  async requestAndroidPermission() {
    const N = browserNotification();
    if (!N) return false;
    if (N.permission === 'default') {
      // not awaited: a prompt the rider ignores must not hold up the start
      try {
        void Promise.resolve(N.requestPermission()).catch(() => undefined);
      } catch {
        // older browsers without the promise form
      }
    }
    return N.permission === 'granted';
  },
  async requestIosPermission() {
    return localNotifications.requestAndroidPermission();
  },
  async hasAndroidChannel() {
    return false;
  },
  async createAndroidChannel() {
    // browsers have no channels
  },
  async show({ id, title, body }) {
    showBanner({ id, title, body });
    const N = browserNotification();
    if (N && N.permission === 'granted') {
      try {
        new N(title, { body, tag: String(id) });
      } catch {
        // some browsers only allow notifications from a service worker
      }
    }
  },
};
