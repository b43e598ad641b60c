import type { SecureTokenStore } from './types';

/** The browser has no secure enclave; the web build keeps the token in localStorage. */
const KEY = 'accesstoken';

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export const secureStore: SecureTokenStore = {
  getToken: async () => storage()?.getItem(KEY) ?? null,
  setToken: async (token) => storage()?.setItem(KEY, token),
  removeToken: async () => storage()?.removeItem(KEY),
};
