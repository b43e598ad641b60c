import { prefs } from '../platform/prefs';
import { secureStore } from '../platform/secureStore';
import { PrefKey } from '../state/prefKeys';

/** The pending QR top-up belongs to the rider who started it; the next rider on this phone must not meet it. */
export const PENDING_QR_KEYS = [PrefKey.refNo, PrefKey.imgQrUrl] as const;

/**
 * Forgets the stored session: the access token, then the pending QR top-up
 * reference. Every path that ends a session goes through here (the forced
 * sign-out, the session-end rule, a refused restore, the confirmed sign-out
 * and the account deletion). A key that cannot be removed does not stop the
 * others.
 */
export async function forgetSession(): Promise<void> {
  try {
    await secureStore.removeToken();
  } catch (e) {
    console.debug('sign-out: the token could not be removed', (e as Error)?.message);
  }
  for (const key of PENDING_QR_KEYS) {
    try {
      await prefs.remove(key);
    } catch (e) {
      console.debug(`sign-out: "${key}" could not be removed`, (e as Error)?.message);
    }
  }
}
