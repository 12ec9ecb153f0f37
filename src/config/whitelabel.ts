import { SET_WHITELABEL_VALUE, WHITELABEL_INITIAL_VALUE } from '../store/actionTypes';
import { actionCreator, on, sliceReducer } from '../store/typedActions';
import { registerSlices } from '../store/reducers';

export interface WhitelabelState {
  flavor: string;
}

export const initialWhitelabelState: WhitelabelState = { flavor: WHITELABEL_INITIAL_VALUE };

const flavorSet = actionCreator<WhitelabelState>()(SET_WHITELABEL_VALUE);

export const whitelabel = sliceReducer(initialWhitelabelState, [
  on(flavorSet, (_state, { payload }) => ({ flavor: payload.flavor })),
]);

export const updateFlavor = (flavor: string) => flavorSet({ flavor });

// Typed by the slice it reads, not the whole tree, so the slice's module stays below the store.
export const getFlavor = (state: { whitelabel: WhitelabelState }): string => state.whitelabel.flavor;

declare module '../store/reducers' {
  interface SliceStates {
    whitelabel: WhitelabelState;
  }
}
registerSlices({ whitelabel });
