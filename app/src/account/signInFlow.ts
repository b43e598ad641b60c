import { config } from '../config';
import { resetRoot } from '../navigation';
import { prefs } from '../platform/prefs';
import { push } from '../platform/push';
import { secureStore } from '../platform/secureStore';
import { loadalldatanew } from '../session/loadalldatanew';
import { getAuthentication } from '../state/auth';
import { getGobal, setGobal } from '../state/GobalVar';
import { PrefKey } from '../state/prefKeys';
import { signIn } from './accountCalls';

/** What the login page tells the rider after a sign-in. */
export type LoginOutcome = 'wrong' | 'not-approved' | 'cannot-connect' | 'signed-in';

/** Writes the access token. Secure storage only: never the preference store. */
async function _incrementAccesstoken(token: string): Promise<void> {
  await secureStore.setToken(token);
}

async function pushTokenOrEmpty(): Promise<string> {
  try {
    return (await push.getToken()) ?? '';
  } catch {
    return '';
  }
}

/**
 * The sign-in itself. Resolves to what the rider must be told; never throws.
 * On success the new page has already replaced the login page.
 */
export async function doLogin(username: string, password: string): Promise<LoginOutcome> {
  try {
    const tokenFirebase = await pushTokenOrEmpty();
    await prefs.setString(
      PrefKey.domain,
      config.reviewUserNames.includes(username) ? 'appleAuth' : 'normalAuth',
    );
    setGobal({ baseUrl: await getAuthentication() });

    // a success without a usable server or token cannot go on: it counts as unreadable,
    // so neither is taken rather than leave the app pointed at nothing
    const outcome = await signIn(username, password, tokenFirebase);
    if (outcome.kind === 'refused') return outcome.reason === 'not-approved' ? 'not-approved' : 'wrong';
    if (outcome.kind !== 'ok') return 'cannot-connect';
    setGobal({ baseUrl: outcome.domain });
    await _incrementAccesstoken(outcome.token);
    await loadalldatanew.getAlldata();
    // The signed-in page becomes the only page: whatever lay under the login
    // page (the main menu of the ended session, the registration pages) goes.
    resetRoot(getGobal().pdpaCheck >= 1 ? '/home' : '/pdpa');
    return 'signed-in';
  } catch {
    return 'cannot-connect';
  }
}
