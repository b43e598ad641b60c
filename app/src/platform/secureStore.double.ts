/*
 * Keeps the token in a module variable shared by every importer, so a value lasts until
 * removeToken or reset.
 */
import type { SecureTokenStore } from './types';

let token: string | null = null;

export const secureStore: SecureTokenStore & { reset(value?: string | null): void; peek(): string | null } = {
  getToken: async () => token,
  setToken: async (value) => {
    token = value;
  },
  removeToken: async () => {
    token = null;
  },
  reset: (value = null) => {
    token = value;
  },
  peek: () => token,
};
