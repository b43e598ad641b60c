import { registerRootComponent } from 'expo';
import { loadAppFonts } from '../ui/fontsReady';
import type { PrefStore } from '../platform/types';
import { lockPortrait } from '../platform/orientation';
import { prefs } from '../platform/prefs';
import { push } from '../platform/push';
import { NotificationController } from '../session/NotificationController';
import { getAuthentication } from '../state/auth';
import { setGobal } from '../state/GobalVar';
import { phoneSystem } from '../platform/phoneSystem';
import { StartupRoot, startupStore } from './StartupRoot';
import { sendVersionCheckEarly } from './versionCheck';

/** Waits 2 s and yields true (the landing page's pause before the login page). */
function checkIfAuthenticated(): Promise<boolean> {
  return new Promise((resolve) => setTimeout(() => resolve(true), 2000));
}

let rootRegistered = false;

/**
 * The platform services, in order, each awaited before the next. Push and
 * notification set-up never stop the app: a phone (or browser) without one of
 * those services still gets its pages, only without notifications.
 */
async function prepare(): Promise<void> {
  await lockPortrait();
  main.sp = prefs;
  try {
    await push.initializeApp();
  } catch (e) {
    console.warn('push service unavailable', e);
  }
  try {
    await NotificationController.instance.initial();
  } catch (e) {
    console.warn('notification set-up failed', e);
  }
  setGobal({ baseUrl: await getAuthentication() });
}

async function start(): Promise<void> {
  startupStore.setState({ phase: 'starting' });
  try {
    await prepare();
    // the landing page's first call leaves now and is answered while the page is drawn
    sendVersionCheckEarly(phoneSystem());
    startupStore.setState({ phase: 'ready' });
  } catch (e) {
    console.warn('start-up failed', e);
    startupStore.setState({ phase: 'failed', retry: () => void start() });
  }
}

/**
 * The process entry. The root component is registered first (the UI must be
 * up before the native side asks for it); it stays a blank white screen until
 * the start-up steps are done, then shows LoginApp at route "/".
 */
export const main = Object.assign(
  function main(): Promise<void> {
    // the font files load while the platform services are prepared; the root waits for both
    void loadAppFonts();
    if (!rootRegistered) {
      rootRegistered = true;
      registerRootComponent(StartupRoot);
    }
    return start();
  },
  {
    /** the preference store handle, set once at start-up */
    sp: null as PrefStore | null,
    checkIfAuthenticated,
    /** runs the start-up steps again (the retry of the start-up error screen) */
    retry: start,
  },
);
