/*
 * Checks how the notification controller treats foreground push messages and how it sets up
 * notifications on each platform. A delivered message with a notification part first runs the
 * refresh callback and, if that succeeds, is shown as a local notification; one with data alone is
 * ignored. The tests feed messages through the push double and read the results from the local
 * notification double, which records set-up steps, channels and shown notifications. Since the
 * controller is a singleton with a registered listener, the modules are loaded anew for each test.
 */
import type * as ControllerModule from '../../src/session/NotificationController';
import type * as PushDouble from '../../src/platform/push.double';
import type * as LocalDouble from '../../src/platform/localNotifications.double';
import type * as SystemDouble from '../../src/platform/phoneSystem.double';

// A fresh singleton and fresh doubles for every test.
let NotificationController: typeof ControllerModule.NotificationController;
/**
 * These are assigned in beforeEach because each module reset produces new instances. The imports
 * above are type-only and load nothing, so no stale copy is kept.
 */
let push: typeof PushDouble.push;
let local: typeof LocalDouble.localNotifications;
let setPhoneSystem: typeof SystemDouble.setPhoneSystem;

beforeEach(() => {
  // Must run before the four requires. They then share one new module registry, so the controller
  // talks to the same doubles that the test inspects.
  jest.resetModules();
  ({ NotificationController } = require('../../src/session/NotificationController'));
  ({ push } = require('../../src/platform/push.double'));
  ({ localNotifications: local } = require('../../src/platform/localNotifications.double'));
  ({ setPhoneSystem } = require('../../src/platform/phoneSystem.double'));
});

/**
 * Returns a promise together with the functions that settle it, so a test can hold a refresh open.
 * The executor runs synchronously, which is why both functions are set before the return and the
 * "!" declarations hold.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Waits one turn of the event loop. Promise callbacks that are already queued, and those they
 * queue in turn, run before setImmediate fires, so a chain of awaits on settled promises has
 * finished by then.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('foreground messages', () => {
  it('a data-only message neither refreshes nor notifies', async () => {
    const refresh = jest.fn(async () => {});
    NotificationController.instance.setupMessageListening(refresh);
    push.deliver({ data: { order_id: '5' } });
    await flush();
    expect(refresh).not.toHaveBeenCalled();
    expect(local.shown()).toEqual([]);
  });

  it('refreshes first, then shows exactly one notification with its title and body', async () => {
    // Keeps the refresh unfinished, which separates "refresh started" from "notification shown".
    // The list must stay empty until the gate opens.
    const gate = deferred();
    const refresh = jest.fn(() => gate.promise);
    NotificationController.instance.setupMessageListening(refresh);
    push.deliver({ notification: { title: 'งานใหม่', body: 'มีงานใหม่เข้ามา' }, data: {} });
    await flush();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(local.shown()).toEqual([]);

    gate.resolve();
    await flush();
    const shown = local.shown();
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      title: 'งานใหม่',
      body: 'มีงานใหม่เข้ามา',
      channelId: 'high_importance_channel',
    });
    expect(Number.isInteger(shown[0]!.id)).toBe(true);
  });

  it('shows nothing when the refresh fails', async () => {
    NotificationController.instance.setupMessageListening(async () => {
      // An async function that throws returns a rejected promise, so this is a failed refresh. The
      // controller must drop the notification and let no error escape.
      throw new Error('offline');
    });
    push.deliver({ notification: { title: 'งานใหม่', body: 'x' } });
    await flush();
    expect(local.shown()).toEqual([]);
  });

  it('a second setupMessageListening replaces the first refresh', async () => {
    const first = jest.fn(async () => {});
    const second = jest.fn(async () => {});
    NotificationController.instance.setupMessageListening(first);
    // The later registration has to take over completely. If both listeners stayed active, the
    // first callback would run too and one message would lead to two notifications.
    NotificationController.instance.setupMessageListening(second);
    push.deliver({ notification: { title: 't', body: 'b' } });
    await flush();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(local.shown()).toHaveLength(1);
  });

  it('two messages with the same texts are two notifications', async () => {
    NotificationController.instance.setupMessageListening(async () => {});
    push.deliver({ notification: { title: 't', body: 'b' } });
    push.deliver({ notification: { title: 't', body: 'b' } });
    await flush();
    const ids = local.shown().map((n) => n.id);
    expect(ids).toHaveLength(2);
    // A notification posted under an id already in use replaces the earlier one, so equal texts
    // still need different ids. Two ids in a set of size 2 shows they differ.
    expect(new Set(ids).size).toBe(2);
  });
});

describe('initial', () => {
  it('on Android: permission, set-up, then the high-importance channel, created once', async () => {
    setPhoneSystem('android');
    await NotificationController.instance.initial();
    // The second run must find the existing channel. The first four recorded steps belong to the
    // first run, while the count of "createAndroidChannel" covers both.
    await NotificationController.instance.initial();
    const steps = local.steps().map((s) => s.step);
    expect(steps.slice(0, 4)).toEqual([
      'requestAndroidPermission',
      'initialize',
      'hasAndroidChannel',
      'createAndroidChannel',
    ]);
    expect(steps.filter((s) => s === 'createAndroidChannel')).toHaveLength(1);
    expect(local.channels()).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 'high',
        playSound: true,
        enableVibration: true,
        showBadge: true,
      },
    ]);
    // Foreground presentation is set through the push service, separately from the local
    // notification steps listed above.
    expect(push.presentationCalls()[0]).toEqual({ alert: true, badge: true, sound: true });
  });

  it('on iOS: set-up, then alert, sound and badge permission; no channel', async () => {
    setPhoneSystem('ios');
    await NotificationController.instance.initial();
    // Compares the whole list, so any Android permission or channel step on iOS would fail here.
    // The order matters as well: set-up comes before the permission request.
    expect(local.steps()).toEqual([
      expect.objectContaining({ step: 'initialize' }),
      { step: 'requestIosPermission', options: { alert: true, sound: true, badge: true } },
    ]);
    expect(push.presentationCalls()).toHaveLength(1);
  });

  it('does not fail where the services are missing, and still takes the later steps', async () => {
    // Silences debug output during this test, where three steps are made to fail on purpose.
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    setPhoneSystem('android');
    for (const step of ['requestAndroidPermission', 'initialize', 'hasAndroidChannel'] as const)
      local.failStep(step);
    await expect(NotificationController.instance.initial()).resolves.toBeUndefined();
    // Presentation comes after the failing steps, so one recorded call proves that each failure
    // was contained and did not end the sequence.
    expect(push.presentationCalls()).toHaveLength(1);
  });

  it('getToken yields the device token, or null where there is none', async () => {
    push.setToken(null);
    await expect(NotificationController.instance.getToken()).resolves.toBeNull();
    // Setting a token after a null answer and asking again shows that the missing token was not
    // remembered.
    push.setToken('device-token');
    await expect(NotificationController.instance.getToken()).resolves.toBe('device-token');
  });

  it('new NotificationController() is the singleton', () => {
    // A constructor that returns an object makes "new" yield that object, so both ways of reaching
    // the controller share one listener and one state.
    expect(new NotificationController()).toBe(NotificationController.instance);
  });
});
