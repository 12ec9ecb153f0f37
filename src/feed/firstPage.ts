// The feed's first page. It has one starter, `startFirstFeedPage`: the start with a stored key
// calls it as soon as the key is read (the request is then on the line while the signed-in
// screens are being built), the list screen when it first shows and after a sign-in, and it asks
// for nothing while a first page is on its way or on screen. This module stays small: it runs
// before the feed's other code is in. A reload (the filters changed, a notification, a refresh
// of an empty list) asks anew with `loadInitialFeed`.
import { load, type Outcome } from '../api/request';
import { prefetchImages } from '../platform/imagePrefetch';
import { getIsLoggedIn } from '../session/auth/selectors';
import type { AppThunk } from '../store/types';
import { loadFeedError, loadInitialFeedStart, loadInitialFeedSuccess } from './actionCreators';
import { requestFeedPage } from './pageRequest';

/**
 * The feed's code that reads a page (its check, the cards' pictures): not needed before the
 * answer arrives, and in by then with the signed-in screens.
 */
const pageReading = () => import('./firstPageAnswer');

export const FEED_LOAD_ERROR = 'Sorry, there was an error loading your media';

// The feed's answer keys. A first page replaces the list, so it ends every page and refresh
// still on its way (their answers belong to the list it replaces), and a newer first page ends
// an older one.
export const FIRST_PAGE = 'feed/firstPage';
export const NEXT_PAGE = 'feed/nextPage';
export const REFRESH = 'feed/refresh';
/** The feed's slot in the copy kept on the device. */
export const KEPT_FEED = 'feed';

export interface FilterLists {
  types?: string[];
  students?: string[];
}

/** The first page for these filters, replacing the list. */
export const loadInitialFeed =
  ({ types = [], students = [] }: FilterLists = {}): AppThunk<Promise<Outcome>> =>
  (dispatch, getState) =>
    load({
      key: FIRST_PAGE,
      ends: [NEXT_PAGE, REFRESH],
      kept: KEPT_FEED,
      start: () => dispatch(loadInitialFeedStart()),
      request: async () => {
        const family = (getState().userData.students ?? []).map((student) => student._id);
        const response = await requestFeedPage(types, students, family);
        const { readFirstPage } = await pageReading();
        return readFirstPage(response);
      },
      land: ({ page, pictures }) => {
        // On their way while the list is drawn, rather than asked for by it.
        prefetchImages(pictures);
        dispatch(loadInitialFeedSuccess(page));
      },
      failure: { tell: { popup: FEED_LOAD_ERROR }, lands: () => dispatch(loadFeedError()) },
    });

/**
 * The first page with the saved filters, unless the parent is signed out (a stored key refused
 * meanwhile) or a first page is already on its way or on screen. Resolves once the page it
 * started is answered, landed or not.
 */
export const startFirstFeedPage = (): AppThunk<Promise<unknown>> => (dispatch, getState) => {
  const state = getState();
  const { feedList, feedFilter } = state;
  if (!getIsLoggedIn(state) || feedList.loading || feedList.initialFeedLoaded) return Promise.resolve();
  return dispatch(loadInitialFeed(feedFilter.savedFilters));
};
