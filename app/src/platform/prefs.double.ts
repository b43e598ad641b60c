/*
 * Keeps preferences in a map of strings, integers included, so numbers are parsed on reading.
 */
import type { PrefStore } from './types';

const values = new Map<string, string>();

export const prefs: PrefStore & { clear(): void; dump(): Record<string, string> } = {
  getString: async (key) => values.get(key) ?? null,
  setString: async (key, value) => void values.set(key, value),
  async getInt(key) {
    const v = values.get(key);
    if (v == null) return null;
    // Stored "12.7" reads as 12, and "abc" gives null.
    const n = Number.parseInt(v, 10);
    return Number.isFinite(n) ? n : null;
  },
  // Truncates towards zero: -3.9 is stored as "-3".
  setInt: async (key, value) => void values.set(key, String(Math.trunc(value))),
  remove: async (key) => void values.delete(key),
  clear: () => values.clear(),
  dump: () => Object.fromEntries(values),
};
