/**
 * @platform
 */
import axios from 'axios';

import { shownDialogs } from '../../test/fakes/dialogs';
import { testPlatform } from '../../test/support/platform';
import { signInThroughPlatform } from '../../test/support/signIn';
import * as navigation from '../navigation/operations';
import {
  APPLY_SELECTED_FILTERS,
  CLEAR_MEDIA_VIEWER,
  CLEAR_USER_DATA_ON_LOG_OUT,
  SET_FEED_FILTER,
} from '../store/actionTypes';
import { store } from '../store/store';
import * as api from '../api/apiClient';
import { startNewSession } from '../api/answerLifetime';
import { isLineDown } from '../api/line';
import { loadInitialFeed } from './firstPage';
import {
  applyFilters,
  clearMediaViewer,
  clearMediaViewerAndBackToFeedList,
  loadFeedDetails,
  loadNextFeedPage,
  nextViewerOpening,
  pullRefreshFeedList,
  requestFeedRefresh,
  requestNextFeedPage,
  resetFilters,
  setFeedFilter,
  showFeedDetails,
  showFeedFilter,
  updateActiveIndex,
} from './actions';
import { keptFeedRestored } from './actionCreators';
import { initialFeedListState } from './reducers';
import type { FeedItem } from './types';

jest.mock('../navigation/operations', () => ({
  ...jest.requireActual('../navigation/operations'),
  goToFeedDetail: jest.fn(),
  goToFeedDetailWebview: jest.fn(),
  goToFeedFilter: jest.fn(),
  backToFeedList: jest.fn(),
}));
const nav = navigation as jest.Mocked<typeof navigation>;

const platform = testPlatform();
const FEED = '/torbel-parentapp/api/feed';
/**
 * A function rather than a value, because each call reads the store afresh. A test that needs the
 * earlier list takes `list().feedItems` into a variable before it acts.
 */
const list = () => store.getState().feedList;
const viewer = () => store.getState().mediaViewer;
/**
 * Matches title and message exactly, so other dialogs are not counted. A change to the wording of
 * the feed's load error has to be made here too, or the tests that expect no popup would pass
 * without checking anything.
 */
const errorPopups = () =>
  shownDialogs.filter(
    (d) => d.title === 'Error' && d.message === 'Sorry, there was an error loading your media',
  );

// The store is one module-level instance shared by all tests below, so user data is cleared before
// signing in. `beforeEach` loads the feed but does not sign in, which is why tests that sign out
// or reset the platform sign in again themselves.
beforeAll(async () => {
  store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
  await signInThroughPlatform(platform);
});
beforeEach(async () => {
  jest.clearAllMocks();
  // Emptied in place: the array is imported from the fake, which keeps adding to that same array.
  shownDialogs.length = 0;
  // Faults go before the feed is loaded. One left unused by the previous test would otherwise
  // strike this first page, and the test would start from a failed list.
  await platform.dev('faults', undefined, 'DELETE');
  await store.dispatch(loadInitialFeed());
  store.dispatch({ type: CLEAR_MEDIA_VIEWER });
});

/** What a sign-out does to the feed: a new session, and the slices back to their start. */
const signOutHere = () => {
  startNewSession();
  store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
};
/** Until no feed request is on its way. */
const waitForIdle = async () => {
  // Gives up after 100 rounds of 20 ms, about two seconds, without failing, so a request that
  // hangs shows up in the expectations after the call. It is needed after `requestNextFeedPage`
  // and `requestFeedRefresh`, which start their load without returning its promise.
  for (let i = 0; i < 100 && (list().loading || list().refreshing); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};
/**
 * `body` is spread last, so it can override the defaults: `{ delayMs: 600, count: 2 }` slows two
 * feed requests instead of one.
 */
const fault = (body: object) => platform.dev('faults', { count: 1, method: 'POST', path: FEED, ...body });
/**
 * Looks through the items held at that moment, normally the first page. The `!` hides a miss: when
 * nothing matches, the caller gets undefined and fails where it first uses the item.
 */
const find = (test: (item: FeedItem) => boolean) => list().feedItems.find(test)!;
/**
 * Two steps, as on the filter screen: the entry changes the selection, and applying it copies the
 * selection to `savedFilters`, which further pages and refreshes read.
 */
const saveFilter = (key: 'types' | 'students', value: string) => {
  store.dispatch({ type: SET_FEED_FILTER, payload: { key, value } });
  store.dispatch({ type: APPLY_SELECTED_FILTERS });
};
// Resetting touches the selection, and the apply after it saves the now empty selection. Without
// the second step the saved filter would carry over into the next test's paging and refreshes.
afterEach(() => {
  store.dispatch(resetFilters());
  store.dispatch({ type: APPLY_SELECTED_FILTERS });
});

describe('the list', () => {
  test('the first page, then page after page with the last cursor to the end of the feed', async () => {
    expect(list()).toMatchObject({ loading: false, error: false, initialFeedLoaded: true, endOfFeed: false });
    expect(list().feedItems).toHaveLength(10);
    const kinds = new Set(list().feedItems.map((item) => item.type));
    // Later tests look up an item of a given kind with `find` and do not page for it, so they too
    // depend on the first page holding all of these kinds.
    expect([...kinds].sort()).toEqual([
      'dailynote',
      'dailysheet',
      'empty',
      'lesson-planner',
      'moment',
      'portfolios',
      'storyboard',
    ]);

    // Each round checks that the items already held are still the start of the list, so a page may
    // add to the end but not reorder or replace what is there.
    let pages = 1;
    while (!list().endOfFeed) {
      const before = list().feedItems;
      await store.dispatch(loadNextFeedPage());
      expect(list().feedItems.slice(0, before.length)).toEqual(before);
      pages += 1;
    }
    expect(pages).toBeGreaterThan(3);
    // Cursors are compared as JSON text because a Set tells arrays and objects apart by reference,
    // which would hide two cards with equal cursors.
    const cursors = list().feedItems.map((item) => JSON.stringify(item.searchAfter));
    expect(new Set(cursors).size).toBe(cursors.length);
  });

  test('the saved filter travels with each page', async () => {
    saveFilter('types', 'storyboard');
    // The first page takes its filter as an argument, while `loadNextFeedPage` reads
    // `savedFilters` from the state itself. Both have to agree, or the second page would bring
    // other kinds.
    await store.dispatch(loadInitialFeed(store.getState().feedFilter.savedFilters));
    await store.dispatch(loadNextFeedPage());
    expect(list().feedItems.length).toBeGreaterThan(1);
    expect(list().feedItems.every((item) => item.type === 'storyboard')).toBe(true);
  });

  test('refresh puts a newer item from the school in front; an empty refresh changes nothing', async () => {
    const held = list().feedItems;
    await store.dispatch(pullRefreshFeedList());
    // `toBe` asks for the same array, not an equal one: a refresh that brings nothing must not put
    // a new list into the state.
    expect(list().feedItems).toBe(held);
    expect(list().refreshing).toBe(false);

    await platform.dev('feed', { caption: 'Fresh from the classroom', push: false });
    await store.dispatch(pullRefreshFeedList());
    expect(list().feedItems).toHaveLength(held.length + 1);
    expect(list().feedItems[0].caption).toBe('Fresh from the classroom');
    expect(list().feedItems.slice(1)).toEqual(held);
  });

  test('refresh on an empty list after a failed first page loads the first page, and paging goes on', async () => {
    // The fault is spent on this one request. The refresh below finds no first item to take a
    // cursor from, so `pullRefreshFeedList` hands over to `loadInitialFeed`, which succeeds.
    await fault({ status: 500 });
    await store.dispatch(loadInitialFeed());
    expect(list()).toMatchObject({ feedItems: [], error: true, initialFeedLoaded: true });
    await store.dispatch(pullRefreshFeedList());
    expect(list()).toMatchObject({
      error: false,
      loading: false,
      refreshing: false,
      initialFeedLoaded: true,
    });
    expect(list().feedItems).toHaveLength(10);
    // This await does not wait for the page, since the action returns nothing; `waitForIdle` does.
    // Ten items from the first page and ten from the next make the 20 expected.
    await store.dispatch(requestNextFeedPage());
    await waitForIdle();
    expect(list().feedItems).toHaveLength(20);
  });

  test('a failed further page, then a refresh answered: the error ends and paging goes on', async () => {
    await fault({ status: 500 });
    await store.dispatch(loadNextFeedPage());
    expect(list()).toMatchObject({ error: true, feedItems: expect.any(Array) });
    const held = list().feedItems.length;
    // With `error` set, `requestNextFeedPage` asks for nothing, so the length stays as it was.
    // This keeps a list resting at its end from repeating a failing request.
    store.dispatch(requestNextFeedPage());
    await waitForIdle();
    expect(list().feedItems).toHaveLength(held);

    // A refresh that is answered, even with no newer items, clears `error`, and that lets the same
    // call below load a page again.
    await store.dispatch(pullRefreshFeedList());
    expect(list().error).toBe(false);
    store.dispatch(requestNextFeedPage());
    await waitForIdle();
    expect(list().feedItems.length).toBeGreaterThan(held);
  });

  test('more newer items than a page (days away): the refresh reloads the first page, skipping none', async () => {
    const held = list().feedItems;
    // Thirteen is more than one page of ten, so the answer says `moreResults` and the refresh
    // fetches the first page as well. That page holds Newer 13 down to Newer 4; the next one
    // starts with Newer 3, 2 and 1 and then reaches the item that used to be first. Putting one
    // page in front of the old list would have lost some of them.
    for (let n = 1; n <= 13; n += 1) await platform.dev('feed', { caption: `Newer ${n}`, push: false });
    await store.dispatch(pullRefreshFeedList());
    expect(list()).toMatchObject({ refreshing: false, loading: false, error: false, endOfFeed: false });
    const captions = () => list().feedItems.map((item) => item.caption);
    expect(captions().slice(0, 10)).toEqual(Array.from({ length: 10 }, (_, i) => `Newer ${13 - i}`));
    await store.dispatch(loadNextFeedPage());
    expect(captions().slice(10, 13)).toEqual(['Newer 3', 'Newer 2', 'Newer 1']);
    expect(list().feedItems[13]).toEqual(held[0]);
    // the seed's first page again, for the tests that follow
    await platform.reset();
    await signInThroughPlatform(platform);
  });

  test('refresh pressed while the first page loads: no card twice', async () => {
    // Two slow answers rather than one, so that a refresh request sent by mistake would also still
    // be on its way while the first page loads.
    await fault({ delayMs: 600, count: 2 });
    const first = store.dispatch(loadInitialFeed());
    // `firstPageLoading` holds here, so this returns at once and sends nothing. The
    // `requestFeedRefresh` after it passes its own check on `refreshing` and stops at the same
    // place.
    await store.dispatch(pullRefreshFeedList());
    store.dispatch(requestFeedRefresh());
    await first;
    await waitForIdle();
    const cursors = list().feedItems.map((item) => JSON.stringify(item.searchAfter));
    expect(cursors).toHaveLength(10);
    expect(new Set(cursors).size).toBe(10);
  });

  test('refresh while the kept feed shows and the first page is on its way: no card twice', async () => {
    // Taken before the new post is made, so the kept copy lacks it and the first page on its way
    // brings it.
    const kept = list().feedItems;
    await platform.dev('feed', { caption: 'Posted while away', push: false });
    await fault({ delayMs: 600, count: 2 });
    const first = store.dispatch(loadInitialFeed());
    // Dispatched while the first page loads, which sets `keptAt` with cards already in the list. A
    // refresh now would have a cursor to ask from and would fetch the new post a second time; the
    // `keptAt` part of `firstPageLoading` prevents that.
    store.dispatch(keptFeedRestored({ items: kept, endOfFeed: false, firstPageSize: 10, savedAt: 1 }));
    store.dispatch(requestFeedRefresh());
    await first;
    await waitForIdle();
    const captions = list().feedItems.map((item) => item.caption);
    expect(captions.filter((caption) => caption === 'Posted while away')).toHaveLength(1);
    expect(list()).toMatchObject({ keptAt: null, refreshing: false, loading: false });
    await platform.reset();
    await signInThroughPlatform(platform);
  });

  test('a first page held past a sign-out never lands; after the next sign-in the feed is not loaded', async () => {
    await fault({ delayMs: 600 });
    const late = store.dispatch(loadInitialFeed());
    signOutHere();
    await late;
    expect(list()).toEqual(initialFeedListState);
    expect(errorPopups()).toHaveLength(0);
    await signInThroughPlatform(platform);
    // Signing in does not load the feed by itself; the list stays at its initial state until a
    // first page is asked for.
    expect(list()).toEqual(initialFeedListState);
    await store.dispatch(loadInitialFeed());
    expect(list().feedItems).toHaveLength(10);
  });

  test('an emptied list asks for no further page: no request without a cursor, no popup', async () => {
    signOutHere();
    const posts = jest.spyOn(api.apiClient, 'post');
    // Two separate guards are tried. This call stops at the conditions in `requestNextFeedPage`;
    // the direct `loadNextFeedPage` below bypasses those and stops because there is no last item
    // to take a cursor from.
    store.dispatch(requestNextFeedPage());
    await store.dispatch(loadNextFeedPage());
    expect(posts).not.toHaveBeenCalled();
    expect(errorPopups()).toHaveLength(0);
    expect(list()).toEqual(initialFeedListState);
    // `clearAllMocks` in `beforeEach` forgets recorded calls but leaves a spy in place, so it has
    // to be removed here.
    posts.mockRestore();
    await signInThroughPlatform(platform);
  });

  test.each<[string, object]>([
    ['500', { status: 500 }],
    ['malformed JSON', { malformedBody: true }],
    ['a wrong shape', { body: { results: 'none' } }],
  ])('under %s: the popup, and each request leaves the list usable', async (_name, body) => {
    const held = list().feedItems;
    await fault(body);
    // The order of the three requests matters. A failed refresh and a failed further page both
    // keep the held items, whereas a failed first page leaves the list empty, after which the
    // other two would have no cursor.
    await store.dispatch(pullRefreshFeedList());
    expect(list()).toMatchObject({ refreshing: false, feedItems: held });

    // Clears the fault in case the request before did not use it up, so that each of the three
    // requests meets exactly one.
    await platform.dev('faults', undefined, 'DELETE');
    await fault(body);
    await store.dispatch(loadNextFeedPage());
    expect(list()).toMatchObject({ loading: false, error: true, feedItems: held });

    await platform.dev('faults', undefined, 'DELETE');
    await fault(body);
    await store.dispatch(loadInitialFeed());
    expect(list()).toEqual({
      ...initialFeedListState,
      error: true,
      initialFeedLoaded: true,
      firstPageSize: expect.any(Number),
    });
    // One popup for each failed request: refresh, further page, first page.
    expect(errorPopups()).toHaveLength(3);
    expect(shownDialogs[0].buttons).toEqual([{ text: 'OK' }]);
  });

  test('without a line: no popup, the first page waits, and lands by itself once the platform answers again', async () => {
    await platform.stop();
    // Tells the `finally` block whether the platform still has to be started, so a failed
    // expectation in between does not leave it stopped for the tests that follow.
    let stopped = true;
    try {
      const waiting = store.dispatch(loadInitialFeed({ types: ['moment'] }));
      await new Promise((done) => setTimeout(done, 200));
      expect(isLineDown()).toBe(true);
      // A newer first page while the line is down: the earlier one is given up, not sent again.
      const first = store.dispatch(loadInitialFeed());
      await new Promise((done) => setTimeout(done, 200));
      expect(list()).toMatchObject({ loading: true, initialFeedLoaded: false });
      await platform.start();
      stopped = false;
      // The `moment` request settles as superseded although it got no answer: the newer first page
      // took its place. The newer one is sent again once the platform is back, without the test
      // asking for it.
      expect(await waiting).toBe('superseded');
      expect(await first).toBe('landed');
    } finally {
      if (stopped) await platform.start();
    }
    expect(isLineDown()).toBe(false);
    expect(list().feedItems.length).toBeGreaterThan(0);
    // Checks for dialogs of every kind, not just the feed's load error.
    expect(shownDialogs).toEqual([]);
  });

  test('overlapping first pages: the latest request fills the list, an earlier one arriving later is dropped', async () => {
    // A fault with a count of one slows the first request alone, so the `moment` page is answered
    // after the `storyboard` page although it was asked for earlier.
    await fault({ delayMs: 800 });
    const early = store.dispatch(loadInitialFeed({ types: ['moment'] }));
    const late = store.dispatch(loadInitialFeed({ types: ['storyboard'] }));
    await late;
    expect(list().feedItems.every((item) => item.type === 'storyboard')).toBe(true);
    await early;
    // Needed beside the next check, because `every` is true for an empty list.
    expect(list().feedItems.length).toBeGreaterThan(0);
    expect(list().feedItems.every((item) => item.type === 'storyboard')).toBe(true);
    expect(list().loading).toBe(false);
  });

  test('a further page or refresh asked for before a new first page does not mix into it', async () => {
    // The further page and the refresh use up both delays, so the first page, asked for third, is
    // answered before them. Their answers belong to the list it replaced and must not be added to
    // it.
    await fault({ delayMs: 800, count: 2 });
    const page = store.dispatch(loadNextFeedPage());
    const refresh = store.dispatch(pullRefreshFeedList());
    // The filter's value is `portfolio`, while the items it brings have the type `portfolios`.
    await store.dispatch(loadInitialFeed({ types: ['portfolio'] }));
    await Promise.all([page, refresh]);
    expect(list().feedItems.map((item) => item.type)).toEqual(expect.arrayContaining(['portfolios']));
    expect(list().feedItems.every((item) => item.type === 'portfolios')).toBe(true);
    expect(list()).toMatchObject({ loading: false, refreshing: false, error: false });
    expect(errorPopups()).toHaveLength(0);
  });
});

describe('opening an item and the filter', () => {
  test.each<[string, number | undefined, number, jest.Mock]>([
    ['a moment opens the viewer at position 0 by default', undefined, 0, nav.goToFeedDetail as jest.Mock],
    ['a moment opens the viewer at the picture tapped', 2, 2, nav.goToFeedDetail as jest.Mock],
  ])('%s', (_name, index, expected, scene) => {
    const item = find((i) => i.bulk === true);
    store.dispatch(index === undefined ? showFeedDetails(item) : showFeedDetails(item, index));
    // The very same object has to be stored: `loadFeedDetails` later compares the shown item with
    // its own by reference to decide whether an answer is still wanted.
    expect(store.getState().feedDetail.feedItem).toBe(item);
    expect(viewer().activeIndex).toBe(expected);
    expect(scene).toHaveBeenCalledTimes(1);
    expect(nav.goToFeedDetailWebview).not.toHaveBeenCalled();
  });

  test('every other kind opens the web page scene', () => {
    store.dispatch(showFeedDetails(find((i) => i.type === 'storyboard')));
    expect(nav.goToFeedDetailWebview).toHaveBeenCalledTimes(1);
    expect(nav.goToFeedDetail).not.toHaveBeenCalled();
  });

  test('the filter opens on the saved selection; APPLY saves and goes back', () => {
    saveFilter('types', 'moment');
    // Selected but not applied, so opening the filter must drop it and show the saved `moment`
    // again.
    store.dispatch(setFeedFilter('types', 'storyboard'));
    store.dispatch(showFeedFilter());
    expect(store.getState().feedFilter.selectedFilters).toEqual({ types: ['moment'], students: [] });
    expect(nav.goToFeedFilter).toHaveBeenCalledTimes(1);
    store.dispatch(setFeedFilter('students', 'stu-ben'));
    store.dispatch(applyFilters());
    expect(store.getState().feedFilter.savedFilters).toEqual({ types: ['moment'], students: ['stu-ben'] });
    expect(nav.backToFeedList).toHaveBeenCalledTimes(1);
  });
});

describe('loading an item into the viewer', () => {
  // Showing comes first, as in the app. It stores the item that `loadFeedDetails` checks its
  // answer against, and the active index from which it works out the moment tapped.
  const open = async (item: FeedItem) => {
    store.dispatch(showFeedDetails(item));
    await store.dispatch(loadFeedDetails(item));
  };

  test('a bulk moment: one picture entry per moment, in order', async () => {
    const item = find((i) => i.bulk === true);
    await open(item);
    expect(store.getState().feedDetail.loading).toBe(false);
    expect(viewer().mediaItems.map((entry) => entry.id)).toEqual(item.moments!.map((m) => m._id));
    for (const entry of viewer().mediaItems) {
      expect(entry).toMatchObject({ type: 'moment', video: false });
      // Fetches each picture, so an entry whose address is well formed but leads nowhere fails
      // too. The `http` adapter makes axios use Node's own client whatever the test environment
      // offers.
      expect((await axios.get(entry.imageUrl!, { adapter: 'http' })).headers['content-type']).toBe(
        'image/png',
      );
    }
  });

  test.each<[string, number, number | null]>([
    ['the moment tapped is the one in view, found by its id', 2, 1],
    ['a moment whose detail did not come opens no other in its place', 1, null],
  ])('details out of order and with a gap: %s', async (_name, tapped, page) => {
    const item = find((i) => i.bulk === true && (i.moments?.length ?? 0) >= 3);
    // The answer below holds the third moment and then the first, and lacks the second. Entries
    // follow the order of the moments, giving first and third. Tapping index 2 therefore lands on
    // page 1, while tapping index 1 finds no entry, so landing throws and the load ends as a
    // failure.
    const [first, , third] = item.moments!;
    const detail = (moment: { _id: string }) => ({ _id: moment._id, video: false, pictureSource: '/p.png' });
    await platform.dev('faults', {
      count: 1,
      path: '/torbel-parentapp/api/feed/bulk-details',
      body: [detail(third), detail(first)],
    });
    store.dispatch(showFeedDetails(item, tapped));
    await store.dispatch(loadFeedDetails(item));
    if (page === null) {
      expect(errorPopups()).toHaveLength(1);
      expect(viewer().mediaItems).toEqual([]);
      return;
    }
    expect(viewer().mediaItems.map((entry) => entry.id)).toEqual([first._id, third._id]);
    // The index into `moments` and the index into the entries differ here (2 and 1), so the check
    // goes by id.
    expect(viewer().mediaItems[viewer().activeIndex].id).toBe(item.moments![tapped]._id);
    expect(viewer().activeIndex).toBe(page);
  });

  test('a video moment plays the low rendition over its still', async () => {
    const item = find((i) => i.moments?.[0]?.type === 'video');
    await open(item);
    const [entry] = viewer().mediaItems;
    expect(entry).toMatchObject({ id: item.moments![0]._id, type: 'moment', video: true });
    // The port is left open, and the address is checked by its form without being fetched.
    expect(entry.videoUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/videos\/.+\.mp4$/);
    expect(entry.imageUrl).toMatch(/\.png$/);
  });

  test.each(['storyboard', 'dailynote', 'dailysheet', 'portfolios', 'lesson-planner'])(
    'a %s opens its page on the platform',
    async (type) => {
      const item = find((i) => i.type === type);
      await open(item);
      const [entry] = viewer().mediaItems;
      expect(entry.type).toBe(type);
      // Requests the page itself, so the address built for each kind has to lead to an HTML page
      // on the platform.
      const page = await axios.get(entry.webviewUrl!, { adapter: 'http', responseType: 'text' });
      expect(page.status).toBe(200);
      expect(page.headers['content-type']).toMatch(/text\/html/);
    },
  );

  test.each<[string, string, object]>([
    ['a 500', '/torbel-parentapp/api/feed/details/*', { status: 500 }],
    ['a wrong shape', '/torbel-parentapp/api/feed/details/*', { body: { encrypted: 'none' } }],
  ])('a detail failing with %s: the popup, and the viewer stops loading', async (_name, path, body) => {
    await platform.dev('faults', { count: 1, path, ...body });
    // A storyboard is not a bulk item, so it takes the single-detail path that these faults are
    // set on.
    await open(find((i) => i.type === 'storyboard'));
    expect(store.getState().feedDetail.loading).toBe(false);
    expect(viewer().mediaItems).toEqual([]);
    expect(errorPopups()).toHaveLength(1);
  });

  test('a bulk detail failing: the popup, and the viewer stops loading', async () => {
    await platform.dev('faults', {
      count: 1,
      path: '/torbel-parentapp/api/feed/bulk-details',
      malformedBody: true,
    });
    // Bulk items are requested from an address of their own, so their failure is tested apart from
    // the single details.
    await open(find((i) => i.bulk === true));
    expect(store.getState().feedDetail.loading).toBe(false);
    expect(errorPopups()).toHaveLength(1);
  });

  test('a late answer for an item no longer shown does not replace the viewer', async () => {
    const first = find((i) => i.bulk === true);
    const second = find((i) => i.type === 'storyboard');
    await platform.dev('faults', { count: 1, path: '/torbel-parentapp/api/feed/bulk-details', delayMs: 800 });
    store.dispatch(showFeedDetails(first));
    // No opening is passed, so each load takes a new number and thus a key of its own. The second
    // load does not replace the first by key; the late answer is dropped because the item shown is
    // no longer the one it was asked for.
    const late = store.dispatch(loadFeedDetails(first));
    await open(second);
    await late;
    expect(viewer().mediaItems).toHaveLength(1);
    expect(viewer().mediaItems[0].type).toBe('storyboard');
    expect(store.getState().feedDetail.loading).toBe(false);
  });

  test('an answer arriving after the parent left lands nowhere; the next opening starts empty', async () => {
    const item = find((i) => i.type === 'portfolios');
    await platform.dev('faults', { count: 1, path: '/torbel-parentapp/api/feed/details/*', delayMs: 500 });
    store.dispatch(showFeedDetails(item));
    const late = store.dispatch(loadFeedDetails(item));
    // Called without a number, clearing applies to the newest opening, the one the load above has
    // just taken. Its answer is ended quietly, hence no popup.
    store.dispatch(clearMediaViewerAndBackToFeedList());
    expect(nav.backToFeedList).toHaveBeenCalledTimes(1);
    await late;
    expect(viewer().mediaItems).toEqual([]);
    expect(errorPopups()).toHaveLength(0);
  });

  test('the same item opened again while its last viewer still slides away: the new opening loads', async () => {
    const item = find((i) => i.type === 'portfolios');
    await platform.dev('faults', { count: 1, path: '/torbel-parentapp/api/feed/details/*', delayMs: 400 });
    store.dispatch(showFeedDetails(item));
    // The same item is shown in both openings, so comparing items cannot tell their answers apart;
    // the opening's number in the key does. If this one is n, the next is n + 1.
    const leaving = nextViewerOpening();
    void store.dispatch(loadFeedDetails(item, leaving));
    // Closed, then opened again before the closed viewer has gone.
    store.dispatch(showFeedDetails(item));
    const opening = store.dispatch(loadFeedDetails(item, nextViewerOpening()));
    // Ends the answers of the older opening alone. As its number is no longer the newest, the
    // entries are left in place for the viewer now on screen.
    store.dispatch(clearMediaViewer(leaving));
    await opening;
    expect(store.getState().feedDetail.loading).toBe(false);
    expect(viewer().mediaItems.map((entry) => entry.type)).toEqual(['portfolios']);
  });

  test('paging in the viewer moves the active position', () => {
    store.dispatch(updateActiveIndex(3));
    expect(viewer().activeIndex).toBe(3);
  });
});
