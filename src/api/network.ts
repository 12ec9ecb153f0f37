import { SET_NETWORK_ACTIVITY_INDICATOR } from '../store/actionTypes';
import { actionCreator, on, signedOut, sliceReducer } from '../store/typedActions';
import type { RootState } from '../store/types';

export interface NetworkState {
  networkActivityIndicatorActive: boolean;
}

export const initialNetworkState: NetworkState = { networkActivityIndicatorActive: false };

export const setNetworkActivityIndicator = actionCreator<boolean>()(SET_NETWORK_ACTIVITY_INDICATOR);

export const network = sliceReducer(initialNetworkState, [
  on(setNetworkActivityIndicator, (_state, { payload }) => ({ networkActivityIndicatorActive: payload })),
  on(signedOut, () => initialNetworkState),
]);

export const networkRequestInProgress = () => setNetworkActivityIndicator(true);

export const networkRequestComplete = () => setNetworkActivityIndicator(false);

export const getNetworkActivityIndicatorActive = (state: RootState): boolean =>
  state.network.networkActivityIndicatorActive;
