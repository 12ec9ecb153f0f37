/*
 * Exercises the feed's slice reducers as plain functions: a state and an action go in, and the
 * returned value is compared. The tables hold one case per row, mostly naming only what should
 * differ from the starting state. Besides contents, the tests check identity: an action a slice
 * ignores must return the very same object, and item records must be shared rather than copied.
 * Frozen inputs make a reducer that writes to its old state fail.
 */
import * as T from '../store/actionTypes';
import type { UnknownAction as AppAction } from '@reduxjs/toolkit';
import {
  feedDetail,
  feedFilter,
  feedList,
  initialFeedDetailState,
  initialFeedFilterState,
  initialFeedListState,
  initialMediaViewerState,
  mediaViewer,
  type FeedListState,
} from './reducers';
import type { FeedItem } from './types';

/**
 * The cursor pair differs for each number, so toEqual can tell the items apart as well as toBe.
 */
const item = (n: number): FeedItem => ({ type: 'moment', searchAfter: [n, n] });
/**
 * Four distinct records: a and b are the ones already held, c and d arrive in answers.
 */
const [a, b, c, d] = [1, 2, 3, 4].map(item);
/**
 * An answered list of two items with firstPageSize still 0, so rows for a first page must state
 * the new size while rows for paging or refreshing leave it out.
 */
const held: FeedListState = { ...initialFeedListState, feedItems: [a, b], initialFeedLoaded: true };

describe('feedList', () => {
  // Each row gives a name, the state before, the action and the fields expected to change. A field
  // left out of the last column is a claim too: it must keep its earlier value.
  test.each<[string, FeedListState, AppAction, Partial<FeedListState>]>([
    [
      'first page start empties, marks not loaded and ends a refresh it supersedes',
      { ...held, error: true, refreshing: true },
      { type: T.LOAD_INITIAL_FEED_START },
      { feedItems: [], loading: true, refreshing: false, error: false, initialFeedLoaded: false },
    ],
    [
      'first page success replaces the items; more results leave the feed open',
      { ...held, loading: true, error: true, endOfFeed: true },
      { type: T.LOAD_INITIAL_FEED_SUCCESS, payload: { results: [c], moreResults: true } },
      {
        feedItems: [c],
        endOfFeed: false,
        loading: false,
        error: false,
        initialFeedLoaded: true,
        firstPageSize: 1,
      },
    ],
    [
      'a first page without moreResults ends the feed',
      held,
      { type: T.LOAD_INITIAL_FEED_SUCCESS, payload: { results: [c] } },
      { feedItems: [c], endOfFeed: true, firstPageSize: 1 },
    ],
    [
      'the kept feed shows while the first page is on its way, with the time it was saved',
      { ...initialFeedListState, loading: true },
      {
        type: T.KEPT_FEED_RESTORED,
        payload: { items: [a, b], endOfFeed: false, firstPageSize: 2, savedAt: 5 },
      },
      { feedItems: [a, b], loading: true, initialFeedLoaded: true, keptAt: 5, firstPageSize: 2 },
    ],
    [
      'the kept feed shows after the first page failed',
      { ...initialFeedListState, error: true, initialFeedLoaded: true },
      { type: T.KEPT_FEED_RESTORED, payload: { items: [a], endOfFeed: true, firstPageSize: 1, savedAt: 5 } },
      { feedItems: [a], endOfFeed: true, error: false, initialFeedLoaded: true, keptAt: 5, firstPageSize: 1 },
    ],
    [
      'the first page replaces a kept feed, which is then an answer',
      { ...held, loading: true, keptAt: 5 },
      { type: T.LOAD_INITIAL_FEED_SUCCESS, payload: { results: [c] } },
      { feedItems: [c], endOfFeed: true, loading: false, keptAt: null, firstPageSize: 1 },
    ],
    [
      'a further page adds to a kept feed, which stays kept',
      { ...held, loading: true, keptAt: 5 },
      { type: T.LOAD_NEXT_FEED_PAGE_SUCCESS, payload: { results: [c], moreResults: true } },
      { feedItems: [a, b, c], loading: false, keptAt: 5 },
    ],
    [
      'an answered refresh brings a kept feed up to date',
      { ...held, refreshing: true, keptAt: 5 },
      { type: T.FEED_LIST_PULL_REFRESH_END, payload: [c] },
      { feedItems: [c, a, b], refreshing: false, keptAt: null },
    ],
    [
      'a failed refresh leaves a kept feed kept',
      { ...held, refreshing: true, keptAt: 5 },
      { type: T.FEED_LIST_PULL_REFRESH_END },
      { refreshing: false, keptAt: 5 },
    ],
    ['next page start', held, { type: T.LOAD_NEXT_FEED_PAGE_START }, { loading: true, feedItems: [a, b] }],
    [
      'next page success appends after the held items',
      { ...held, loading: true },
      { type: T.LOAD_NEXT_FEED_PAGE_SUCCESS, payload: { results: [c, d], moreResults: false } },
      { feedItems: [a, b, c, d], endOfFeed: true, loading: false },
    ],
    [
      'an error keeps the items and blocks paging',
      { ...held, loading: true, initialFeedLoaded: false },
      { type: T.LOAD_FEED_ERROR },
      { feedItems: [a, b], loading: false, error: true, initialFeedLoaded: true },
    ],
    ['refresh start', held, { type: T.FEED_LIST_PULL_REFRESH_START }, { refreshing: true }],
    [
      'refresh end puts newer items in front, in the order received, without removing repeats, and ends a paging error',
      { ...held, refreshing: true, error: true, endOfFeed: true },
      { type: T.FEED_LIST_PULL_REFRESH_END, payload: [c, a] },
      { feedItems: [c, a, a, b], refreshing: false, error: false, endOfFeed: true },
    ],
    [
      'an empty refresh keeps the list',
      { ...held, refreshing: true },
      { type: T.FEED_LIST_PULL_REFRESH_END, payload: [] },
      { feedItems: [a, b], refreshing: false },
    ],
    [
      'a failed refresh keeps the list and the paging error',
      { ...held, refreshing: true, error: true },
      { type: T.FEED_LIST_PULL_REFRESH_END },
      { feedItems: [a, b], refreshing: false, error: true },
    ],
    ['sign-out', { ...held, loading: true }, { type: T.CLEAR_USER_DATA_ON_LOG_OUT }, initialFeedListState],
  ])('%s', (_name, before, action, expected) => {
    // Freezing is shallow, so the list is copied and frozen separately from the state around it. A
    // push onto feedItems or an assignment to a field would then throw instead of passing
    // unnoticed. The item records themselves stay unfrozen.
    const frozen = Object.freeze({
      ...before,
      feedItems: Object.freeze([...before.feedItems]) as FeedItem[],
    });
    const after = feedList(frozen, action);
    // Laying the expected fields over the old state catches unwanted changes as well as missing
    // ones. In the sign-out row the expected part is the whole initial state, so nothing of the
    // old state shows through.
    expect(after).toEqual({ ...before, ...expected });
    // Every action in this table is handled, so each must give a new object; selectors that
    // compare by reference would otherwise miss the change.
    expect(after).not.toBe(frozen);
  });

  // The states that already show something: items, an answered empty feed, items under a paging
  // error, or an earlier kept copy. The loaded state that may still be filled, an error with no
  // items, has its own row in the table above.
  test.each<[string, FeedListState]>([
    ['a first page answered', held],
    ['an empty feed answered', { ...initialFeedListState, initialFeedLoaded: true }],
    ['a further page failed under an answered one', { ...held, error: true }],
    ['a kept feed already shown', { ...held, keptAt: 4 }],
  ])('a kept feed never replaces %s', (_name, answered) => {
    // Every field here differs from those of the answered states, so even a partly applied restore
    // would show.
    const restored = {
      type: T.KEPT_FEED_RESTORED,
      payload: { items: [d], endOfFeed: true, firstPageSize: 1, savedAt: 5 },
    };
    // Identity is stricter than equality: the reducer has to hand back its input, not a copy of
    // it.
    expect(feedList(answered, restored)).toBe(answered);
  });

  // Sharing matters because code may key on a record's identity, as the list screen does for its
  // rows; a copied record would count as a new one.
  test('item records are shared, and other actions return the very same value', () => {
    const after = feedList(held, { type: T.LOAD_NEXT_FEED_PAGE_SUCCESS, payload: { results: [c] } });
    expect(after.feedItems[0]).toBe(a);
    expect(after.feedItems[2]).toBe(c);
    // The action belongs to the media viewer's slice, so the list must pass it through untouched.
    expect(feedList(held, { type: T.SET_MEDIA_VIEWER_INDEX, payload: 2 })).toBe(held);
  });
});

describe('feedDetail and mediaViewer', () => {
  // All rows start from the initial state, whose loading is true. Setting the item therefore
  // leaves loading true, and both the success and the error of a detail load end it.
  test.each<[string, AppAction, object]>([
    ['SET_FEED_DETAIL', { type: T.SET_FEED_DETAIL, payload: a }, { feedItem: a, loading: true }],
    ['LOAD_DETAIL_SUCCESS', { type: T.LOAD_DETAIL_SUCCESS }, { feedItem: null, loading: false }],
    ['LOAD_DETAIL_ERROR', { type: T.LOAD_DETAIL_ERROR }, { feedItem: null, loading: false }],
  ])('feedDetail %s', (_name, action, expected) => {
    expect(feedDetail(initialFeedDetailState, action)).toEqual(expected);
  });

  test('feedDetail: start loading again, sign-out', () => {
    // Starts from a finished load, so that turning loading back on is visible and the held item
    // can be seen to survive it.
    const loaded = { feedItem: a, loading: false };
    expect(feedDetail(loaded, { type: T.LOAD_DETAIL_START })).toEqual({ feedItem: a, loading: true });
    // Sign-out returns the shared initial object itself, while the unrelated action on the next
    // line returns the state it was given.
    expect(feedDetail(loaded, { type: T.CLEAR_USER_DATA_ON_LOG_OUT })).toBe(initialFeedDetailState);
    expect(feedDetail(loaded, { type: T.CLEAR_MEDIA_VIEWER })).toBe(loaded);
  });

  // Entries and index are set by separate actions, so the state is carried from one to the next.
  // Comparing with the initial state plus those two fields shows that loop, showsButtons and
  // showsPagination were left alone.
  test('mediaViewer: entries, index, clearing; the swiper settings never change', () => {
    const entries = [{ id: 'm1', type: 'moment', imageUrl: 'x' }];
    let state = mediaViewer(initialMediaViewerState, { type: T.SET_MEDIA_VIEWER_ITEMS, payload: entries });
    // The reducer stores the index as given, without checking it against the entries: 2 is kept
    // although only one entry is held.
    state = mediaViewer(state, { type: T.SET_MEDIA_VIEWER_INDEX, payload: 2 });
    expect(state).toEqual({ ...initialMediaViewerState, mediaItems: entries, activeIndex: 2 });
    expect(mediaViewer(state, { type: T.CLEAR_MEDIA_VIEWER })).toEqual(initialMediaViewerState);
    expect(mediaViewer(state, { type: T.CLEAR_USER_DATA_ON_LOG_OUT })).toEqual(initialMediaViewerState);
    expect(mediaViewer(state, { type: T.SET_FEED_DETAIL, payload: a })).toBe(state);
  });
});

describe('feedFilter', () => {
  // Folds the actions through the reducer from left to right, so a row reads as a sequence of
  // presses starting from the initial filter.
  const run = (actions: AppAction[], start = initialFeedFilterState) => actions.reduce(feedFilter, start);
  // The key is typed as any string, which lets the last test send one the reducer does not know.
  const toggle = (key: string, value: string): AppAction => ({
    type: T.SET_FEED_FILTER,
    payload: { key, value },
  });
  const selection = (types: string[], students: string[] = []) => ({ types, students });

  // The two expected selections are the one being edited, then the one saved. A toggle moves only
  // the first; the second follows when the edit is applied.
  test.each<[string, AppAction[], object, object]>([
    [
      'a toggle appends in press order',
      [toggle('types', 'storyboard'), toggle('types', 'moment')],
      selection(['storyboard', 'moment']),
      selection([]),
    ],
    [
      'pressing twice leaves it as it was',
      [toggle('types', 'moment'), toggle('types', 'moment')],
      selection([]),
      selection([]),
    ],
    [
      'students toggle their own list',
      [toggle('students', 'stu-ben')],
      selection([], ['stu-ben']),
      selection([]),
    ],
    [
      'apply copies the editing selection',
      [toggle('types', 'moment'), { type: T.APPLY_SELECTED_FILTERS }],
      selection(['moment']),
      selection(['moment']),
    ],
    [
      'reset empties only the editing selection',
      [toggle('types', 'moment'), { type: T.APPLY_SELECTED_FILTERS }, { type: T.RESET_FILTERS }],
      selection([]),
      selection(['moment']),
    ],
    [
      'opening the screen starts from the saved selection',
      [
        toggle('types', 'moment'),
        { type: T.APPLY_SELECTED_FILTERS },
        toggle('types', 'storyboard'),
        { type: T.SET_INITIAL_SELECTED_FILTERS },
      ],
      selection(['moment']),
      selection(['moment']),
    ],
  ])('%s', (_name, actions, selected, saved) => {
    const state = run(actions);
    expect(state.selectedFilters).toEqual(selected);
    expect(state.savedFilters).toEqual(saved);
    // The list of available types is passed along by reference through every sequence, never
    // rebuilt.
    expect(state.availableTypes).toBe(initialFeedFilterState.availableTypes);
  });

  // With moment held twice, one press must leave only storyboard. Removing a single copy would
  // leave the type still selected after it was switched off.
  test('a toggle removes every copy of a value', () => {
    const start = {
      ...initialFeedFilterState,
      selectedFilters: selection(['moment', 'storyboard', 'moment']),
    };
    expect(run([toggle('types', 'moment')], start).selectedFilters.types).toEqual(['storyboard']);
  });

  // Applying copies the lists, so later edits cannot reach the saved ones. Here moment is applied,
  // the saved list is frozen, and storyboard is toggled: the saved list must still hold moment
  // alone, in the same object.
  test('saved and selected lists never share storage that a toggle changes', () => {
    const applied = run([toggle('types', 'moment'), { type: T.APPLY_SELECTED_FILTERS }]);
    const saved = applied.savedFilters;
    Object.freeze(saved.types);
    const after = run([toggle('types', 'storyboard')], applied);
    expect(saved.types).toEqual(['moment']);
    expect(after.savedFilters).toBe(saved);
  });

  test('sign-out and unknown keys', () => {
    const state = run([toggle('types', 'moment'), { type: T.APPLY_SELECTED_FILTERS }]);
    expect(feedFilter(state, { type: T.CLEAR_USER_DATA_ON_LOG_OUT })).toBe(initialFeedFilterState);
    // A key other than types or students returns the same state, so no stray list is added to the
    // selection.
    expect(feedFilter(state, toggle('colours', 'red'))).toBe(state);
  });
});
