// The feed's action functions: the first page, further pages, refresh, opening an item or the
// filter, the filter's own actions, and loading an opened item into the viewer.
import { config } from '../config/environments';
import {
  backToFeedList,
  goToFeedDetail,
  goToFeedDetailWebview,
  goToFeedFilter,
} from '../navigation/operations';
import { log } from '../platform/log';
import {
  APPLY_SELECTED_FILTERS,
  CLEAR_MEDIA_VIEWER,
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
import type { AppThunk } from '../store/types';
import { showErrorPopup } from '../ui/feedback';
import { detailIdOf, momentEntry, singleEntry } from './detail/entries';
import { getBulkFeedDetail, getFeedDetail, getFeedItems } from './service';
import type { FeedItem, MediaItem } from './types';

export const FEED_LOAD_ERROR = 'Sorry, there was an error loading your media';

const showLoadError = (err?: unknown) =>
  showErrorPopup({ title: 'Error', message: FEED_LOAD_ERROR, errObj: err });

// Requests are not cancelled, so an answer can arrive after a newer request made it moot.
// Each first-page load starts a new generation of the list; an answer from an older
// generation (a first page, a further page or a refresh asked for under another filter)
// is dropped instead of mixing into the list on screen.
let listGeneration = 0;

export interface FilterLists {
  types?: string[];
  students?: string[];
}

export const loadInitialFeed =
  ({ types = [], students = [] }: FilterLists = {}): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const generation = ++listGeneration;
    dispatch({ type: LOAD_INITIAL_FEED_START });
    try {
      const page = await getFeedItems(types, students);
      if (generation !== listGeneration) return;
      dispatch({ type: LOAD_INITIAL_FEED_SUCCESS, payload: page });
    } catch (err) {
      if (generation !== listGeneration) return log('Dropped the failure of an earlier feed load', err);
      showLoadError(err);
      dispatch({ type: LOAD_FEED_ERROR });
    }
  };

export const loadNextFeedPage = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const generation = listGeneration;
  dispatch({ type: LOAD_NEXT_FEED_PAGE_START });
  const { feedList, feedFilter } = getState();
  const { types, students } = feedFilter.savedFilters;
  const last = feedList.feedItems[feedList.feedItems.length - 1];
  try {
    const page = await getFeedItems(types, students, last?.searchAfter, 'next');
    if (generation !== listGeneration) return;
    dispatch({ type: LOAD_NEXT_FEED_PAGE_SUCCESS, payload: page });
  } catch (err) {
    if (generation !== listGeneration) return log('Dropped the failure of an earlier feed page', err);
    showLoadError(err);
    dispatch({ type: LOAD_FEED_ERROR });
  }
};

export const pullRefreshFeedList = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const generation = listGeneration;
  const { types, students } = getState().feedFilter.savedFilters;
  dispatch({ type: FEED_LIST_PULL_REFRESH_START });
  const first = getState().feedList.feedItems[0];
  try {
    const page = await getFeedItems(types, students, first?.searchAfter, 'previous');
    dispatch({
      type: FEED_LIST_PULL_REFRESH_END,
      payload: generation === listGeneration ? page.results : undefined,
    });
  } catch (err) {
    showLoadError(err);
    dispatch({ type: FEED_LIST_PULL_REFRESH_END });
  }
};

/**
 * What the end of the list asks for: the next page, only while no page is loading, the last
 * load did not fail and the feed has more. It reads the state at the moment it runs, so a
 * second end-reached signal before the screen redraws asks for nothing.
 */
export const requestNextFeedPage = (): AppThunk => (dispatch, getState) => {
  const { endOfFeed, error, loading } = getState().feedList;
  if (!endOfFeed && !error && !loading) void dispatch(loadNextFeedPage());
};

/** A refresh asked for while one is running asks for nothing. */
export const requestFeedRefresh = (): AppThunk => (dispatch, getState) => {
  if (!getState().feedList.refreshing) void dispatch(pullRefreshFeedList());
};

export const showFeedDetails =
  (item: FeedItem, index = 0): AppThunk =>
  (dispatch) => {
    dispatch({ type: SET_FEED_DETAIL, payload: item });
    dispatch({ type: SET_MEDIA_VIEWER_INDEX, payload: index });
    if (item.type === 'moment') goToFeedDetail();
    else goToFeedDetailWebview();
  };

export const showFeedFilter = (): AppThunk => (dispatch) => {
  dispatch({ type: SET_INITIAL_SELECTED_FILTERS });
  goToFeedFilter();
};

export const setFeedFilter =
  (key: 'types' | 'students', value: string): AppThunk =>
  (dispatch) => {
    dispatch({ type: SET_FEED_FILTER, payload: { key, value } });
  };

export const applyFilters = (): AppThunk => (dispatch) => {
  dispatch({ type: APPLY_SELECTED_FILTERS });
  backToFeedList();
};

export const resetFilters = (): AppThunk => (dispatch) => {
  dispatch({ type: RESET_FILTERS });
};

// A detail answer fills the viewer only while the viewer still shows the opening that asked
// for it: not after the parent left, and not when another item was opened meanwhile.
let detailOpening = 0;

export const loadFeedDetails =
  (item: FeedItem | null): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const opening = ++detailOpening;
    const current = () => opening === detailOpening && getState().feedDetail.feedItem === item;
    dispatch({ type: LOAD_DETAIL_START });
    const fail = (err?: unknown) => {
      if (!current()) return log('Dropped the failure of a detail no longer shown', err);
      showLoadError(err);
      dispatch({ type: LOAD_DETAIL_ERROR });
    };
    if (!item) return fail();
    if (item.bulk === true) {
      const moments = item.moments ?? [];
      try {
        const details = await getBulkFeedDetail(
          moments.map((moment) => ({ type: 'moment', detailId: String(moment._id) })),
        );
        if (!current()) return;
        dispatch({
          type: SET_MEDIA_VIEWER_ITEMS,
          payload: details.map((detail) => momentEntry(detail, config)),
        });
        dispatch({ type: LOAD_DETAIL_SUCCESS });
      } catch (err) {
        fail(err);
      }
      return;
    }
    const detailId = detailIdOf(item);
    // An item without the id its kind needs has no detail to ask for.
    if (detailId === undefined) return fail();
    let entry: MediaItem | undefined;
    try {
      const answer = await getFeedDetail(item.type, detailId);
      entry = singleEntry(item, detailId, answer, config);
    } catch (err) {
      return fail(err);
    }
    if (!entry) return fail();
    if (!current()) return;
    dispatch({ type: LOAD_DETAIL_SUCCESS });
    dispatch({ type: SET_MEDIA_VIEWER_ITEMS, payload: [entry] });
  };

/** Leaves the viewer: its entries are cleared and no answer still on its way lands there. */
export const clearMediaViewer = (): AppThunk => (dispatch) => {
  detailOpening += 1;
  dispatch({ type: CLEAR_MEDIA_VIEWER });
};

export const clearMediaViewerAndBackToFeedList = (): AppThunk => (dispatch) => {
  dispatch(clearMediaViewer());
  backToFeedList();
};

export const updateActiveIndex =
  (index: number): AppThunk =>
  (dispatch) => {
    dispatch({ type: SET_MEDIA_VIEWER_INDEX, payload: index });
  };
