import { registerSlices } from '../store/reducers';
import { on, signedOut, sliceReducer } from '../store/typedActions';
import * as created from './actionCreators';
import { comment, type CommentState } from './comment/reducer';
import type { FeedItem, MediaItem } from './types';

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
  /** When the items shown were saved, while they are the copy kept on the device; null for an answer. */
  keptAt: number | null;
  /** How many items the first page brought: the platform's page, which bounds what is kept. */
  firstPageSize: number;
}

export const initialFeedListState: FeedListState = {
  feedItems: [],
  loading: false,
  refreshing: false,
  error: false,
  initialFeedLoaded: false,
  endOfFeed: false,
  keptAt: null,
  firstPageSize: 0,
};

/** Whether the list shows anything: an answer (even an empty feed) or a kept copy. */
const showsAFeed = (state: FeedListState): boolean =>
  state.initialFeedLoaded && !(state.error && state.feedItems.length === 0);

/**
 * One shared empty list, so starting a load twice leaves feedItems the same reference. It must
 * never be changed in place.
 */
const NO_ITEMS: FeedItem[] = [];

export const feedList = sliceReducer<FeedListState>(initialFeedListState, [
  // A new first page supersedes a refresh under way, whose answer will not land.
  on(created.loadInitialFeedStart, (state) => ({
    ...state,
    feedItems: NO_ITEMS,
    loading: true,
    refreshing: false,
    error: false,
    initialFeedLoaded: false,
    keptAt: null,
  })),
  on(created.loadInitialFeedSuccess, (state, { payload: page }) => ({
    ...state,
    feedItems: page.results,
    endOfFeed: page.moreResults !== true,
    loading: false,
    error: false,
    initialFeedLoaded: true,
    keptAt: null,
    firstPageSize: page.results.length,
  })),
  // The kept feed fills an empty list; the answer on its way (`loading`) replaces it.
  on(created.keptFeedRestored, (state, { payload }) =>
    showsAFeed(state)
      ? state
      : {
          ...state,
          feedItems: payload.items,
          endOfFeed: payload.endOfFeed,
          error: false,
          initialFeedLoaded: true,
          keptAt: payload.savedAt,
          firstPageSize: payload.firstPageSize,
        },
  ),
  on(created.loadNextFeedPageStart, (state) => ({ ...state, loading: true })),
  on(created.loadNextFeedPageSuccess, (state, { payload: page }) => ({
    ...state,
    feedItems: state.feedItems.concat(page.results),
    endOfFeed: page.moreResults !== true,
    loading: false,
  })),
  on(created.loadFeedError, (state) => ({ ...state, loading: false, error: true, initialFeedLoaded: true })),
  on(created.feedListPullRefreshStart, (state) => ({ ...state, refreshing: true })),
  // An answered refresh (a list, even an empty one) shows the feed is reachable again, so it
  // ends a paging error; a failed one (no list) leaves it. Answered, it brought everything
  // newer than a kept list held, which is then up to date.
  on(created.feedListPullRefreshEnd, (state, { payload: newer }) => ({
    ...state,
    refreshing: false,
    error: Array.isArray(newer) ? false : state.error,
    keptAt: Array.isArray(newer) ? null : state.keptAt,
    feedItems: Array.isArray(newer) && newer.length > 0 ? newer.concat(state.feedItems) : state.feedItems,
  })),
  on(signedOut, () => initialFeedListState),
]);

export interface FeedDetailState {
  feedItem: FeedItem | null;
  /**
   * Starts as true, and setting the item doesn't touch it; only the load actions and sign-out
   * change it.
   */
  loading: boolean;
}

export const initialFeedDetailState: FeedDetailState = { feedItem: null, loading: true };

export const feedDetail = sliceReducer<FeedDetailState>(initialFeedDetailState, [
  on(created.setFeedDetail, (state, { payload }) => ({ ...state, feedItem: payload ?? null })),
  on(created.loadDetailStart, (state) => ({ ...state, loading: true })),
  on([created.loadDetailSuccess, created.loadDetailError], (state) => ({ ...state, loading: false })),
  on(signedOut, () => initialFeedDetailState),
]);

export interface MediaViewerState {
  mediaItems: MediaItem[];
  /**
   * Zero-based position in mediaItems. Replacing the entries doesn't reset it, so whoever sets new
   * entries has to set the index as well.
   */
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

export const mediaViewer = sliceReducer<MediaViewerState>(initialMediaViewerState, [
  on(created.setMediaViewerItems, (state, { payload }) => ({ ...state, mediaItems: payload ?? [] })),
  on(created.setMediaViewerIndex, (state, { payload }) => ({ ...state, activeIndex: payload })),
  on([created.clearMediaViewerEntries, signedOut], () => initialMediaViewerState),
]);

export interface FilterSelection {
  types: string[];
  students: string[];
}

export interface FeedFilterState {
  /**
   * The selection in force. It changes only when the editing selection is applied or on sign-out.
   */
  savedFilters: FilterSelection;
  /**
   * The selection being edited. Toggles and reset change this one and leave the saved lists alone
   * until it is applied.
   */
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

export const feedFilter = sliceReducer<FeedFilterState>(initialFeedFilterState, [
  on(created.setFeedFilterEntry, (state, { payload: { key, value } }) => {
    // Keeps the lookup below to the two known lists. Another key would find no array there and
    // includes would throw; returning the state itself also signals that nothing changed.
    if (key !== 'types' && key !== 'students') return state;
    const current = state.selectedFilters[key];
    // Toggles the value: with ['moment'] held, 'storyboard' gives ['moment', 'storyboard'], and
    // 'moment' gives []. Either way the result is a new array, and press order is kept.
    const next = current.includes(value) ? current.filter((entry) => entry !== value) : [...current, value];
    return { ...state, selectedFilters: { ...state.selectedFilters, [key]: next } };
  }),
  on(created.setInitialSelectedFilters, (state) => ({
    ...state,
    selectedFilters: copySelection(state.savedFilters),
  })),
  on(created.applySelectedFilters, (state) => ({
    ...state,
    savedFilters: copySelection(state.selectedFilters),
  })),
  on(created.resetSelectedFilters, (state) => ({ ...state, selectedFilters: { types: [], students: [] } })),
  on(signedOut, () => initialFeedFilterState),
]);

/**
 * Gives the copy arrays of its own, so the saved and the editing selection never share a list. One
 * level is enough because the entries are strings.
 */
function copySelection(selection: FilterSelection): FilterSelection {
  return {
    types: [...selection.types],
    students: [...selection.students],
  };
}

export { comment, initialCommentState, type CommentState } from './comment/reducer';

declare module '../store/reducers' {
  interface SliceStates {
    feedList: FeedListState;
    feedDetail: FeedDetailState;
    feedFilter: FeedFilterState;
    comment: CommentState;
    mediaViewer: MediaViewerState;
  }
}
registerSlices({ feedList, feedDetail, feedFilter, comment, mediaViewer });
