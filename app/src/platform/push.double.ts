/*
 * Imitates the push service in module state: tests set the token, deliver messages to the
 * subscribed handlers and read back what the app called. Call reset between tests, since
 * subscribers, counts and the failure switch otherwise persist.
 */
import type { PushMessage, PushMessaging } from './types';

/** Scripted push service: tests deliver messages and set the token. */

let handlers: ((message: PushMessage) => void)[] = [];
let token: string | null = 'test-push-token';
let initialized = 0;
let failInit = false;
const presentation: { alert: boolean; badge: boolean; sound: boolean }[] = [];

export const push: PushMessaging & {
  /** hands a foreground message to every subscriber */
  deliver(message: PushMessage): void;
  setToken(value: string | null): void;
  /** makes initializeApp reject, as a device without the service would */
  failInitialize(fail: boolean): void;
  subscriberCount(): number;
  initializeCount(): number;
  presentationCalls(): { alert: boolean; badge: boolean; sound: boolean }[];
  reset(): void;
} = {
  async initializeApp() {
    // Counted before the possible throw, so failed attempts are included in initializeCount().
    initialized++;
    if (failInit) throw new Error('push service missing');
  },
  getToken: async () => token,
  onMessage(handler) {
    handlers.push(handler);
    return () => {
      // Builds a new array without this handler.
      handlers = handlers.filter((h) => h !== handler);
    };
  },
  async setForegroundPresentationOptions(options) {
    // Copied, so later changes to the caller's object do not alter the record.
    presentation.push({ ...options });
  },
  requestPermission: async () => true,
  deliver(message) {
    // Handlers run synchronously in subscription order, and one that throws stops the rest.
    for (const h of [...handlers]) h(message);
  },
  setToken(value) {
    token = value;
  },
  failInitialize(fail) {
    failInit = fail;
  },
  subscriberCount: () => handlers.length,
  initializeCount: () => initialized,
  presentationCalls: () => [...presentation],
  reset() {
    handlers = [];
    token = 'test-push-token';
    initialized = 0;
    failInit = false;
    presentation.length = 0;
  },
};
