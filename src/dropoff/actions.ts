import { goToDropOffList } from '../navigation/operations';
import { describe, error } from '../platform/log';
import {
  BEGIN_DROPOFF_NOTE_SUBMIT,
  DROPOFF_FORM_CLEAR,
  DROPOFF_FORM_REMOVE_FIELD_VALUES,
  DROPOFF_FORM_UPDATE_FIELD_VALUES,
  DROPOFF_FORM_UPDATE_NOTE,
  DROPOFF_HISTORY_PULL_REFRESH_END,
  DROPOFF_HISTORY_PULL_REFRESH_START,
  ERROR_DROPOFF_NOTE_SUBMIT,
  LOAD_DROPOFF_HISTORY_ERROR,
  LOAD_INITIAL_DROPOFF_HISTORY_START,
  LOAD_INITIAL_DROPOFF_HISTORY_SUCCESS,
  LOAD_NEXT_DROPOFF_HISTORY_PAGE_START,
  LOAD_NEXT_DROPOFF_HISTORY_PAGE_SUCCESS,
  SUCCESS_DROPOFF_NOTE_SUBMIT,
} from '../store/actionTypes';
import type { AppAction, AppThunk, RootState } from '../store/types';
import { showErrorPopup } from '../ui/feedback';
import { getDropoffHistory, submitDropOff } from './service';
import type { DropoffActivityEntry } from './types';

export const SUBMIT_ERROR_MESSAGE = 'Sorry, there was an error submitting this note';
export const HISTORY_ERROR_MESSAGE = 'Sorry, there was an error loading dropoff history.';
export const REFRESH_ERROR_MESSAGE = 'Sorry, there was an error loading newer dropoff history';

export const clearDropoffForm = (): AppAction => ({ type: DROPOFF_FORM_CLEAR });

export const updateDropoffFormNote = (note: string): AppAction<string> => ({
  type: DROPOFF_FORM_UPDATE_NOTE,
  payload: note,
});

export const updateDropoffFieldValues = (entry: DropoffActivityEntry): AppAction<DropoffActivityEntry> => ({
  type: DROPOFF_FORM_UPDATE_FIELD_VALUES,
  payload: entry,
});

export const removeDropoffFieldActivityTypeValue = (activityType: string): AppAction<string> => ({
  type: DROPOFF_FORM_REMOVE_FIELD_VALUES,
  payload: activityType,
});

// How many notes this app has sent: the history screen, when it is shown again after a note
// went out, loads its newest page afresh.
let notesSent = 0;
export const sentNoteCount = (): number => notesSent;

/** The signed-in parent, or undefined while nobody is (or the profile has not come yet). */
const parentOf = (state: RootState): string | undefined => state.userData.user?._id;

/**
 * Sends the note. A second call while one is under way does nothing. An answer that comes
 * after the parent who sent it has gone does not land in another parent's form or screen.
 */
export const submitDropOffNote =
  (
    studentId: string,
    classroomId: string | number | null,
    liabilityId: string | null | undefined,
    parentNote: string,
    fieldValues: DropoffActivityEntry[],
  ): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    if (getState().dropoff.loading) return;
    const sender = parentOf(getState());
    dispatch({ type: BEGIN_DROPOFF_NOTE_SUBMIT });
    let body: unknown;
    try {
      body = await submitDropOff(studentId, classroomId, liabilityId, parentNote, fieldValues);
    } catch (err) {
      error('Error submitting dropoff note:', err);
      // The store keeps a plain account of the failure: the error itself is a live object
      // that carries the request and its bearer token.
      dispatch({ type: ERROR_DROPOFF_NOTE_SUBMIT, payload: describe(err) });
      if (parentOf(getState()) === sender) showErrorPopup({ title: 'Error', message: SUBMIT_ERROR_MESSAGE });
      return;
    }
    const now = parentOf(getState());
    if (now === sender) {
      notesSent += 1;
      dispatch({ type: SUCCESS_DROPOFF_NOTE_SUBMIT, payload: body });
      goToDropOffList();
    } else if (now === undefined) {
      // Sent, but its writer signed out meanwhile: the note is gone from the form, nobody is moved.
      dispatch({ type: SUCCESS_DROPOFF_NOTE_SUBMIT, payload: body });
    }
  };

// Each first load starts a new generation of the list; an answer of an older generation, or
// one that comes after the parent changed, no longer belongs to the list on screen.
let historyGeneration = 0;

function historyTicket(getState: () => RootState): () => boolean {
  const generation = historyGeneration;
  const parent = parentOf(getState());
  return () => generation === historyGeneration && parent === parentOf(getState());
}

export const loadInitialDropoffHistoryList = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  historyGeneration += 1;
  const current = historyTicket(getState);
  dispatch({ type: LOAD_INITIAL_DROPOFF_HISTORY_START });
  try {
    const page = await getDropoffHistory(null, 'NEW');
    if (current()) dispatch({ type: LOAD_INITIAL_DROPOFF_HISTORY_SUCCESS, payload: page });
  } catch (err) {
    if (!current()) return;
    error('Error loading initial dropoff history:', err);
    dispatch({ type: LOAD_DROPOFF_HISTORY_ERROR });
    showErrorPopup({ title: 'Error', message: HISTORY_ERROR_MESSAGE });
  }
};

/** The page after the oldest note shown. Asked for only when nothing is loading and more may come. */
export const loadNextPageOfDropoffHistory = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const { dropOffHistory: list, loading, refreshing, loadedEntireHistory } = getState().dropOffHistory;
  if (list.length === 0 || loading || refreshing || loadedEntireHistory) return;
  const current = historyTicket(getState);
  dispatch({ type: LOAD_NEXT_DROPOFF_HISTORY_PAGE_START });
  try {
    const page = await getDropoffHistory(list[list.length - 1].id, 'OLD');
    if (current()) dispatch({ type: LOAD_NEXT_DROPOFF_HISTORY_PAGE_SUCCESS, payload: page });
  } catch (err) {
    if (!current()) return;
    error('Error loading next page of dropoff history:', err);
    dispatch({ type: LOAD_DROPOFF_HISTORY_ERROR });
  }
};

/** The notes newer than the newest shown (all of the newest page when none is shown). */
export const pullRefreshDropoffHistoryList = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const { dropOffHistory: list, refreshing } = getState().dropOffHistory;
  if (refreshing) return;
  const cursor = list.length > 0 ? list[0].id : 0;
  const current = historyTicket(getState);
  dispatch({ type: DROPOFF_HISTORY_PULL_REFRESH_START });
  try {
    const page = await getDropoffHistory(cursor, 'NEW');
    dispatch({ type: DROPOFF_HISTORY_PULL_REFRESH_END, payload: current() ? page : undefined });
  } catch (err) {
    if (current()) {
      error('Error refreshing dropoff history:', err);
      showErrorPopup({ title: 'Error', message: REFRESH_ERROR_MESSAGE });
      dispatch({ type: LOAD_DROPOFF_HISTORY_ERROR });
    }
    dispatch({ type: DROPOFF_HISTORY_PULL_REFRESH_END });
  }
};
