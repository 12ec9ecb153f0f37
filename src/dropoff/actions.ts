import { keptCopy } from '../api/keptCopy';
import { enqueueSend } from '../api/outbox';
import { load, send, type Outcome } from '../api/request';
import { goToDropOffForm, goToDropOffList } from '../navigation/operations';
import { describe } from '../platform/log';
import type { AppThunk } from '../store/types';
import { formTitleOf } from './formRules';
import { HISTORY_SLOT } from './kept';
import {
  DROPOFF_NOTE,
  dropoffLane,
  dropoffNoteBody,
  type DropoffNoteBody,
  type DropoffNoteContext,
} from './sends';
import { getDropoffHistory } from './service';
import {
  beginDropoffNoteSubmit,
  dropoffFormClear,
  dropoffFormRemoveFieldValues,
  dropoffFormUpdateFieldValues,
  dropoffFormUpdateNote,
  dropoffHistoryPullRefreshEnd,
  dropoffHistoryPullRefreshStart,
  errorDropoffNoteSubmit,
  loadDropoffHistoryError,
  loadInitialDropoffHistoryStart,
  loadInitialDropoffHistorySuccess,
  loadNextDropoffHistoryPageStart,
  loadNextDropoffHistoryPageSuccess,
  successDropoffNoteSubmit,
} from './actionCreators';
import { installDropoffReducers } from './reducers';
import { dropOffStudentsSelector, getDropoffFormNote, shouldDisplayDropOff } from './selectors';
import type { DropoffActivityEntry } from './types';

// This feature's actions reach its slices only once its reducers are in the store.
installDropoffReducers();

export const SUBMIT_ERROR_MESSAGE = 'Sorry, there was an error submitting this note';
export const HISTORY_ERROR_MESSAGE = 'Sorry, there was an error loading dropoff history.';
export const REFRESH_ERROR_MESSAGE = 'Sorry, there was an error loading newer dropoff history';

/** Throws away the note of one child, or, without a child, every note being written. */
export const clearDropoffForm = (studentId?: string) => dropoffFormClear(studentId);

export const updateDropoffFormNote = (studentId: string, note: string) =>
  dropoffFormUpdateNote({ studentId, note });

export const updateDropoffFieldValues = (studentId: string, entry: DropoffActivityEntry) =>
  dropoffFormUpdateFieldValues({ studentId, entry });

export const removeDropoffFieldActivityTypeValue = (studentId: string, activityType: string) =>
  dropoffFormRemoveFieldValues({ studentId, activityType });

/**
 * Sends the note of one child through the outbox: it leaves the form at once, shows on top of
 * the history marked as it goes, and goes out by itself when the line allows, once. A note the
 * platform refuses stays on top of the history with the reason, for the parent to change.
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
    const start = getState();
    if (start.dropoff.loading) return;
    const student = dropOffStudentsSelector(start).find((candidate) => candidate._id === studentId);
    const context: DropoffNoteContext = {
      newestId: start.dropOffHistory.dropOffHistory[0]?.id ?? null,
      firstName: student?.firstName ?? '',
      avatar: student?.avatar ?? null,
    };
    await send({
      start: () => dispatch(beginDropoffNoteSubmit()),
      request: () =>
        enqueueSend({
          kind: DROPOFF_NOTE,
          lane: dropoffLane(studentId),
          body: dropoffNoteBody(studentId, classroomId, liabilityId, parentNote, fieldValues),
          context,
        }),
      land: () => {
        dispatch(successDropoffNoteSubmit({ studentId, answer: undefined }));
        goToDropOffList();
      },
      failure: {
        tell: { popup: SUBMIT_ERROR_MESSAGE },
        log: 'Error submitting dropoff note:',
        level: 'error',
        // The store keeps a plain account of the failure: the error itself is a live object
        // that carries the request and its bearer token.
        lands: (err) => dispatch(errorDropoffNoteSubmit(describe(err))),
      },
    });
  };

/**
 * A refused note taken back to change it: into that child's form, which opens. Its text goes
 * after what the form's note already holds, if anything: the outbox lets the refused note go.
 */
export const editRefusedDropoffNote =
  (body: DropoffNoteBody): AppThunk =>
  (dispatch, getState) => {
    const { studentId, parentNote, fieldValues } = body;
    const writing = getDropoffFormNote(getState(), studentId);
    const note =
      writing.trim() === '' ? parentNote : parentNote.trim() === '' ? writing : `${writing}\n${parentNote}`;
    dispatch(dropoffFormUpdateNote({ studentId, note }));
    fieldValues.forEach(({ activityType, fieldValues: values }) =>
      dispatch(dropoffFormUpdateFieldValues({ studentId, entry: { activityType, fieldValues: values } })),
    );
    const student = dropOffStudentsSelector(getState()).find((candidate) => candidate._id === studentId);
    if (student) goToDropOffForm({ [studentId]: true }, formTitleOf(student));
  };

// The history's requests, grouped: a first load ends the answers of every request made for the
// list it replaces (next pages, refreshes).
const HISTORY = 'dropoff/history';
const FIRST_PAGE = `${HISTORY}/first`;
const NEXT_PAGE = `${HISTORY}/next`;
const REFRESH = `${HISTORY}/refresh`;

export const loadInitialDropoffHistoryList =
  ({ quiet = false } = {}): AppThunk<Promise<Outcome>> =>
  (dispatch) =>
    load({
      key: FIRST_PAGE,
      ends: [HISTORY],
      kept: HISTORY_SLOT,
      // A quiet load is one made ahead of the parent: it does not wait for the line.
      waitsForLine: !quiet,
      start: () => dispatch(loadInitialDropoffHistoryStart()),
      request: () => getDropoffHistory(null, 'NEW'),
      land: (page) => dispatch(loadInitialDropoffHistorySuccess(page)),
      failure: {
        tell: quiet ? undefined : { popup: HISTORY_ERROR_MESSAGE },
        log: 'Error loading initial dropoff history:',
        level: 'error',
        lands: () => dispatch(loadDropoffHistoryError()),
      },
    });

/**
 * The history's first page, asked for before the drop-off tab first opens (while the signed-in
 * screens are idle), so that the tab opens on its notes; with a copy kept on the device, only the
 * notes newer than it. Only while the tab is shown and no page is held or on its way. Quiet: a
 * failure is logged, and the tab asks again when it opens.
 */
let readingKeptHistory = false;

export const prefetchDropoffHistory = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const state = getState();
  if (!shouldDisplayDropOff(state)) return;
  const { initialHistoryLoaded, loading } = state.dropOffHistory;
  if (initialHistoryLoaded || loading || readingKeptHistory) return;
  // The notes the device kept show at once, and only the newer ones are asked for. While the
  // copy is being read, a second load ahead asks for nothing.
  readingKeptHistory = true;
  const kept = await keptCopy()
    .restore(HISTORY_SLOT)
    .finally(() => (readingKeptHistory = false));
  if (kept) await dispatch(pullRefreshDropoffHistoryList({ quiet: true }));
  else await dispatch(loadInitialDropoffHistoryList({ quiet: true }));
};

/** The page after the oldest note shown. Asked for only when nothing is loading and more may come. */
export const loadNextPageOfDropoffHistory = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const { dropOffHistory: list, loading, refreshing, loadedEntireHistory } = getState().dropOffHistory;
  if (list.length === 0 || loading || refreshing || loadedEntireHistory) return;
  await load({
    key: NEXT_PAGE,
    start: () => dispatch(loadNextDropoffHistoryPageStart()),
    request: () => getDropoffHistory(list[list.length - 1].id, 'OLD'),
    land: (page) => dispatch(loadNextDropoffHistoryPageSuccess(page)),
    failure: {
      log: 'Error loading next page of dropoff history:',
      level: 'error',
      lands: () => dispatch(loadDropoffHistoryError()),
    },
  });
};

/**
 * The notes newer than the newest shown (all of the newest page when none is shown). While the
 * first page is on its way there is nothing to refresh: it brings the newest notes itself.
 */
export const pullRefreshDropoffHistoryList =
  ({ quiet = false } = {}): AppThunk<Promise<Outcome>> =>
  async (dispatch, getState) => {
    const { dropOffHistory: list, refreshing, loading, initialHistoryLoaded } = getState().dropOffHistory;
    if (refreshing || (loading && !initialHistoryLoaded)) return 'superseded';
    const cursor = list.length > 0 ? list[0].id : 0;
    return load({
      key: REFRESH,
      kept: HISTORY_SLOT,
      // A quiet load is one made ahead of the parent: it does not wait for the line.
      waitsForLine: !quiet,
      start: () => dispatch(dropoffHistoryPullRefreshStart()),
      request: () => getDropoffHistory(cursor, 'NEW'),
      land: (page) => dispatch(dropoffHistoryPullRefreshEnd(page)),
      failure: {
        tell: quiet ? undefined : { popup: REFRESH_ERROR_MESSAGE },
        log: 'Error refreshing dropoff history:',
        level: 'error',
        lands: () => {
          dispatch(loadDropoffHistoryError());
          dispatch(dropoffHistoryPullRefreshEnd(undefined));
        },
      },
    });
  };
