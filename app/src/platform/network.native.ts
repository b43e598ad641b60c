/*
 * Caches the connection state and passes changes to subscribers. Watching starts lazily with the
 * first isOnline or subscribe call, so that first answer is the default true.
 */
import * as Network from 'expo-network';
import type { NetworkState } from './network.types';

/** The phone's connection through expo-network. "Reachable" unknown counts as connected. */
let online = true;
const listeners = new Set<(online: boolean) => void>();
let watching = false;

function readState(state: Network.NetworkState): boolean {
  if (state.isConnected === false) return false;
  // Only an explicit false means offline; null or undefined passes as online.
  return state.isInternetReachable !== false;
}

function update(next: boolean): void {
  // The event stream and the initial query both end here, so repeated states are dropped.
  if (next === online) return;
  online = next;
  for (const l of [...listeners]) l(next);
}

function watch(): void {
  if (watching) return;
  watching = true;
  Network.addNetworkStateListener((event) => update(readState(event)));
  Network.getNetworkStateAsync()
    .then((state) => update(readState(state)))
    .catch(() => {
      // unknown: keep counting as connected
    });
}

export const network: NetworkState = {
  isOnline() {
    watch();
    return online;
  },
  subscribe(listener) {
    watch();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
