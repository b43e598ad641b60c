import { Encryption } from '../backend/Encryption';
import { secureStore } from '../platform/secureStore';

/** The rider's "user_id" from the stored token's payload, or null when it cannot be read. */
export async function encryptRiderToken(): Promise<number | null> {
  try {
    const token = await secureStore.getToken();
    if (!token) return null;
    const payload: unknown = JSON.parse(Encryption.decodeJWT(token));
    const userId =
      payload && typeof payload === 'object' ? (payload as { user_id?: unknown }).user_id : undefined;
    return typeof userId === 'number' && Number.isInteger(userId) ? userId : null;
  } catch {
    return null;
  }
}
