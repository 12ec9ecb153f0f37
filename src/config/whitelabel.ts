import { SET_WHITELABEL_VALUE, WHITELABEL_INITIAL_VALUE } from '../store/actionTypes';
import type { AppAction, RootState } from '../store/types';

export interface WhitelabelState {
  flavor: string;
}

export const initialWhitelabelState: WhitelabelState = { flavor: WHITELABEL_INITIAL_VALUE };

export function whitelabel(
  state: WhitelabelState = initialWhitelabelState,
  action: AppAction,
): WhitelabelState {
  if (action.type !== SET_WHITELABEL_VALUE) return state;
  return { flavor: (action.payload as WhitelabelState).flavor };
}

export const updateFlavor = (flavor: string): AppAction<WhitelabelState> => ({
  type: SET_WHITELABEL_VALUE,
  payload: { flavor },
});

export const getFlavor = (state: RootState): string => state.whitelabel.flavor;
