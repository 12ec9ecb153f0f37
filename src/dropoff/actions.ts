import { endAnswers, forThisSession, latest } from '../api/answerLifetime';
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
import type { AppAction, AppThunk } from '../store/types';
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

/**
 * Sends the note. A second call while one is under way does nothing. An answer that comes
 * after a sign-out or sign-in lands nowhere: not in another parent's form, nor on their screen.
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
    const ticket = forThisSession();
    dispatch({ type: BEGIN_DROPOFF_NOTE_SUBMIT });
    let body: unknown;
    try {
      body = await submitDropOff(studentId, classroomId, liabilityId, parentNote, fieldValues);
    } catch (err) {
      if (!ticket.isCurrent()) return;
      error('Error submitting dropoff note:', err);
      // The store keeps a plain account of the failure: the error itself is a live object
      // that carries the request and its bearer token.
      dispatch({ type: ERROR_DROPOFF_NOTE_SUBMIT, payload: describe(err) });
      showErrorPopup({ title: 'Error', message: SUBMIT_ERROR_MESSAGE });
      return;
    }
    if (!ticket.isCurrent()) return;
    dispatch({ type: SUCCESS_DROPOFF_NOTE_SUBMIT, payload: body });
    goToDropOffList();
  };

// The history's requests, grouped: a first load ends the answers of every request made for the
// list it replaces (next pages, refreshes).
const HISTORY = 'dropoff/history';
const FIRST_PAGE = HISTORY;
const NEXT_PAGE = `${HISTORY}/next`;
const REFRESH = `${HISTORY}/refresh`;

export const loadInitialDropoffHistoryList = (): AppThunk<Promise<void>> => async (dispatch) => {
  endAnswers(HISTORY);
  const ticket = latest(FIRST_PAGE);
  dispatch({ type: LOAD_INITIAL_DROPOFF_HISTORY_START });
  try {
    const page = await getDropoffHistory(null, 'NEW');
    if (ticket.isCurrent()) dispatch({ type: LOAD_INITIAL_DROPOFF_HISTORY_SUCCESS, payload: page });
  } catch (err) {
    if (!ticket.isCurrent()) return;
    error('Error loading initial dropoff history:', err);
    dispatch({ type: LOAD_DROPOFF_HISTORY_ERROR });
    showErrorPopup({ title: 'Error', message: HISTORY_ERROR_MESSAGE });
  }
};

/** The page after the oldest note shown. Asked for only when nothing is loading and more may come. */
export const loadNextPageOfDropoffHistory = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const { dropOffHistory: list, loading, refreshing, loadedEntireHistory } = getState().dropOffHistory;
  if (list.length === 0 || loading || refreshing || loadedEntireHistory) return;
  const ticket = latest(NEXT_PAGE);
  dispatch({ type: LOAD_NEXT_DROPOFF_HISTORY_PAGE_START });
  try {
    const page = await getDropoffHistory(list[list.length - 1].id, 'OLD');
    if (ticket.isCurrent()) dispatch({ type: LOAD_NEXT_DROPOFF_HISTORY_PAGE_SUCCESS, payload: page });
  } catch (err) {
    if (!ticket.isCurrent()) return;
    error('Error loading next page of dropoff history:', err);
    dispatch({ type: LOAD_DROPOFF_HISTORY_ERROR });
  }
};

/**
 * The notes newer than the newest shown (all of the newest page when none is shown). While the
 * first page is on its way there is nothing to refresh: it brings the newest notes itself.
 */
export const pullRefreshDropoffHistoryList = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const { dropOffHistory: list, refreshing, loading, initialHistoryLoaded } = getState().dropOffHistory;
  if (refreshing || (loading && !initialHistoryLoaded)) return;
  const cursor = list.length > 0 ? list[0].id : 0;
  const ticket = latest(REFRESH);
  dispatch({ type: DROPOFF_HISTORY_PULL_REFRESH_START });
  try {
    const page = await getDropoffHistory(cursor, 'NEW');
    if (ticket.isCurrent()) dispatch({ type: DROPOFF_HISTORY_PULL_REFRESH_END, payload: page });
  } catch (err) {
    if (!ticket.isCurrent()) return;
    error('Error refreshing dropoff history:', err);
    showErrorPopup({ title: 'Error', message: REFRESH_ERROR_MESSAGE });
    dispatch({ type: LOAD_DROPOFF_HISTORY_ERROR });
    dispatch({ type: DROPOFF_HISTORY_PULL_REFRESH_END });
  }
};
