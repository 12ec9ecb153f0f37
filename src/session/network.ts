/*
 * Keeps one flag that tells whether network activity is to be shown, set by the two action
 * creators and read by the selector. It is no counter: after two starts, a single completion
 * already turns it off.
 */
import { CLEAR_USER_DATA_ON_LOG_OUT, SET_NETWORK_ACTIVITY_INDICATOR } from '../store/actionTypes';
import type { AppAction, RootState } from '../store/types';

export interface NetworkState {
  networkActivityIndicatorActive: boolean;
}

export const initialNetworkState: NetworkState = { networkActivityIndicatorActive: false };

export function network(state: NetworkState = initialNetworkState, action: AppAction): NetworkState {
  switch (action.type) {
    case SET_NETWORK_ACTIVITY_INDICATOR:
      return { networkActivityIndicatorActive: action.payload as boolean };
    // Sign-out turns the flag off even when a request's completion has yet to be dispatched.
    case CLEAR_USER_DATA_ON_LOG_OUT:
      return initialNetworkState;
    default:
      return state;
  }
}

export const networkRequestInProgress = (): AppAction<boolean> => ({
  type: SET_NETWORK_ACTIVITY_INDICATOR,
  payload: true,
});

export const networkRequestComplete = (): AppAction<boolean> => ({
  type: SET_NETWORK_ACTIVITY_INDICATOR,
  payload: false,
});

export const getNetworkActivityIndicatorActive = (state: RootState): boolean =>
  state.network.networkActivityIndicatorActive;
