import { getApps, initializeApp as initFirebaseApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getMessaging,
  getToken as getFcmToken,
  onMessage as onFcmMessage,
  requestPermission as requestFcmPermission,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';
import { config } from '../config';
import type { PushMessage, PushMessaging } from './types';

/**
 * Firebase Cloud Messaging. The default app normally comes up from the
 * google-services files of the build; without them it is created from the
 * build settings.
 */

function toPushMessage(raw: {
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}): PushMessage {
  const message: PushMessage = {};
  if (raw.notification) message.notification = { title: raw.notification.title, body: raw.notification.body };
  if (raw.data) message.data = raw.data;
  return message;
}

let presentation = { alert: true, badge: true, sound: true };

export const push: PushMessaging & { foregroundPresentation(): typeof presentation } = {
  async initializeApp() {
    try {
      if (getApps().length > 0) return;
      await initFirebaseApp({
        projectId: config.pushProjectId,
        messagingSenderId: config.pushSenderId,
        appId: Platform.OS === 'ios' ? config.pushAppIdIos : config.pushAppIdAndroid,
        apiKey: '',
        databaseURL: '',
        storageBucket: '',
      });
    } catch (e) {
      console.debug('push: the messaging app could not be initialised', (e as Error)?.message);
    }
  },
  async getToken() {
    try {
      const token = await getFcmToken(getMessaging());
      return token || null;
    } catch (e) {
      console.debug('push: no device token', (e as Error)?.message);
      return null;
    }
  },
  onMessage(handler) {
    try {
      return onFcmMessage(getMessaging(), (raw) => handler(toPushMessage(raw)));
    } catch (e) {
      console.debug('push: the foreground message stream is unavailable', (e as Error)?.message);
      return () => {};
    }
  },
  async setForegroundPresentationOptions(options) {
    // The messaging library takes the iOS foreground presentation from the
    // build's firebase.json; the local notification handler applies the same
    // options to what the app shows itself.
    presentation = { ...options };
  },
  async requestPermission() {
    try {
      const status = await requestFcmPermission(getMessaging());
      return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
    } catch {
      return false;
    }
  },
  foregroundPresentation: () => ({ ...presentation }),
};
