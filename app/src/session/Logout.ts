import { CommonActions } from '@react-navigation/native';
import { readEnvelope } from '@tavorin/contract';
import { request } from '../backend/request';
import { rootNav } from '../navigation';
import { prefs } from '../platform/prefs';
import { secureStore } from '../platform/secureStore';
import { setGobal } from '../state/GobalVar';
import { PrefKey } from '../state/prefKeys';
import { forgetSession } from './forgetSession';

/** The sign-out call waits at most this long; then it counts as failed. */
export const LOGOUT_TIMEOUT_MS = 30000;

export interface LogoutOptions {
  /**
   * The stack of the page that asked: 'root' (settings, consent) or 'inner'
   * (the account deletion, on the main menu's stack). Either way the login
   * page becomes the only page of the app, so Back cannot return to the
   * signed-out rider's pages.
   */
  stack?: 'root' | 'inner';
}

/** The login page alone on the root stack; the main menu and its inner stack go with the rest. */
function openLoginAlone(): void {
  if (!rootNav.isReady()) return;
  rootNav.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/login' }] }));
}

async function clearSession(): Promise<void> {
  setGobal({ pdpaCheck: 1, orderlist: [] });
  await forgetSession();
  await prefs.remove(PrefKey.domain);
}

/**
 * The rider's own sign-out. Tells the backend; when it confirms ("msg" true)
 * the stored session is cleared; with any other answer (a reply without
 * "msg" included) the session stays stored, and either way the login page
 * opens as the only page. When the call fails (no connection, time-out, a
 * body that is not JSON) nothing is removed, no page opens and the failure is
 * thrown to the caller.
 */
async function logout(_options: LogoutOptions = {}): Promise<void> {
  const token = await secureStore.getToken();
  let confirmed = false;
  // without a stored token there is no backend session to end
  if (token) {
    const reply = await request('Logout', { timeoutMs: LOGOUT_TIMEOUT_MS });
    confirmed = readEnvelope(reply).msg === true;
  }
  if (confirmed) await clearSession();
  openLoginAlone();
}

export const Logout = { logout };
