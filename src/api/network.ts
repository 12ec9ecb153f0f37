/*
 * Keeps one boolean of network activity in the store: two helpers switch it on and off, a selector
 * reads it, and a sign-out puts it back to false. The slice is registered as the module loads, and
 * the interface merge types its place in the state.
 */
import { SET_NETWORK_ACTIVITY_INDICATOR } from '../store/actionTypes';
import { actionCreator, on, signedOut, sliceReducer } from '../store/typedActions';
import { registerSlices } from '../store/reducers';

export interface NetworkState {
  networkActivityIndicatorActive: boolean;
}

export const initialNetworkState: NetworkState = { networkActivityIndicatorActive: false };

export const setNetworkActivityIndicator = actionCreator<boolean>()(SET_NETWORK_ACTIVITY_INDICATOR);

/**
 * The payload replaces the whole state, which holds while the slice has one field; a second field
 * would have to be carried over.
 */
export const network = sliceReducer(initialNetworkState, [
  on(setNetworkActivityIndicator, (_state, { payload }) => ({ networkActivityIndicatorActive: payload })),
  on(signedOut, () => initialNetworkState),
]);

export const networkRequestInProgress = () => setNetworkActivityIndicator(true);

export const networkRequestComplete = () => setNetworkActivityIndicator(false);

// Typed by the slice it reads, not the whole tree, so the slice's module stays below the store.
export const getNetworkActivityIndicatorActive = (state: { network: NetworkState }): boolean =>
  state.network.networkActivityIndicatorActive;

declare module '../store/reducers' {
  interface SliceStates {
    network: NetworkState;
  }
}
registerSlices({ network });
