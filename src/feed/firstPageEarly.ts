// The feed's first page, asked for as soon as a stored key is read: the request is then on the
// line while the signed-in screens are still being built, instead of starting only when the
// list screen first renders. The list screen finds it loading (or loaded) and asks for
// nothing; the answer lands through the first-page load's own ticket, like any other.
import { getIsLoggedIn } from '../session/auth/selectors';
import type { AppDispatch, RootState } from '../store/types';
import { loadInitialFeed } from './actions';

interface FeedStore {
  dispatch: AppDispatch;
  getState: () => RootState;
}

/**
 * Starts the first page unless one is already on its way or on screen, or the stored key was
 * refused meanwhile (the code for this arrives after the key is read). Resolves once the page
 * started here is answered, landed or not.
 */
export function startFirstFeedPage(store: FeedStore): Promise<unknown> {
  const state = store.getState();
  const { feedList, feedFilter } = state;
  if (!getIsLoggedIn(state) || feedList.loading || feedList.initialFeedLoaded) return Promise.resolve();
  return store.dispatch(loadInitialFeed(feedFilter.savedFilters));
}
