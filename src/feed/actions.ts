// The feed's action functions: the first page, further pages, refresh, opening an item or the
// filter, the filter's own actions, and loading an opened item into the viewer.
import { endAnswers, latest } from '../api/answerLifetime';
import { config } from '../config/environments';
import {
  backToFeedList,
  goToFeedDetail,
  goToFeedDetailWebview,
  goToFeedFilter,
} from '../navigation/operations';
import { prefetchImages } from '../platform/imagePrefetch';
import { log } from '../platform/log';
import type { AppThunk } from '../store/types';
import { showErrorPopup } from '../ui/feedback';
import { firstPictures } from './cards/rules';
import { bulkEntries, detailIdOf, pageOfMoment, singleEntry } from './detail/entries';
import { getBulkFeedDetail, getFeedDetail, getFeedItems, getFirstFeedPage } from './service';
import type { FeedItem, MediaItem } from './types';
import {
  applySelectedFilters,
  clearMediaViewerEntries,
  feedListPullRefreshEnd,
  feedListPullRefreshStart,
  loadDetailError,
  loadDetailStart,
  loadDetailSuccess,
  loadFeedError,
  loadInitialFeedStart,
  loadInitialFeedSuccess,
  loadNextFeedPageStart,
  loadNextFeedPageSuccess,
  resetSelectedFilters,
  setFeedDetail,
  setFeedFilterEntry,
  setInitialSelectedFilters,
  setMediaViewerIndex,
  setMediaViewerItems,
  type FilterKey,
} from './actionCreators';

export const FEED_LOAD_ERROR = 'Sorry, there was an error loading your media';

const showLoadError = (err?: unknown) =>
  showErrorPopup({ title: 'Error', message: FEED_LOAD_ERROR, errObj: err });

// Requests are not cancelled, so an answer can arrive after a newer request made it moot. A
// first page replaces the list, so it ends every page and refresh still on its way (their
// answers belong to the list it replaces); a newer first page ends an older one; sign-out and
// sign-in end them all.
const FIRST_PAGE = 'feed/firstPage';
const NEXT_PAGE = 'feed/nextPage';
const REFRESH = 'feed/refresh';
const DETAIL = 'feed/detail';

function replacingTheList() {
  endAnswers(NEXT_PAGE);
  endAnswers(REFRESH);
}

export interface FilterLists {
  types?: string[];
  students?: string[];
}

export const loadInitialFeed =
  ({ types = [], students = [] }: FilterLists = {}): AppThunk<Promise<void>> =>
  async (dispatch) => {
    replacingTheList();
    const ticket = latest(FIRST_PAGE);
    dispatch(loadInitialFeedStart());
    try {
      const page = await getFirstFeedPage(types, students);
      if (!ticket.isCurrent()) return;
      // On their way while the list is drawn, rather than asked for by it.
      prefetchImages(firstPictures(page.results, config.cdn));
      dispatch(loadInitialFeedSuccess(page));
    } catch (err) {
      if (!ticket.isCurrent()) return log('Dropped the failure of an earlier feed load', err);
      showLoadError(err);
      dispatch(loadFeedError());
    }
  };

/** A first page is on its way: the list is empty and not yet loaded. */
const firstPageLoading = (state: { feedList: { loading: boolean; initialFeedLoaded: boolean } }) =>
  state.feedList.loading && !state.feedList.initialFeedLoaded;

export const loadNextFeedPage = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const { feedList, feedFilter } = getState();
  const last = feedList.feedItems[feedList.feedItems.length - 1];
  // Without a held item there is no cursor, and a page asked for without one is the first
  // page again (an emptied list after sign-out asks for nothing).
  if (!last) return;
  const ticket = latest(NEXT_PAGE);
  const { types, students } = feedFilter.savedFilters;
  dispatch(loadNextFeedPageStart());
  try {
    const page = await getFeedItems(types, students, last.searchAfter, 'next');
    if (!ticket.isCurrent()) return;
    dispatch(loadNextFeedPageSuccess(page));
  } catch (err) {
    if (!ticket.isCurrent()) return log('Dropped the failure of an earlier feed page', err);
    showLoadError(err);
    dispatch(loadFeedError());
  }
};

/**
 * Newer items in front of the list. A refresh of an empty list is a first-page load (which
 * also ends a paging error); one asked for while the first page is on its way asks for
 * nothing, since that page brings the newest items. When the newer items are more than one
 * page (`moreResults`, after days away), the first page replaces the list, so that nothing
 * between that page and the held items is left out.
 */
export const pullRefreshFeedList = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  if (firstPageLoading(getState())) return;
  const saved = getState().feedFilter.savedFilters;
  const first = getState().feedList.feedItems[0];
  if (!first) return dispatch(loadInitialFeed(saved));
  const ticket = latest(REFRESH);
  dispatch(feedListPullRefreshStart());
  try {
    const page = await getFeedItems(saved.types, saved.students, first.searchAfter, 'previous');
    if (!ticket.isCurrent()) return;
    if (page.moreResults !== true) {
      dispatch(feedListPullRefreshEnd(page.results));
      return;
    }
    const firstPage = await getFeedItems(saved.types, saved.students);
    if (!ticket.isCurrent()) return;
    endAnswers(NEXT_PAGE);
    dispatch(loadInitialFeedSuccess(firstPage));
    dispatch(feedListPullRefreshEnd([]));
  } catch (err) {
    if (!ticket.isCurrent()) return log('Dropped the failure of an earlier feed refresh', err);
    showLoadError(err);
    dispatch(feedListPullRefreshEnd(undefined));
  }
};

/**
 * What the end of the list asks for: the next page, only while no page is loading, the last
 * load did not fail and the feed has more. It reads the state at the moment it runs, so a
 * second end-reached signal before the screen redraws asks for nothing.
 */
export const requestNextFeedPage = (): AppThunk => (dispatch, getState) => {
  const { endOfFeed, error, loading, initialFeedLoaded, feedItems } = getState().feedList;
  if (initialFeedLoaded && feedItems.length > 0 && !endOfFeed && !error && !loading) {
    void dispatch(loadNextFeedPage());
  }
};

/** A refresh asked for while one is running asks for nothing. */
export const requestFeedRefresh = (): AppThunk => (dispatch, getState) => {
  if (!getState().feedList.refreshing) void dispatch(pullRefreshFeedList());
};

export const showFeedDetails =
  (item: FeedItem, index = 0): AppThunk =>
  (dispatch) => {
    dispatch(setFeedDetail(item));
    dispatch(setMediaViewerIndex(index));
    if (item.type === 'moment') goToFeedDetail();
    else goToFeedDetailWebview();
  };

export const showFeedFilter = (): AppThunk => (dispatch) => {
  dispatch(setInitialSelectedFilters());
  goToFeedFilter();
};

export const setFeedFilter =
  (key: FilterKey, value: string): AppThunk =>
  (dispatch) => {
    dispatch(setFeedFilterEntry({ key, value }));
  };

export const applyFilters = (): AppThunk => (dispatch) => {
  dispatch(applySelectedFilters());
  backToFeedList();
};

export const resetFilters = (): AppThunk => (dispatch) => {
  dispatch(resetSelectedFilters());
};

/** The empty filtered feed's way out: nothing is filtered any more, and the feed reloads. */
export const clearFilters = (): AppThunk => (dispatch) => {
  dispatch(resetSelectedFilters());
  dispatch(applySelectedFilters());
};

// A detail answer fills the viewer only while the viewer still shows the opening that asked
// for it: not after the parent left, and not when another item was opened meanwhile.
export const loadFeedDetails =
  (item: FeedItem | null): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const ticket = latest(DETAIL, () => getState().feedDetail.feedItem === item);
    dispatch(loadDetailStart());
    const fail = (err?: unknown) => {
      if (!ticket.isCurrent()) return log('Dropped the failure of a detail no longer shown', err);
      showLoadError(err);
      dispatch(loadDetailError());
    };
    if (!item) return fail();
    if (item.bulk === true) {
      const moments = item.moments ?? [];
      // The viewer opens on the moment tapped, by its id: never on whatever page has its place.
      const tapped = moments[getState().mediaViewer.activeIndex]?._id;
      try {
        const details = await getBulkFeedDetail(
          moments.map((moment) => ({ type: 'moment', detailId: String(moment._id) })),
        );
        if (!ticket.isCurrent()) return;
        const entries = bulkEntries(moments, details, config);
        const page = pageOfMoment(entries, tapped);
        if (page === -1) return fail();
        dispatch(setMediaViewerItems(entries));
        dispatch(setMediaViewerIndex(page));
        dispatch(loadDetailSuccess());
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
    if (!ticket.isCurrent()) return;
    dispatch(loadDetailSuccess());
    dispatch(setMediaViewerItems([entry]));
  };

/** Leaves the viewer: its entries are cleared and no answer still on its way lands there. */
export const clearMediaViewer = (): AppThunk => (dispatch) => {
  endAnswers(DETAIL);
  dispatch(clearMediaViewerEntries());
};

export const clearMediaViewerAndBackToFeedList = (): AppThunk => (dispatch) => {
  dispatch(clearMediaViewer());
  backToFeedList();
};

export const updateActiveIndex =
  (index: number): AppThunk =>
  (dispatch) => {
    dispatch(setMediaViewerIndex(index));
  };
