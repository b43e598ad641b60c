// AsyncStorage keeps the preferences on the phone and in localStorage on the web.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PrefStore } from './types';

export const prefs: PrefStore = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  async getInt(key) {
    const v = await AsyncStorage.getItem(key);
    if (v == null) return null;
    const n = Number.parseInt(v, 10);
    return Number.isFinite(n) ? n : null;
  },
  setInt: (key, value) => AsyncStorage.setItem(key, String(Math.trunc(value))),
  remove: (key) => AsyncStorage.removeItem(key),
};
