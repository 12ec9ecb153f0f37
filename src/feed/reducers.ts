import { CLEAR_USER_DATA_ON_LOG_OUT } from '../store/actionTypes';
import type { AppAction } from '../store/types';

// The feed slices start at their initial values and return to them on sign-out; the
// loading, paging, detail, filter and comment flows fill in the other actions.

export type FeedItem = Record<string, unknown>;

export interface FeedListState {
  feedItems: FeedItem[];
  loading: boolean;
  refreshing: boolean;
  error: boolean;
  initialFeedLoaded: boolean;
  endOfFeed: boolean;
}

export const initialFeedListState: FeedListState = {
  feedItems: [],
  loading: false,
  refreshing: false,
  error: false,
  initialFeedLoaded: false,
  endOfFeed: false,
};

export function feedList(state: FeedListState = initialFeedListState, action: AppAction): FeedListState {
  return action.type === CLEAR_USER_DATA_ON_LOG_OUT ? initialFeedListState : state;
}

export interface FeedDetailState {
  feedItem: FeedItem | null;
  loading: boolean;
}

export const initialFeedDetailState: FeedDetailState = { feedItem: null, loading: true };

export function feedDetail(
  state: FeedDetailState = initialFeedDetailState,
  action: AppAction,
): FeedDetailState {
  return action.type === CLEAR_USER_DATA_ON_LOG_OUT ? initialFeedDetailState : state;
}

export interface MediaViewerState {
  mediaItems: Record<string, unknown>[];
  activeIndex: number;
  loop: boolean;
  showsButtons: boolean;
  showsPagination: boolean;
}

export const initialMediaViewerState: MediaViewerState = {
  mediaItems: [],
  activeIndex: 0,
  loop: false,
  showsButtons: true,
  showsPagination: false,
};

export function mediaViewer(
  state: MediaViewerState = initialMediaViewerState,
  action: AppAction,
): MediaViewerState {
  return action.type === CLEAR_USER_DATA_ON_LOG_OUT ? initialMediaViewerState : state;
}

export interface FilterSelection {
  types: string[];
  students: string[];
}

export interface FeedFilterState {
  savedFilters: FilterSelection;
  selectedFilters: FilterSelection;
  availableTypes: { type: string; label: string }[];
}

export const initialFeedFilterState: FeedFilterState = {
  savedFilters: { types: [], students: [] },
  selectedFilters: { types: [], students: [] },
  availableTypes: [
    { type: 'moment', label: 'Observations' },
    { type: 'storyboard', label: 'Storyboards' },
    { type: 'dailynote', label: 'Daily Sheets' },
    { type: 'portfolio', label: 'Portfolios' },
    { type: 'lesson-planner', label: 'Lesson Planner' },
  ],
};

export function feedFilter(
  state: FeedFilterState = initialFeedFilterState,
  action: AppAction,
): FeedFilterState {
  return action.type === CLEAR_USER_DATA_ON_LOG_OUT ? initialFeedFilterState : state;
}

export { comment, initialCommentState, type CommentState } from './comment/reducer';
