import { installSliceReducers } from '../store/deferredSlices';
import { on, signedOut, sliceReducer } from '../store/typedActions';
import * as created from './actionCreators';
import * as initial from './initialState';
import type { DropoffActivityEntry, DropoffFormState, DropOffHistoryPage, DropOffNote } from './types';

export type { DropoffActivityEntry };

export interface DropoffState {
  /**
   * The note being written for each child, by the child's `_id`. A note begun for one child
   * stays with that child; a child with nothing written has no entry.
   */
  dropoffForms: Record<string, DropoffFormState>;
  loading: boolean;
  error: unknown;
  /** How many notes went out: the history screen, shown again after one did, loads its newest page. */
  notesSent: number;
}

export const initialDropoffState: DropoffState = initial.initialDropoff;

export const EMPTY_FORM: DropoffFormState = { note: '', fieldValues: [] };

const isEmptyForm = (form: DropoffFormState): boolean => form.note === '' && form.fieldValues.length === 0;

function withoutForm(state: DropoffState, studentId: string): DropoffState {
  if (!Object.prototype.hasOwnProperty.call(state.dropoffForms, studentId)) return state;
  const { [studentId]: _gone, ...rest } = state.dropoffForms;
  return { ...state, dropoffForms: rest };
}

/** One child's note changed; a note changed back to nothing is no note at all. */
function withForm(
  state: DropoffState,
  studentId: string,
  change: (form: DropoffFormState) => Partial<DropoffFormState>,
): DropoffState {
  const before = state.dropoffForms[studentId] ?? EMPTY_FORM;
  const form = { ...before, ...change(before) };
  if (isEmptyForm(form)) return withoutForm(state, studentId);
  return { ...state, dropoffForms: { ...state.dropoffForms, [studentId]: form } };
}

/**
 * The notes being written. They are kept across sign-out, so a parent who signs in again finds
 * them (the draft keeper removes them when another parent signs in).
 */
export const dropoff = sliceReducer(initialDropoffState, [
  on(created.dropoffFormUpdateNote, (state, { payload }) =>
    withForm(state, payload.studentId, () => ({ note: payload.note })),
  ),
  on(created.dropoffFormUpdateFieldValues, (state, { payload: { studentId, entry } }) =>
    withForm(state, studentId, ({ fieldValues: entries }) => {
      const at = entries.findIndex((existing) => existing.activityType === entry.activityType);
      return {
        fieldValues:
          at === -1 ? [...entries, entry] : entries.map((existing, i) => (i === at ? entry : existing)),
      };
    }),
  ),
  on(created.dropoffFormRemoveFieldValues, (state, { payload: { studentId, activityType } }) =>
    state.dropoffForms[studentId]
      ? withForm(state, studentId, ({ fieldValues }) => ({
          fieldValues: fieldValues.filter((entry) => entry.activityType !== activityType),
        }))
      : state,
  ),
  on(created.beginDropoffNoteSubmit, (state) => ({ ...state, loading: true, error: null })),
  on(created.errorDropoffNoteSubmit, (state, { payload }) => ({
    ...state,
    loading: false,
    error: payload ?? null,
  })),
  on(created.successDropoffNoteSubmit, (state, { payload }) => ({
    ...withoutForm(state, payload.studentId),
    loading: false,
    error: null,
    notesSent: state.notesSent + 1,
  })),
  on(created.dropoffFormClear, (state, { payload: studentId }) =>
    studentId === undefined
      ? { ...initialDropoffState, notesSent: state.notesSent }
      : withoutForm(state, studentId),
  ),
  // A submission cut short by an expired sign-in never completes: end it here so the form
  // is not stuck on "PROCESSING..." and the kept note can be sent after signing in again.
  on(signedOut, (state) => (state.loading ? { ...state, loading: false } : state)),
]);

export interface DropOffHistoryState {
  dropOffHistory: DropOffNote[];
  loadedEntireHistory: boolean;
  loading: boolean;
  refreshing: boolean;
  error: boolean;
  initialHistoryLoaded: boolean;
  /** When the notes shown were saved, while they are the copy kept on the device; null for an answer. */
  keptAt: number | null;
  /** The most notes a page holds, as the platform last said: what is kept is one page. */
  pageSize: number;
}

export const initialDropOffHistoryState: DropOffHistoryState = initial.initialDropOffHistory;

/** Fewer notes came than a page holds: counted as sent, not as kept. */
const isLastPage = (page: DropOffHistoryPage): boolean => (page.sent ?? page.results.length) < page.pageSize;

/** The notes already sent, newest first. */
export const dropOffHistory = sliceReducer(initialDropOffHistoryState, [
  // A refresh under way was for the list this replaces: its answer no longer lands.
  on(created.loadInitialDropoffHistoryStart, (state) => ({
    ...state,
    dropOffHistory: [],
    loading: true,
    refreshing: false,
    error: false,
    initialHistoryLoaded: false,
    keptAt: null,
  })),
  on(created.loadInitialDropoffHistorySuccess, (state, { payload: page }) => ({
    ...state,
    dropOffHistory: page.results,
    loadedEntireHistory: isLastPage(page),
    loading: false,
    error: false,
    initialHistoryLoaded: true,
    keptAt: null,
    pageSize: page.pageSize,
  })),
  // The kept notes fill a history that shows nothing yet; the next load asks for what came since.
  on(created.keptDropoffHistoryRestored, (state, { payload }) =>
    state.initialHistoryLoaded
      ? state
      : {
          ...state,
          dropOffHistory: payload.notes,
          loadedEntireHistory: payload.loadedEntireHistory,
          error: false,
          initialHistoryLoaded: true,
          keptAt: payload.savedAt,
          pageSize: payload.pageSize,
        },
  ),
  on(created.loadNextDropoffHistoryPageStart, (state) => ({ ...state, loading: true, error: false })),
  on(created.loadNextDropoffHistoryPageSuccess, (state, { payload: page }) => ({
    ...state,
    dropOffHistory: [...state.dropOffHistory, ...page.results],
    loadedEntireHistory: isLastPage(page),
    loading: false,
    error: false,
  })),
  on(created.loadDropoffHistoryError, (state) => ({ ...state, loading: false, error: true })),
  on(created.dropoffHistoryPullRefreshStart, (state) => ({ ...state, refreshing: true })),
  // The notes newer than the newest shown bring a kept list up to date.
  on(created.dropoffHistoryPullRefreshEnd, (state, { payload: page }) =>
    page
      ? {
          ...state,
          refreshing: false,
          dropOffHistory: [...page.results, ...state.dropOffHistory],
          keptAt: null,
        }
      : { ...state, refreshing: false },
  ),
  on(signedOut, () => initialDropOffHistoryState),
]);

/**
 * Hands these reducers to the store (store/deferredSlices.ts). Called at the top of every module
 * that dispatches this feature's actions, so they never reach a slice without its reducer.
 */
export function installDropoffReducers(): void {
  installSliceReducers({ dropoff, dropOffHistory });
}
