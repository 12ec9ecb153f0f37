/**
 * @platform
 */
import { act, render, screen } from '@testing-library/react-native';

import { testPlatform } from '../../test/support/platform';
import { signInThroughPlatform } from '../../test/support/signIn';
import { RootView } from '../app/RootView';
import { getCurrentSceneKey } from '../navigation/operations';
import { CLEAR_USER_DATA_ON_LOG_OUT } from '../store/actionTypes';
import { store } from '../store/store';
import { startFirstFeedPage } from './firstPageEarly';
import * as service from './service';

const platform = testPlatform();
const FEED = '/torbel-parentapp/api/feed';

/**
 * The query throws when nothing has been rendered, which counts here as no tabs. That lets the
 * watcher also serve a test that calls the starter without rendering the app.
 */
const tabsDrawn = () => {
  try {
    return screen.queryAllByTestId(/^tab-/).length > 0;
  } catch {
    return false; // nothing rendered
  }
};

/** The feed requests made, each with what was drawn of the signed-in scenes when it was asked for. */
function watchFeedRequests() {
  const asked: (string | undefined)[] = [];
  // Taken before `spyOn` replaces the export, so the mock passes each call on to the real function
  // instead of calling itself.
  const { getFeedItems } = jest.requireActual<typeof service>('./service');
  const spy = jest.spyOn(service, 'getFeedItems').mockImplementation((...args) => {
    // Noted before the call is passed on, so the entry tells what was drawn at the moment of
    // asking.
    asked.push(tabsDrawn() ? 'tabs drawn' : 'no tabs yet');
    return getFeedItems(...args);
  });
  return { asked, restore: () => spy.mockRestore() };
}

beforeEach(async () => {
  await platform.dev('faults', undefined, 'DELETE');
  store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
  // Leaves the key in storage, as a parent who signed in earlier has it at the next start.
  await signInThroughPlatform(platform);
});

test('with a stored key the first page is asked for before the tabs are drawn, once, and each card shows once', async () => {
  // Holds the answer back by 300 ms, so the screens are built while the first request is still
  // pending and a second starter would show up as a second entry.
  await platform.dev('faults', { method: 'POST', path: FEED, delayMs: 300 });
  const feed = watchFeedRequests();
  try {
    render(<RootView />);
    await screen.findByText('Welcome back!', {}, { timeout: 3000 });
    // Lets pending effects and promises run, so that a late extra request is counted below.
    await act(async () => {});
    // One entry proves the number of requests as well as the moment.
    expect(feed.asked).toEqual(['no tabs yet']);
    expect(getCurrentSceneKey()).toBe('feedList');
    expect(screen.getAllByText('Welcome back!')).toHaveLength(1);
    // Turned into strings because a Set compares arrays and objects by identity, not content.
    const ids = store.getState().feedList.feedItems.map((item) => JSON.stringify(item.searchAfter));
    // Without this an empty list would pass the next check as 0 equal to 0.
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids).size).toBe(ids.length);
  } finally {
    feed.restore();
  }
});

test('a first page already on its way or loaded is not asked for again', async () => {
  const feed = watchFeedRequests();
  try {
    // The async wrapper runs its body at once, so the first request has begun before the next line
    // calls the starter again.
    const loading = (async () => startFirstFeedPage(store))();
    startFirstFeedPage(store);
    await loading;
    await act(async () => {
      while (store.getState().feedList.loading) await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(store.getState().feedList.initialFeedLoaded).toBe(true);
    // The second call met a page on its way; this one meets a loaded page. The single entry below
    // covers both.
    startFirstFeedPage(store);
    expect(feed.asked).toHaveLength(1);
  } finally {
    feed.restore();
  }
});
