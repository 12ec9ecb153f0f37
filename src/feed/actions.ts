// The feed's action functions: the first page, further pages, refresh, opening an item or the
// filter, the filter's own actions, and loading an opened item into the viewer.
import { endAnswers } from '../api/answerLifetime';
import { load, type Outcome } from '../api/request';
import { config } from '../config/environments';
import {
  backToFeedList,
  goToFeedDetail,
  goToFeedDetailWebview,
  goToFeedFilter,
} from '../navigation/operations';
import type { AppThunk } from '../store/types';
import { bulkEntries, detailIdOf, pageOfMoment, singleEntry } from './detail/entries';
import { FEED_LOAD_ERROR, loadInitialFeed, NEXT_PAGE, REFRESH } from './firstPage';
import { getBulkFeedDetail, getFeedDetail, getFeedItems } from './service';
import type { FeedItem, MediaItem } from './types';
import type { FeedListState } from './reducers';
import {
  applySelectedFilters,
  clearMediaViewerEntries,
  feedListPullRefreshEnd,
  feedListPullRefreshStart,
  loadDetailError,
  loadDetailStart,
  loadDetailSuccess,
  loadFeedError,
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

// Requests are not cancelled, so an answer can arrive after a newer request made it moot: each
// takes its key (the list's are in firstPage.ts), and sign-out and sign-in end them all.
const DETAIL = 'feed/detail';

const loadError = { tell: { popup: FEED_LOAD_ERROR } } as const;

/**
 * A first page is on its way: the list is empty and not yet loaded, or it shows the kept copy
 * (which the first page replaces, so nothing newer than the copy need be asked for).
 */
const firstPageLoading = ({ feedList }: { feedList: FeedListState }) =>
  feedList.loading && (!feedList.initialFeedLoaded || feedList.keptAt !== null);

export const loadNextFeedPage = (): AppThunk<Promise<Outcome>> => async (dispatch, getState) => {
  const { feedList, feedFilter } = getState();
  const last = feedList.feedItems[feedList.feedItems.length - 1];
  // Without a held item there is no cursor, and a page asked for without one is the first
  // page again (an emptied list after sign-out asks for nothing).
  if (!last) return 'superseded';
  const { types, students } = feedFilter.savedFilters;
  return load({
    key: NEXT_PAGE,
    start: () => dispatch(loadNextFeedPageStart()),
    request: () => getFeedItems(types, students, last.searchAfter, 'next'),
    land: (page) => dispatch(loadNextFeedPageSuccess(page)),
    failure: { ...loadError, lands: () => dispatch(loadFeedError()) },
  });
};

/**
 * Newer items in front of the list. A refresh of an empty list is a first-page load (which
 * also ends a paging error); one asked for while the first page is on its way asks for
 * nothing, since that page brings the newest items. When the newer items are more than one
 * page (`moreResults`, after days away), the first page replaces the list, so that nothing
 * between that page and the held items is left out.
 */
export const pullRefreshFeedList = (): AppThunk<Promise<Outcome>> => async (dispatch, getState) => {
  if (firstPageLoading(getState())) return 'superseded';
  const saved = getState().feedFilter.savedFilters;
  const first = getState().feedList.feedItems[0];
  if (!first) return dispatch(loadInitialFeed(saved));
  return load({
    key: REFRESH,
    start: () => dispatch(feedListPullRefreshStart()),
    request: async (stillWanted) => {
      const newer = await getFeedItems(saved.types, saved.students, first.searchAfter, 'previous');
      if (newer.moreResults !== true || !stillWanted()) return { newer };
      return { newer, firstPage: await getFeedItems(saved.types, saved.students) };
    },
    land: ({ newer, firstPage }) => {
      if (!firstPage) {
        dispatch(feedListPullRefreshEnd(newer.results));
        return;
      }
      // The list is replaced: a further page asked for the list it replaces must not land.
      endAnswers(NEXT_PAGE);
      dispatch(loadInitialFeedSuccess(firstPage));
      dispatch(feedListPullRefreshEnd([]));
    },
    failure: { ...loadError, lands: () => dispatch(feedListPullRefreshEnd(undefined)) },
  });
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

// Each opening of the viewer has answers of its own: a detail answer fills the viewer only while
// the viewer still shows the opening that asked for it (not after the parent left, not when
// another item was opened meanwhile), and a viewer that leaves ends only its own opening's
// answers. A phone keeps a popped viewer mounted while it slides away, so the next opening
// may start before the last one has gone.
let newestOpening = 0;

/** A number for a new opening of the viewer, taken by the screen as it mounts. */
export const nextViewerOpening = (): number => ++newestOpening;

const detailKey = (opening: number) => `${DETAIL}/${opening}`;

/** The item's detail for the viewer opening `opening` (by default a new one). */
export const loadFeedDetails =
  (item: FeedItem | null, opening = nextViewerOpening()): AppThunk<Promise<Outcome>> =>
  (dispatch, getState) => {
    newestOpening = Math.max(newestOpening, opening);
    const failure = { ...loadError, lands: () => dispatch(loadDetailError()) };
    const viewing = {
      key: detailKey(opening),
      stillWanted: () => getState().feedDetail.feedItem === item,
      start: () => dispatch(loadDetailStart()),
    };
    const detailId = item && item.bulk !== true ? detailIdOf(item) : undefined;
    // An item without the id its kind needs has no detail to ask for.
    if (!item || (item.bulk !== true && detailId === undefined)) {
      return load({ ...viewing, request: () => Promise.reject(new Error('No detail to load')), failure });
    }
    if (item.bulk === true) {
      const moments = item.moments ?? [];
      // The viewer opens on the moment tapped, by its id: never on whatever page has its place.
      const tapped = moments[getState().mediaViewer.activeIndex]?._id;
      return load({
        ...viewing,
        request: () =>
          getBulkFeedDetail(moments.map((moment) => ({ type: 'moment', detailId: String(moment._id) }))),
        land: (details) => {
          const entries = bulkEntries(moments, details, config);
          const page = pageOfMoment(entries, tapped);
          if (page === -1) throw new Error('The moment tapped has no detail');
          dispatch(setMediaViewerItems(entries));
          dispatch(setMediaViewerIndex(page));
          dispatch(loadDetailSuccess());
        },
        failure,
      });
    }
    return load({
      ...viewing,
      request: async () => {
        const entry = singleEntry(item, detailId!, await getFeedDetail(item.type, detailId!), config);
        if (!entry) throw new Error(`The ${item.type} detail has nothing to show`);
        return entry;
      },
      land: (entry: MediaItem) => {
        dispatch(loadDetailSuccess());
        dispatch(setMediaViewerItems([entry]));
      },
      failure,
    });
  };

/**
 * A viewer opening leaves: no answer still on its way for it lands, and its entries are cleared
 * unless a newer opening already shows (without an opening: the one on screen).
 */
export const clearMediaViewer =
  (opening = newestOpening): AppThunk =>
  (dispatch) => {
    endAnswers(detailKey(opening));
    if (opening === newestOpening) dispatch(clearMediaViewerEntries());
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
