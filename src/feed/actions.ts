import type { AppThunk } from '../store/types';
import type { FilterSelection } from './reducers';

// Feed loading. Push notifications reload the feed through loadInitialFeed; until the feed
// list is built it does nothing.

/** Loads the feed's first page for a filter selection. Does nothing yet. */
export const loadInitialFeed =
  (_filters: Partial<FilterSelection> = {}): AppThunk =>
  () => {};
