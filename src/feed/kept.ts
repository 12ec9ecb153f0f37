/*
 * Turns the feed's state into a copy to store and turns a stored copy back into a restore action.
 * The slot takes a value only from an answered, error-free list, and a stored value is described
 * by a check of its shape. Restoring compares the stored filter with the saved one before any item
 * is shown.
 */
import type { KeptSlot } from '../api/keptCopy';
import { boolean, list, number, object, recordsOf, text, type Check } from '../api/shape';
import { keptFeedRestored, type KeptFeed } from './actionCreators';
import type { FeedFilterState, FeedListState, FilterSelection } from './reducers';
import { describeFeedItem, feedItemCheck } from './types';

// The feed kept on the device: its first three pages, for the filter in force when they were
// answered. A start with another filter shows none of it.

/** How many of the platform's pages are kept. */
export const FEED_PAGES_KEPT = 3;

interface FeedState {
  feedList: FeedListState;
  feedFilter: FeedFilterState;
}

interface KeptFeedValue extends KeptFeed {
  filter: FilterSelection;
}

const selectionCheck: Check<FilterSelection> = object<FilterSelection>({
  types: list(text),
  students: list(text),
});

const keptFeedCheck: Check<KeptFeedValue> = object<KeptFeedValue>({
  filter: selectionCheck,
  items: recordsOf(feedItemCheck, describeFeedItem),
  endOfFeed: boolean,
  firstPageSize: number,
});

/**
 * Order is ignored, since toggles append in press order: moment then storyboard matches storyboard
 * then moment.
 */
const sameEntries = (a: string[], b: string[]) =>
  a.length === b.length && a.every((entry) => b.includes(entry));
const sameSelection = (a: FilterSelection, b: FilterSelection) =>
  sameEntries(a.types, b.types) && sameEntries(a.students, b.students);

export const feedSlot: KeptSlot<FeedState, KeptFeedValue> = {
  name: 'feed',
  collection: 'answers',
  source: (state) => state.feedList,
  take: ({ feedList, feedFilter }) => {
    if (!feedList.initialFeedLoaded || feedList.keptAt !== null || feedList.error) return null;
    // A first page of 10 keeps at most 30 items; an empty one counts as size 1. Cutting items off
    // clears endOfFeed, so paging can continue.
    const items = feedList.feedItems.slice(0, FEED_PAGES_KEPT * Math.max(feedList.firstPageSize, 1));
    return {
      slot: 'feed',
      value: {
        filter: feedFilter.savedFilters,
        items,
        endOfFeed: feedList.endOfFeed && items.length === feedList.feedItems.length,
        firstPageSize: feedList.firstPageSize,
      },
    };
  },
  check: keptFeedCheck,
  // The filter is only compared, never passed on to the action.
  restore: ({ filter, ...feed }, savedAt, _slot, state) =>
    sameSelection(filter, state.feedFilter.savedFilters) ? keptFeedRestored({ ...feed, savedAt }) : null,
};
