/*
 * Stands in for the notification service in memory, so a test can check what the app asked for and
 * in which order. Set-up calls append to one list, shown notifications go to another, and created
 * channels are kept by id so that later channel checks find them. Any step can be scripted to
 * throw. State is shared by the whole module, so it carries over between tests until reset is
 * called.
 */
import type { AndroidChannel, LocalNotifications, LocalNotificationSettings } from './types';

/** Records every set-up step and every notification shown. */

export type NotificationStep =
  | { step: 'initialize'; settings?: LocalNotificationSettings }
  | { step: 'requestAndroidPermission' }
  | { step: 'requestIosPermission'; options: { alert: boolean; sound: boolean; badge: boolean } }
  | { step: 'hasAndroidChannel'; id: string }
  | { step: 'createAndroidChannel'; channel: AndroidChannel };

const steps: NotificationStep[] = [];
const shown: { id: number; title: string; body: string; channelId: string }[] = [];
const channels = new Map<string, AndroidChannel>();
const failing = new Set<string>();

function maybeFail(step: string): void {
  if (failing.has(step)) throw new Error(`${step} unavailable`);
}

export const localNotifications: LocalNotifications & {
  steps(): NotificationStep[];
  shown(): { id: number; title: string; body: string; channelId: string }[];
  channels(): AndroidChannel[];
  /** makes a step throw, as a platform without that service would */
  failStep(step: NotificationStep['step'] | 'show', fail?: boolean): void;
  reset(): void;
} = {
  async initialize(settings) {
    // Recorded before the possible throw, so a scripted failure still leaves the attempt in
    // steps().
    steps.push({ step: 'initialize', settings });
    maybeFail('initialize');
  },
  async requestAndroidPermission() {
    steps.push({ step: 'requestAndroidPermission' });
    maybeFail('requestAndroidPermission');
    return true;
  },
  async requestIosPermission(options) {
    steps.push({ step: 'requestIosPermission', options });
    maybeFail('requestIosPermission');
    return true;
  },
  async hasAndroidChannel(id) {
    steps.push({ step: 'hasAndroidChannel', id });
    maybeFail('hasAndroidChannel');
    return channels.has(id);
  },
  async createAndroidChannel(channel) {
    steps.push({ step: 'createAndroidChannel', channel });
    maybeFail('createAndroidChannel');
    // Reached only when the step did not fail; a second channel with the same id replaces the
    // first.
    channels.set(channel.id, channel);
  },
  async show(notification) {
    // Unlike the set-up steps, a failing show leaves no record.
    maybeFail('show');
    shown.push({ ...notification });
  },
  steps: () => [...steps],
  shown: () => [...shown],
  channels: () => [...channels.values()],
  failStep(step, fail = true) {
    if (fail) failing.add(step);
    else failing.delete(step);
  },
  reset() {
    // Emptied in place because the arrays are constants.
    steps.length = 0;
    shown.length = 0;
    channels.clear();
    failing.clear();
  },
};
