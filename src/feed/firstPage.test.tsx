/**
 * @platform
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Axios, type AxiosRequestConfig } from 'axios';

import { testPlatform } from '../../test/support/platform';
import { signInThroughPlatform } from '../../test/support/signIn';
import { RootView } from '../app/RootView';
import { getCurrentSceneKey } from '../navigation/operations';
import { CLEAR_USER_DATA_ON_LOG_OUT } from '../store/actionTypes';
import { store } from '../store/store';
import { startFirstFeedPage } from './firstPage';

const platform = testPlatform();
const FEED = '/torbel-parentapp/api/feed';

const tabsDrawn = () => {
  try {
    return screen.queryAllByTestId(/^tab-/).length > 0;
  } catch {
    return false; // nothing rendered
  }
};

/** The requests made of `method` and `path`, each with what was drawn of the signed-in scenes when it was asked for. */
function watchRequests(method: string, path: RegExp) {
  const asked: (string | undefined)[] = [];
  // Every client the session makes (a key read makes a new one) sends through this.
  const { request } = Axios.prototype;
  const spy = jest.spyOn(Axios.prototype, 'request').mockImplementation(function (
    this: Axios,
    config: AxiosRequestConfig,
  ) {
    if (config.method === method && path.test(config.url ?? ''))
      asked.push(tabsDrawn() ? 'tabs drawn' : 'no tabs yet');
    return request.call(this, config);
  });
  return { asked, restore: () => spy.mockRestore() };
}

const watchFeedRequests = () => watchRequests('post', /^\/feed(\?|$)/);

beforeEach(async () => {
  await platform.dev('faults', undefined, 'DELETE');
  store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
  // Leaves the key in storage, as a parent who signed in earlier has it at the next start.
  await signInThroughPlatform(platform);
});

test('with a stored key the first page is asked for before the tabs are drawn, once, and each card shows once', async () => {
  await platform.dev('faults', { method: 'POST', path: FEED, delayMs: 300 });
  const feed = watchFeedRequests();
  try {
    render(<RootView />);
    await screen.findByText('Welcome back!', {}, { timeout: 3000 });
    await act(async () => {});
    expect(feed.asked).toEqual(['no tabs yet']);
    expect(getCurrentSceneKey()).toBe('feedList');
    expect(screen.getAllByText('Welcome back!')).toHaveLength(1);
    const ids = store.getState().feedList.feedItems.map((item) => JSON.stringify(item.searchAfter));
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids).size).toBe(ids.length);
  } finally {
    feed.restore();
  }
});

test('with a stored key the unread count is asked for once the tabs are drawn, and the dot follows', async () => {
  const unread = watchRequests('get', /^\/?conversations\/unread$/);
  try {
    render(<RootView />);
    await screen.findByText('Welcome back!', {}, { timeout: 3000 });
    // Asked for once the app is idle after the first screen (a count an earlier test left in
    // the store may show before that).
    await waitFor(() => expect(unread.asked).not.toHaveLength(0), { timeout: 3000 });
    // The inbox, loaded ahead once the app is idle, asks again after its page: only the
    // moment of each request is the rule here, not how many there are.
    expect(new Set(unread.asked)).toEqual(new Set(['tabs drawn']));
    expect(await screen.findAllByTestId('unread-indicator', {}, { timeout: 3000 })).not.toHaveLength(0);
  } finally {
    unread.restore();
  }
});

test('a first page already on its way or loaded is not asked for again', async () => {
  const feed = watchFeedRequests();
  try {
    const loading = store.dispatch(startFirstFeedPage());
    void store.dispatch(startFirstFeedPage());
    await loading;
    await act(async () => {
      while (store.getState().feedList.loading) await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(store.getState().feedList.initialFeedLoaded).toBe(true);
    await store.dispatch(startFirstFeedPage());
    expect(feed.asked).toHaveLength(1);
  } finally {
    feed.restore();
  }
});

test('signed out, nothing is asked for', async () => {
  store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
  const feed = watchFeedRequests();
  try {
    await store.dispatch(startFirstFeedPage());
    expect(feed.asked).toEqual([]);
    expect(store.getState().feedList.loading).toBe(false);
  } finally {
    feed.restore();
  }
});
