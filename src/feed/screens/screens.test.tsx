/**
 * @platform
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { shownDialogs } from '../../../test/fakes/dialogs';
import { openedUrls } from '../../../test/fakes/urlOpener';
import { videoPlayers } from '../../../test/fakes/video';
import { testPlatform } from '../../../test/support/platform';
import { signInThroughPlatform } from '../../../test/support/signIn';
import * as navigation from '../../navigation/operations';
import * as api from '../../api/apiClient';
import {
  APPLY_SELECTED_FILTERS,
  CLEAR_USER_DATA_ON_LOG_OUT,
  RESET_FILTERS,
  SET_FEED_DETAIL,
  SET_FEED_FILTER,
  SET_INITIAL_SELECTED_FILTERS,
  SET_MEDIA_VIEWER_INDEX,
  SET_USER_DATA,
  SET_WINDOW_DIMENSIONS,
} from '../../store/actionTypes';
import { store } from '../../store/store';
import { loadInitialFeed } from '../firstPage';
import { FeedDetailScreen } from '../detail/FeedDetailScreen';
import { FeedFilterScreen, STUDENT_COLOUR, TYPE_COLOUR } from '../filter/FeedFilterScreen';
import type { FeedItem } from '../types';
import { FeedListScreen } from './FeedListScreen';

// babel-jest lifts this call above the imports, so the screens receive the mocked module when they
// load. Spreading the real module keeps its other operations working. The three functions listed
// become mocks that only record calls, so a press can be checked without any navigation taking
// place.
jest.mock('../../navigation/operations', () => ({
  ...jest.requireActual('../../navigation/operations'),
  goToAtHomeUploader: jest.fn(),
  goToFeedDetail: jest.fn(),
  backToFeedList: jest.fn(),
}));
const nav = navigation as jest.Mocked<typeof navigation>;

const platform = testPlatform();
/**
 * The whole path, as faults are set on the platform. The client itself is called with the shorter
 * '/feed', which is why feedRequests filters on that prefix instead.
 */
const FEED = '/torbel-parentapp/api/feed';
const renderWithStore = (element: ReactElement) => render(<Provider store={store}>{element}</Provider>);
/**
 * Replaced whenever a new spy is made. feedRequests reads it at the moment of the call, so it
 * counts the calls of the latest spy and starts from nothing after freshSignIn.
 */
let feedPosts: jest.SpyInstance;
const feedRequests = () => feedPosts.mock.calls.filter(([path]) => String(path).startsWith('/feed'));

// The store and the platform are shared by all the tests below, and what one test leaves in the
// store is there for the next. The filter and viewer tests rely on this sign-in and on these
// dimensions without signing in again.
beforeAll(async () => {
  store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
  await signInThroughPlatform(platform);
  store.dispatch({ type: SET_WINDOW_DIMENSIONS, payload: { width: 390, height: 700 } });
});
beforeEach(async () => {
  // Clears the recorded calls of the navigation mocks, so toHaveBeenCalledTimes(1) counts within
  // one test.
  jest.clearAllMocks();
  // Emptied in place: the fake and this file hold the same array, and a new array here would not
  // be the one the fake fills.
  shownDialogs.length = 0;
  // Several tests set a fault and do not remove it themselves. Without this, a 500 or a delay on
  // the feed could reach the next test.
  await platform.dev('faults', undefined, 'DELETE');
  feedPosts = jest.spyOn(api.apiClient, 'post');
});
afterEach(() => feedPosts.mockRestore());

/** Signed in afresh: the feed is not loaded and nothing is filtered. */
async function freshSignIn() {
  store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
  await signInThroughPlatform(platform);
  store.dispatch({ type: SET_WINDOW_DIMENSIONS, payload: { width: 390, height: 700 } });
  // signing in makes a new gateway client: watch that one
  feedPosts.mockRestore();
  // Restoring comes first because the variable is about to be overwritten: the old client's post
  // would otherwise stay wrapped with nothing left to restore it. api.apiClient is looked up here,
  // after the sign-in, so the spy lands on the client now in use.
  feedPosts = jest.spyOn(api.apiClient, 'post');
}

/**
 * Returns as soon as the screen is rendered, not when the page has arrived. A caller must wait for
 * 'Welcome back!' before it counts requests or scrolls.
 */
async function showLoadedFeed() {
  await freshSignIn();
  renderWithStore(<FeedListScreen />);
}

describe('the feed screen', () => {
  test('a spinner until the first page, then the banner and the first cards', async () => {
    await freshSignIn();
    // The delay keeps the first page pending, so the synchronous check for the spinner right after
    // rendering cannot lose a race against the answer.
    await platform.dev('faults', { method: 'POST', path: FEED, delayMs: 300 });
    renderWithStore(<FeedListScreen />);
    expect(screen.getByTestId('feed-spinner')).toBeTruthy();
    await screen.findByText('Welcome back!', {}, { timeout: 3000 });
    expect(screen.getByText('Yearbooks are here! Order by Friday.')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: /ORDER TODAY/ }));
    // openedUrls is not emptied between tests, so only its last entry is known to come from this
    // press.
    expect(openedUrls[openedUrls.length - 1]).toBe('https://www.example.com/yearbook');
    fireEvent.press(screen.getByRole('button', { name: 'Share a moment from home' }));
    expect(nav.goToAtHomeUploader).toHaveBeenCalledTimes(1);
  });

  test('shown unloaded, it loads the first page; a failed one shows the empty state under the popup', async () => {
    await freshSignIn();
    await platform.dev('faults', { method: 'POST', path: FEED, status: 500 });
    renderWithStore(<FeedListScreen />);
    await screen.findByText('You have no photos or media in your feed yet!');
    expect(shownDialogs.map((d) => d.message)).toEqual(['Sorry, there was an error loading your media']);
    // Exactly one request: the failure must not make the still unloaded screen ask again.
    expect(feedRequests()).toHaveLength(1);
  });

  test('the end of the list asks for one page at a time, and nothing after an error or the last page', async () => {
    await showLoadedFeed();
    await screen.findByText('Welcome back!');
    const list = screen.getByTestId('feed-list');
    const before = feedRequests().length;
    // Both events fire within one act, so the second arrives while the first request is still
    // under way. It must be ignored, which the count of before + 1 checks.
    await act(async () => {
      fireEvent(list, 'endReached');
      fireEvent(list, 'endReached');
    });
    await waitFor(() => expect(store.getState().feedList.loading).toBe(false));
    expect(feedRequests()).toHaveLength(before + 1);
    // before is also the index of the first request made after it was taken: with one earlier
    // request, index 1 is the further page. By now that page may have been added to the list, so
    // the cursor is taken from the tenth item, where the first page ended, and not from the last
    // item.
    expect(feedRequests()[before][1]).toMatchObject({
      after: store.getState().feedList.feedItems[9].searchAfter,
    });

    await platform.dev('faults', { method: 'POST', path: FEED, status: 500 });
    await act(async () => fireEvent(list, 'endReached'));
    await waitFor(() => expect(store.getState().feedList.error).toBe(true));
    // The refused page accounts for the second extra request. This third event comes with the
    // error set and must add none, so the total stays at before + 2.
    await act(async () => fireEvent(list, 'endReached'));
    expect(feedRequests()).toHaveLength(before + 2);
  });

  test('a further page refused with 401: only "Please Login", and the next sign-in loads the first page', async () => {
    await showLoadedFeed();
    await screen.findByText('Welcome back!');
    await platform.dev('revoke', { identifier: 'parent@example.com' });
    await act(async () => fireEvent(screen.getByTestId('feed-list'), 'endReached'));
    await waitFor(() => expect(store.getState().auth.loggedIn).toBe(false));
    // Leaves time for a late popup. Checking the dialogs as soon as loggedIn turns false could
    // pass before a second one, about the failed page, had a chance to appear.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    expect(shownDialogs.map((d) => d.title)).toEqual(['Please Login']);

    // The list is still mounted and is not rendered again here, so it has to notice the new
    // sign-in and load the first page by itself.
    await act(async () => {
      await signInThroughPlatform(platform);
    });
    await screen.findByText('Welcome back!', {}, { timeout: 3000 });
    expect(store.getState().feedList).toMatchObject({ initialFeedLoaded: true, error: false });
  });

  // Two addresses with schemes other than https, and one that does begin with https but holds
  // U+202E, the right-to-left override, which changes the order in which the text is displayed.
  test.each(['javascript:alert(1)', 'intent://scan#Intent;end', 'https://www.example.com\u202e/evil'])(
    'a yearbook link %j opens nothing',
    async (link) => {
      await showLoadedFeed();
      await screen.findByText('Welcome back!');
      const userData = store.getState().userData;
      // Only the link is replaced, so the banner stays on screen and can still be pressed. The
      // press is then judged by the length of openedUrls, since that list carries over from
      // earlier tests.
      await act(async () => {
        store.dispatch({
          type: SET_USER_DATA,
          payload: { ...userData, yearbook: { ...userData.yearbook, promoBannerLink: link } },
        });
      });
      const opened = openedUrls.length;
      fireEvent.press(screen.getByRole('link', { name: /ORDER TODAY/ }));
      expect(openedUrls).toHaveLength(opened);
    },
  );

  test('a filtered feed that is empty says so and offers to clear the filter', async () => {
    await freshSignIn();
    // The filter is saved before the screen is rendered, so the first request already carries it.
    // The empty answer has a count of 1, which leaves the reload after CLEAR FILTER to be answered
    // with the real feed.
    store.dispatch({ type: SET_FEED_FILTER, payload: { key: 'types', value: 'portfolio' } });
    store.dispatch({ type: APPLY_SELECTED_FILTERS });
    await platform.dev('faults', {
      method: 'POST',
      path: FEED,
      count: 1,
      body: { results: [], moreResults: false },
    });
    renderWithStore(<FeedListScreen />);
    await screen.findByText('No items match your filter.');
    expect(screen.queryByText('You have no photos or media in your feed yet!')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'CLEAR FILTER' })));
    expect(store.getState().feedFilter.savedFilters).toEqual({ types: [], students: [] });
    await screen.findByText('Welcome back!', {}, { timeout: 3000 });
  });

  // The rows follow the branches of shouldShowFilteredEmptyFeed. One kind with an answered load
  // narrows the request, so the filter is blamed. The same kind with status 500 sets the error,
  // which rules the filter out. All five kinds are sent as an empty list, so nothing was narrowed
  // and the plain text is right.
  test.each<[string, string[], object, string]>([
    [
      'a filter of one kind, answered empty',
      ['portfolio'],
      { body: { results: [], moreResults: false } },
      'No items match your filter.',
    ],
    [
      'a filter of one kind whose answer failed',
      ['portfolio'],
      { status: 500 },
      'You have no photos or media in your feed yet!',
    ],
    [
      'a filter naming every kind, which asks for everything',
      ['moment', 'storyboard', 'dailynote', 'portfolio', 'lesson-planner'],
      { body: { results: [], moreResults: false } },
      'You have no photos or media in your feed yet!',
    ],
  ])('%s: the empty feed reads as it should', async (_name, types, answer, shown) => {
    await freshSignIn();
    for (const value of types) store.dispatch({ type: SET_FEED_FILTER, payload: { key: 'types', value } });
    store.dispatch({ type: APPLY_SELECTED_FILTERS });
    await platform.dev('faults', { method: 'POST', path: FEED, count: 1, ...answer });
    renderWithStore(<FeedListScreen />);
    await screen.findByText(shown);
    const other =
      shown === 'No items match your filter.'
        ? 'You have no photos or media in your feed yet!'
        : 'No items match your filter.';
    // Both texts could otherwise be shown together and the wait above would still succeed.
    expect(screen.queryByText(other)).toBeNull();
  });

  test('an applied filter reloads the list only when a saved list really changed', async () => {
    await showLoadedFeed();
    await screen.findByText('Welcome back!');
    // Builds the editing selection from nothing, in the order given, and then saves it. Only the
    // last dispatch can trigger a reload, so only that one is wrapped in act.
    const apply = async (...values: string[]) => {
      store.dispatch({ type: SET_INITIAL_SELECTED_FILTERS });
      store.dispatch({ type: RESET_FILTERS });
      for (const value of values) store.dispatch({ type: SET_FEED_FILTER, payload: { key: 'types', value } });
      await act(async () => {
        store.dispatch({ type: APPLY_SELECTED_FILTERS });
      });
    };
    const before = feedRequests().length;
    // Applies an empty selection over an empty one: nothing changed, so no request may follow.
    await apply();
    expect(feedRequests()).toHaveLength(before);
    await apply('moment', 'storyboard');
    await waitFor(() => expect(feedRequests()).toHaveLength(before + 1));
    expect(feedRequests()[before][1]).toEqual({ types: ['moment', 'storyboard'], students: [] });
    // These two calls together add one request. Repeating the same list changes nothing, while the
    // same two kinds in another order count as a change, so the total goes from before + 1 to
    // before + 2.
    await apply('moment', 'storyboard');
    await apply('storyboard', 'moment');
    await waitFor(() => expect(feedRequests()).toHaveLength(before + 2));
    // Lets the last reload finish, so that it does not change the shared store during a later
    // test.
    await waitFor(() => expect(store.getState().feedList.loading).toBe(false));
  });
});

describe('the filter screen', () => {
  const button = (name: string) => screen.getByRole('button', { name });

  test('type and child buttons toggle the editing selection; APPLY saves it, RESET empties it', () => {
    // Earlier tests leave kinds saved in the shared store. Resetting and then applying empties the
    // saved lists as well as the editing ones, so the test starts from a known state.
    store.dispatch({ type: RESET_FILTERS });
    store.dispatch({ type: APPLY_SELECTED_FILTERS });
    store.dispatch({ type: SET_INITIAL_SELECTED_FILTERS });
    renderWithStore(<FeedFilterScreen />);
    expect(screen.getByText('Student')).toBeTruthy();
    fireEvent.press(button('Storyboards'));
    fireEvent.press(button('Ben'));
    expect(button('Storyboards')).toHaveStyle({ backgroundColor: TYPE_COLOUR });
    expect(button('Observations')).toHaveStyle({ backgroundColor: 'white', borderColor: TYPE_COLOUR });
    expect(button('Ben')).toHaveStyle({ backgroundColor: STUDENT_COLOUR });
    expect(screen.getByTestId('filter-icon-storyboard-white')).toBeTruthy();
    // Presses change only the editing selection. Nothing is saved, and so no feed request would
    // carry it, until APPLY.
    expect(store.getState().feedFilter.savedFilters).toEqual({ types: [], students: [] });
    fireEvent.press(button('APPLY'));
    expect(store.getState().feedFilter.savedFilters).toEqual({
      types: ['storyboard'],
      students: ['stu-ben'],
    });
    expect(nav.backToFeedList).toHaveBeenCalledTimes(1);
    fireEvent.press(button('RESET'));
    expect(store.getState().feedFilter.selectedFilters).toEqual({ types: [], students: [] });
    // RESET leaves the saved lists alone: the feed stays filtered until the emptied selection is
    // applied.
    expect(store.getState().feedFilter.savedFilters).toEqual({
      types: ['storyboard'],
      students: ['stu-ben'],
    });
  });

  test('a family of one child has no student section', () => {
    const userData = store.getState().userData;
    store.dispatch({
      type: SET_USER_DATA,
      payload: { ...userData, students: userData.students.slice(0, 1) },
    });
    try {
      renderWithStore(<FeedFilterScreen />);
      expect(screen.queryByText('Student')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Ava' })).toBeNull();
    } finally {
      // Put back even when an expectation fails, because the tests after this one use the same
      // store.
      store.dispatch({ type: SET_USER_DATA, payload: userData });
    }
  });
});

describe('the viewer', () => {
  // Puts the viewer in the state a tapped card would give it: the item and the index are stored
  // before rendering. The feed is loaded only if the store has none. The item must exist in the
  // loaded page, as the result of find is not checked. It returns once the detail has finished
  // loading.
  async function openDetail(find: (item: FeedItem) => boolean, index = 0) {
    if (store.getState().feedList.feedItems.length === 0) await store.dispatch(loadInitialFeed());
    const item = store.getState().feedList.feedItems.find(find)!;
    store.dispatch({ type: SET_FEED_DETAIL, payload: item });
    store.dispatch({ type: SET_MEDIA_VIEWER_INDEX, payload: index });
    renderWithStore(<FeedDetailScreen />);
    expect(screen.getByTestId('detail-spinner')).toBeTruthy();
    await waitFor(() => expect(store.getState().feedDetail.loading).toBe(false));
    return item;
  }
  // Pages beside the one in view are mounted but hidden from assistive technology.
  const pages = () =>
    screen
      .queryAllByTestId(/^viewer-page-/, { includeHiddenElements: true })
      .map((page) => page.props.testID);
  // Without includeHiddenElements the query skips hidden pages, so this gives the page in view
  // where pages() also gives its mounted neighbours.
  const shownPages = () => screen.queryAllByTestId(/^viewer-page-/).map((page) => page.props.testID);

  /** The viewer's line above the pages: where the parent is, and the item's date. */
  const context = () =>
    within(screen.getByTestId('viewer-context'))
      .getAllByText(/./)
      .map((text) => text.props.children);

  // Indexes count from 0 and the label from 1, so index 2 reads '3 of'. It is the last page here:
  // there is no Next and only page 1 beside it. One step back, at index 1, pages 0 to 2 are
  // mounted; at index 0 there is no Previous and pages 0 and 1 remain.
  test('a bulk moment from its third picture: that page and its neighbours only; the chevrons page', async () => {
    const item = await openDetail((i) => i.bulk === true, 2);
    const count = item.moments?.length;
    expect(context()).toEqual([`3 of ${count}`, expect.stringMatching(/^[A-Z][a-z]{2} \d{1,2}$/)]);
    expect(pages()).toEqual(['viewer-page-1', 'viewer-page-2']);
    expect(shownPages()).toEqual(['viewer-page-2']);
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Previous' }));
    expect(store.getState().mediaViewer.activeIndex).toBe(1);
    expect(context()[0]).toBe(`2 of ${count}`);
    expect(pages()).toEqual(['viewer-page-0', 'viewer-page-1', 'viewer-page-2']);
    fireEvent.press(screen.getByRole('button', { name: 'Previous' }));
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
    expect(pages()).toEqual(['viewer-page-0', 'viewer-page-1']);
  });

  test('Previous pressed twice quickly: the scroll passing the middle page does not bring it back', async () => {
    await openDetail((i) => i.bulk === true, 2);
    fireEvent.press(screen.getByRole('button', { name: 'Previous' }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous' }));
    const { windowWidth: width, windowHeight: height } = store.getState().windowDimensions;
    const scrolledTo = (x: number) =>
      fireEvent.scroll(screen.getByTestId('viewer-swiper'), {
        nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width, height } },
      });
    // An offset of one width is page 1, which the animated scroll crosses on its way from page 2
    // to page 0. Taking it for the parent's choice would set the index back to 1, so the label
    // must stay at '1 of' until offset 0 is reached.
    scrolledTo(width);
    expect(context()[0]).toMatch(/^1 of /);
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
    scrolledTo(0);
    expect(store.getState().mediaViewer.activeIndex).toBe(0);
  });

  test('a single moment has no chevrons; leaving clears the viewer', async () => {
    await openDetail((i) => i.type === 'moment' && i.bulk === false && i.moments?.[0]?.type === 'photo');
    expect(screen.getByTestId('viewer-photo')).toBeTruthy();
    // its date only: no position among one
    expect(context()).toEqual([expect.stringMatching(/^[A-Z][a-z]{2} \d{1,2}$/)]);
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    // Unmounting is what leaving the screen amounts to here; the media items must be gone from the
    // store straight afterwards.
    screen.unmount();
    expect(store.getState().mediaViewer.mediaItems).toEqual([]);
  });

  test('a video plays while in view and tells when it cannot be loaded', async () => {
    // Not emptied between tests by beforeEach, so it is done here to make index 0 the player of
    // this test.
    videoPlayers.length = 0;
    await openDetail((i) => i.moments?.[0]?.type === 'video');
    expect(videoPlayers).toHaveLength(1);
    expect(videoPlayers[0].playing).toBe(true);
    expect(String(videoPlayers[0].source)).toMatch(/\/media\/videos\/.+\.mp4$/);
    // The error is reported twice, yet the list below holds a single dialog: a player that repeats
    // its error must not stack popups.
    act(() => videoPlayers[0].emitStatus('error'));
    act(() => videoPlayers[0].emitStatus('error'));
    expect(shownDialogs.filter((d) => d.message === 'Sorry, there was an error loading this video')).toEqual([
      {
        title: 'Error',
        message: 'Sorry, there was an error loading this video',
        buttons: [{ text: 'OK' }],
        options: undefined,
      },
    ]);
  });
});
