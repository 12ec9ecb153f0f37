import {
  BEGIN_DROPOFF_NOTE_SUBMIT,
  DROPOFF_FORM_CLEAR,
  DROPOFF_FORM_REMOVE_FIELD_VALUES,
  DROPOFF_FORM_UPDATE_FIELD_VALUES,
  DROPOFF_FORM_UPDATE_NOTE,
  DROPOFF_HISTORY_PULL_REFRESH_END,
  DROPOFF_HISTORY_PULL_REFRESH_START,
  ERROR_DROPOFF_NOTE_SUBMIT,
  KEPT_DROPOFF_HISTORY_RESTORED,
  LOAD_DROPOFF_HISTORY_ERROR,
  LOAD_INITIAL_DROPOFF_HISTORY_START,
  LOAD_INITIAL_DROPOFF_HISTORY_SUCCESS,
  LOAD_NEXT_DROPOFF_HISTORY_PAGE_START,
  LOAD_NEXT_DROPOFF_HISTORY_PAGE_SUCCESS,
  SUCCESS_DROPOFF_NOTE_SUBMIT,
} from '../store/actionTypes';
import { actionCreator } from '../store/typedActions';
import type { DropoffActivityEntry, DropOffHistoryPage, DropOffNote } from './types';

// The drop-off actions, one creator per catalogue entry, shared by the slices and the action
// functions. A note being written belongs to one child: its actions name the child's `_id`.

/** The note of one child, or every child's note when no child is named. */
export const dropoffFormClear = actionCreator<string | undefined>()(DROPOFF_FORM_CLEAR);
export const dropoffFormUpdateNote = actionCreator<{ studentId: string; note: string }>()(
  DROPOFF_FORM_UPDATE_NOTE,
);
export const dropoffFormUpdateFieldValues = actionCreator<{
  studentId: string;
  entry: DropoffActivityEntry;
}>()(DROPOFF_FORM_UPDATE_FIELD_VALUES);
export const dropoffFormRemoveFieldValues = actionCreator<{ studentId: string; activityType: string }>()(
  DROPOFF_FORM_REMOVE_FIELD_VALUES,
);

export const beginDropoffNoteSubmit = actionCreator()(BEGIN_DROPOFF_NOTE_SUBMIT);
/** A plain account of the failure (never the live error, which carries the request). */
export const errorDropoffNoteSubmit = actionCreator<unknown>()(ERROR_DROPOFF_NOTE_SUBMIT);
/** The note of this child went out; the service's answer is passed on and not read. */
export const successDropoffNoteSubmit = actionCreator<{ studentId: string; answer: unknown }>()(
  SUCCESS_DROPOFF_NOTE_SUBMIT,
);

export const loadInitialDropoffHistoryStart = actionCreator()(LOAD_INITIAL_DROPOFF_HISTORY_START);
export const loadInitialDropoffHistorySuccess = actionCreator<DropOffHistoryPage>()(
  LOAD_INITIAL_DROPOFF_HISTORY_SUCCESS,
);
export const loadNextDropoffHistoryPageStart = actionCreator()(LOAD_NEXT_DROPOFF_HISTORY_PAGE_START);
export const loadNextDropoffHistoryPageSuccess = actionCreator<DropOffHistoryPage>()(
  LOAD_NEXT_DROPOFF_HISTORY_PAGE_SUCCESS,
);
export const loadDropoffHistoryError = actionCreator()(LOAD_DROPOFF_HISTORY_ERROR);
export const dropoffHistoryPullRefreshStart = actionCreator()(DROPOFF_HISTORY_PULL_REFRESH_START);
/** The end of a refresh, with the newer notes when it brought some. */
export const dropoffHistoryPullRefreshEnd = actionCreator<DropOffHistoryPage | undefined>()(
  DROPOFF_HISTORY_PULL_REFRESH_END,
);

export interface KeptHistory {
  /** The newest notes, a page of them at most. */
  notes: DropOffNote[];
  loadedEntireHistory: boolean;
  /** The most notes a page holds, as the platform said. */
  pageSize: number;
}
/** The history's first page kept on the device, with the time it was saved. */
export const keptDropoffHistoryRestored = actionCreator<KeptHistory & { savedAt: number }>()(
  KEPT_DROPOFF_HISTORY_RESTORED,
);
