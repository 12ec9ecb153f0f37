/*
 * Tells a listener whether the phone is connected, first from a single query and then on each
 * change, until the returned function is called.
 */
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import type { PlatformLine } from './types';

/** Off only when the system is sure: an unknown reachability counts as connected. */
const connected = (state: NetworkState): boolean =>
  state.isConnected !== false && state.isInternetReachable !== false;

export const line = {
  watch: (listener) => {
    // The query cannot be cancelled, so this flag discards an answer that arrives after the watch
    // ended.
    let live = true;
    getNetworkStateAsync().then(
      (state) => live && listener(connected(state)),
      () => undefined,
    );
    const subscription = addNetworkStateListener((state) => listener(connected(state)));
    return () => {
      live = false;
      subscription.remove();
    };
  },
} satisfies PlatformLine;
