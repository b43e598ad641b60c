import { CommonActions } from '@react-navigation/native';
import { request, RequestFailure } from '../backend/request';
import { getInnerNavigation, popInnerToTop, rootNav } from '../navigation';
import { prefs } from '../platform/prefs';
import { secureStore } from '../platform/secureStore';
import { setGobal } from '../state/GobalVar';

/** The sign-out call waits at most this long; then it counts as failed. */
export const LOGOUT_TIMEOUT_MS = 30000;

export interface LogoutOptions {
  /**
   * The stack of the page that asked: 'root' (settings, consent) leaves the
   * login page alone on the root stack; 'inner' (account deletion, on the main
   * menu's stack) empties the inner stack and opens the login page above the
   * main menu.
   */
  stack?: 'root' | 'inner';
}

/** The login page above every root page down to the one named "/" (none once the landing page has gone). */
function openLoginOnRoot(): void {
  if (!rootNav.isReady()) return;
  const state = rootNav.getRootState();
  const routes = state?.routes ?? [];
  let keep = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i]!.name === '/') {
      keep = i;
      break;
    }
  }
  const kept = routes.slice(0, keep + 1).map((r) => ({ key: r.key, name: r.name, params: r.params }));
  rootNav.dispatch(
    CommonActions.reset({ index: kept.length, routes: [...kept, { name: '/login' }] }),
  );
}

/** The login page in place of the inner stack's pages, with "/home" left beneath it. */
function openLoginOverMainMenu(): void {
  if (!rootNav.isReady()) return;
  if (getInnerNavigation()) popInnerToTop();
  const state = rootNav.getRootState();
  const routes = state?.routes ?? [];
  let home = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i]!.name === '/home') {
      home = i;
      break;
    }
  }
  if (home < 0) {
    openLoginOnRoot();
    return;
  }
  const kept = routes.slice(0, home + 1).map((r) => ({ key: r.key, name: r.name, params: r.params }));
  rootNav.dispatch(CommonActions.reset({ index: kept.length, routes: [...kept, { name: '/login' }] }));
}

async function clearSession(): Promise<void> {
  setGobal({ pdpaCheck: 1, orderlist: [] });
  await secureStore.removeToken();
  for (const key of ['refNo', 'imgQrUrl', 'domain']) await prefs.remove(key);
}

/**
 * The rider's own sign-out. Tells the backend; when it confirms ("msg" true)
 * the stored session is cleared; with any other answer the session stays
 * stored, and either way the login page opens. When the call fails (no
 * connection, time-out, a reply that is not a JSON object with "msg") nothing
 * is removed, no page opens and the failure is thrown to the caller.
 */
async function logout(options: LogoutOptions = {}): Promise<void> {
  const token = await secureStore.getToken();
  let confirmed = false;
  // without a stored token there is no backend session to end
  if (token) {
    const reply = await request('Logout', { timeoutMs: LOGOUT_TIMEOUT_MS });
    if (reply == null || typeof reply !== 'object' || Array.isArray(reply) || !('msg' in reply)) {
      throw new RequestFailure('unreadable', 'Logout: the reply has no "msg"');
    }
    confirmed = reply.msg === true;
  }
  if (confirmed) await clearSession();
  if (options.stack === 'inner') openLoginOverMainMenu();
  else openLoginOnRoot();
}

export const Logout = { logout };
