import type { KeptSlot } from '../api/keptCopy';
import { boolean, number, object, recordsOf, type Check } from '../api/shape';
import { keptDropoffHistoryRestored, type KeptHistory } from './actionCreators';
import { installDropoffReducers, type DropOffHistoryState } from './reducers';
import { dropOffNoteCheck } from './types';

// This feature's actions reach its slices only once its reducers are in the store.
installDropoffReducers();

// The drop-off history kept on the device: its first page, under the name its loads give it.

export const HISTORY_SLOT = 'dropoffHistory';

const keptHistoryCheck: Check<KeptHistory> = object<KeptHistory>({
  notes: recordsOf(dropOffNoteCheck, 'drop-off note'),
  loadedEntireHistory: boolean,
  pageSize: number,
});

export const historySlot: KeptSlot<{ dropOffHistory: DropOffHistoryState }, KeptHistory> = {
  name: HISTORY_SLOT,
  collection: 'answers',
  source: (state) => state.dropOffHistory,
  take: ({ dropOffHistory: history }) => {
    if (!history.initialHistoryLoaded || history.keptAt !== null) return null;
    const notes = history.dropOffHistory.slice(0, Math.max(history.pageSize, 1));
    return {
      slot: HISTORY_SLOT,
      value: {
        notes,
        loadedEntireHistory: history.loadedEntireHistory && notes.length === history.dropOffHistory.length,
        pageSize: history.pageSize,
      },
    };
  },
  check: keptHistoryCheck,
  restore: (history, savedAt) => keptDropoffHistoryRestored({ ...history, savedAt }),
};
