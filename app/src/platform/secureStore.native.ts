/*
 * Passes each token operation straight to expo-secure-store under one key, so a failure there
 * rejects to the caller.
 */
import * as SecureStore from 'expo-secure-store';
import type { SecureTokenStore } from './types';

/** Keychain on iOS, Keystore-backed storage on Android. */
const KEY = 'accesstoken';

export const secureStore: SecureTokenStore = {
  getToken: () => SecureStore.getItemAsync(KEY),
  setToken: (token) => SecureStore.setItemAsync(KEY, token),
  removeToken: () => SecureStore.deleteItemAsync(KEY),
};
