/*
 * Reads the browser's connection flag on demand and turns its two window events into true or false
 * for the listener; without a window, subscribing does nothing.
 */
import type { NetworkState } from './network.types';

/** The browser's online state (navigator.onLine and its online/offline events). */
export const network: NetworkState = {
  isOnline() {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
  subscribe(listener) {
    if (typeof window === 'undefined') return () => {};
    // Kept in constants because removeEventListener needs the same function objects.
    const on = () => listener(true);
    const off = () => listener(false);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  },
};
