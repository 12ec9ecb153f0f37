import {
  BEGIN_DROPOFF_NOTE_SUBMIT,
  CLEAR_USER_DATA_ON_LOG_OUT,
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
import type { AppAction } from '../store/types';
import type { DropoffActivityEntry, DropoffFormState, DropOffHistoryPage, DropOffNote } from './types';

export type { DropoffActivityEntry };

export interface DropoffState {
  dropoffForm: DropoffFormState;
  loading: boolean;
  error: unknown;
  /** How many notes went out: the history screen, shown again after one did, loads its newest page. */
  notesSent: number;
}

export const initialDropoffState: DropoffState = {
  dropoffForm: { note: '', fieldValues: [] },
  loading: false,
  error: null,
  notesSent: 0,
};

function withForm(state: DropoffState, form: Partial<DropoffFormState>): DropoffState {
  return { ...state, dropoffForm: { ...state.dropoffForm, ...form } };
}

/** The note being composed. It is kept across sign-out, so a parent who signs in again finds it. */
export function dropoff(state: DropoffState = initialDropoffState, action: AppAction): DropoffState {
  switch (action.type) {
    case DROPOFF_FORM_UPDATE_NOTE:
      return withForm(state, { note: action.payload as string });
    case DROPOFF_FORM_UPDATE_FIELD_VALUES: {
      const entry = action.payload as DropoffActivityEntry;
      const entries = state.dropoffForm.fieldValues;
      const at = entries.findIndex((existing) => existing.activityType === entry.activityType);
      return withForm(state, {
        fieldValues:
          at === -1 ? [...entries, entry] : entries.map((existing, i) => (i === at ? entry : existing)),
      });
    }
    case DROPOFF_FORM_REMOVE_FIELD_VALUES:
      return withForm(state, {
        fieldValues: state.dropoffForm.fieldValues.filter((entry) => entry.activityType !== action.payload),
      });
    case BEGIN_DROPOFF_NOTE_SUBMIT:
      return { ...state, loading: true, error: null };
    case ERROR_DROPOFF_NOTE_SUBMIT:
      return { ...state, loading: false, error: action.payload ?? null };
    case SUCCESS_DROPOFF_NOTE_SUBMIT:
      return {
        dropoffForm: { note: '', fieldValues: [] },
        loading: false,
        error: null,
        notesSent: state.notesSent + 1,
      };
    case DROPOFF_FORM_CLEAR:
      return { ...initialDropoffState, notesSent: state.notesSent };
    case CLEAR_USER_DATA_ON_LOG_OUT:
      // A submission cut short by an expired sign-in never completes: end it here so the form
      // is not stuck on "PROCESSING..." and the kept note can be sent after signing in again.
      return state.loading ? { ...state, loading: false } : state;
    default:
      return state;
  }
}

export interface DropOffHistoryState {
  dropOffHistory: DropOffNote[];
  loadedEntireHistory: boolean;
  loading: boolean;
  refreshing: boolean;
  error: boolean;
  initialHistoryLoaded: boolean;
}

export const initialDropOffHistoryState: DropOffHistoryState = {
  dropOffHistory: [],
  loadedEntireHistory: false,
  loading: false,
  refreshing: false,
  error: false,
  initialHistoryLoaded: false,
};

const isLastPage = (page: DropOffHistoryPage): boolean => page.results.length < page.pageSize;

/** The notes already sent, newest first. */
export function dropOffHistory(
  state: DropOffHistoryState = initialDropOffHistoryState,
  action: AppAction,
): DropOffHistoryState {
  switch (action.type) {
    case LOAD_INITIAL_DROPOFF_HISTORY_START:
      // A refresh under way was for the list this replaces: its answer no longer lands.
      return {
        ...state,
        dropOffHistory: [],
        loading: true,
        refreshing: false,
        error: false,
        initialHistoryLoaded: false,
      };
    case LOAD_INITIAL_DROPOFF_HISTORY_SUCCESS: {
      const page = action.payload as DropOffHistoryPage;
      return {
        ...state,
        dropOffHistory: page.results,
        loadedEntireHistory: isLastPage(page),
        loading: false,
        error: false,
        initialHistoryLoaded: true,
      };
    }
    case LOAD_NEXT_DROPOFF_HISTORY_PAGE_START:
      return { ...state, loading: true, error: false };
    case LOAD_NEXT_DROPOFF_HISTORY_PAGE_SUCCESS: {
      const page = action.payload as DropOffHistoryPage;
      return {
        ...state,
        dropOffHistory: [...state.dropOffHistory, ...page.results],
        loadedEntireHistory: isLastPage(page),
        loading: false,
        error: false,
      };
    }
    case LOAD_DROPOFF_HISTORY_ERROR:
      return { ...state, loading: false, error: true };
    case DROPOFF_HISTORY_PULL_REFRESH_START:
      return { ...state, refreshing: true };
    case DROPOFF_HISTORY_PULL_REFRESH_END: {
      const page = action.payload as DropOffHistoryPage | undefined;
      return page
        ? { ...state, refreshing: false, dropOffHistory: [...page.results, ...state.dropOffHistory] }
        : { ...state, refreshing: false };
    }
    case CLEAR_USER_DATA_ON_LOG_OUT:
      return initialDropOffHistoryState;
    default:
      return state;
  }
}
