import {
  APPLY_SELECTED_FILTERS,
  CLEAR_MEDIA_VIEWER,
  CLEAR_USER_DATA_ON_LOG_OUT,
  FEED_LIST_PULL_REFRESH_END,
  FEED_LIST_PULL_REFRESH_START,
  LOAD_DETAIL_ERROR,
  LOAD_DETAIL_START,
  LOAD_DETAIL_SUCCESS,
  LOAD_FEED_ERROR,
  LOAD_INITIAL_FEED_START,
  LOAD_INITIAL_FEED_SUCCESS,
  LOAD_NEXT_FEED_PAGE_START,
  LOAD_NEXT_FEED_PAGE_SUCCESS,
  RESET_FILTERS,
  SET_FEED_DETAIL,
  SET_FEED_FILTER,
  SET_INITIAL_SELECTED_FILTERS,
  SET_MEDIA_VIEWER_INDEX,
  SET_MEDIA_VIEWER_ITEMS,
} from '../store/actionTypes';
import type { AppAction } from '../store/action';
import type { FeedItem, FeedPage, MediaItem } from './types';

// The feed's slices. Each returns the very same value for an action it does not handle, and a
// new value (sharing the item records) for one it does. The comment slice's own actions come
// with the comment flow.

export type { FeedItem };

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

const NO_ITEMS: FeedItem[] = [];

export function feedList(state: FeedListState = initialFeedListState, action: AppAction): FeedListState {
  switch (action.type) {
    case LOAD_INITIAL_FEED_START:
      return { ...state, feedItems: NO_ITEMS, loading: true, error: false, initialFeedLoaded: false };
    case LOAD_INITIAL_FEED_SUCCESS: {
      const page = action.payload as FeedPage;
      return {
        ...state,
        feedItems: page.results,
        endOfFeed: page.moreResults !== true,
        loading: false,
        error: false,
        initialFeedLoaded: true,
      };
    }
    case LOAD_NEXT_FEED_PAGE_START:
      return { ...state, loading: true };
    case LOAD_NEXT_FEED_PAGE_SUCCESS: {
      const page = action.payload as FeedPage;
      return {
        ...state,
        feedItems: state.feedItems.concat(page.results),
        endOfFeed: page.moreResults !== true,
        loading: false,
      };
    }
    case LOAD_FEED_ERROR:
      return { ...state, loading: false, error: true, initialFeedLoaded: true };
    case FEED_LIST_PULL_REFRESH_START:
      return { ...state, refreshing: true };
    case FEED_LIST_PULL_REFRESH_END: {
      const newer = action.payload as FeedItem[] | undefined;
      const feedItems =
        Array.isArray(newer) && newer.length > 0 ? newer.concat(state.feedItems) : state.feedItems;
      return { ...state, refreshing: false, feedItems };
    }
    case CLEAR_USER_DATA_ON_LOG_OUT:
      return initialFeedListState;
    default:
      return state;
  }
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
  switch (action.type) {
    case SET_FEED_DETAIL:
      return { ...state, feedItem: (action.payload as FeedItem | undefined) ?? null };
    case LOAD_DETAIL_START:
      return { ...state, loading: true };
    case LOAD_DETAIL_SUCCESS:
    case LOAD_DETAIL_ERROR:
      return { ...state, loading: false };
    case CLEAR_USER_DATA_ON_LOG_OUT:
      return initialFeedDetailState;
    default:
      return state;
  }
}

export interface MediaViewerState {
  mediaItems: MediaItem[];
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
  switch (action.type) {
    case SET_MEDIA_VIEWER_ITEMS:
      return { ...state, mediaItems: (action.payload as MediaItem[] | undefined) ?? [] };
    case SET_MEDIA_VIEWER_INDEX:
      return { ...state, activeIndex: action.payload as number };
    case CLEAR_MEDIA_VIEWER:
    case CLEAR_USER_DATA_ON_LOG_OUT:
      return initialMediaViewerState;
    default:
      return state;
  }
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
  switch (action.type) {
    case SET_FEED_FILTER: {
      const { key, value } = action.payload as { key: keyof FilterSelection; value: string };
      if (key !== 'types' && key !== 'students') return state;
      const current = state.selectedFilters[key];
      const next = current.includes(value) ? current.filter((entry) => entry !== value) : [...current, value];
      return { ...state, selectedFilters: { ...state.selectedFilters, [key]: next } };
    }
    case SET_INITIAL_SELECTED_FILTERS:
      return { ...state, selectedFilters: copySelection(state.savedFilters) };
    case APPLY_SELECTED_FILTERS:
      return { ...state, savedFilters: copySelection(state.selectedFilters) };
    case RESET_FILTERS:
      return { ...state, selectedFilters: { types: [], students: [] } };
    case CLEAR_USER_DATA_ON_LOG_OUT:
      return initialFeedFilterState;
    default:
      return state;
  }
}

const copySelection = (selection: FilterSelection): FilterSelection => ({
  types: [...selection.types],
  students: [...selection.students],
});

export { comment, initialCommentState, type CommentState } from './comment/reducer';
