import { CLEAR_USER_DATA_ON_LOG_OUT } from '../store/actionTypes';
import type { AppAction } from '../store/types';

// The composed note survives sign-out on purpose; the history does not. The form and
// history flows fill in the other actions.

export interface DropoffActivityEntry {
  activityType: string;
  fieldValues: unknown;
  description?: { line1?: string; line2?: string; line3?: string };
}

export interface DropoffState {
  dropoffForm: { note: string; fieldValues: DropoffActivityEntry[] };
  loading: boolean;
  error: unknown;
}

export const initialDropoffState: DropoffState = {
  dropoffForm: { note: '', fieldValues: [] },
  loading: false,
  error: null,
};

export function dropoff(state: DropoffState = initialDropoffState, _action: AppAction): DropoffState {
  return state;
}

export interface DropOffHistoryState {
  dropOffHistory: Record<string, unknown>[];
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

export function dropOffHistory(
  state: DropOffHistoryState = initialDropOffHistoryState,
  action: AppAction,
): DropOffHistoryState {
  return action.type === CLEAR_USER_DATA_ON_LOG_OUT ? initialDropOffHistoryState : state;
}
