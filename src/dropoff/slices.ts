// The drop-off slices in the store's table. They hold their initial values from the start; their
// reducers come with the feature's code (./reducers), which the browser loads after the first screen.
import { deferredSlice } from '../store/deferredSlices';
import { registerSlices } from '../store/reducers';
import { initialDropoff, initialDropOffHistory } from './initialState';
import type { DropoffState, DropOffHistoryState } from './reducers';

declare module '../store/reducers' {
  interface SliceStates {
    dropoff: DropoffState;
    dropOffHistory: DropOffHistoryState;
  }
}

registerSlices({
  dropoff: deferredSlice<DropoffState>('dropoff', initialDropoff),
  dropOffHistory: deferredSlice<DropOffHistoryState>('dropOffHistory', initialDropOffHistory),
});
