/*
 * Keeps a scripted online flag and tells subscribers when it flips.
 */
import type { NetworkState } from './network.types';

/** A connection the test switches on and off. */
let online = true;
const listeners = new Set<(online: boolean) => void>();

export const network: NetworkState & { setOnline(online: boolean): void; reset(): void } = {
  isOnline: () => online,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  setOnline(next) {
    if (next === online) return;
    online = next;
    // Iterates over a copy, so a listener added during the round waits for the next change.
    for (const l of [...listeners]) l(next);
  },
  reset() {
    online = true;
    listeners.clear();
  },
};
