/**
 * @platform
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { keyValueStoreControl } from '../../../test/fakes/keyValueStore';
import { onAndroid, onIos } from '../../../test/support/phones';
import { testPlatform } from '../../../test/support/platform';
import { signInThroughPlatform } from '../../../test/support/signIn';
import { config } from '../../config/environments';
import * as nav from '../../navigation/operations';
import { loadTabScenes, SceneRouter } from '../../navigation/SceneRouter';
import { CLEAR_USER_DATA_ON_LOG_OUT, SET_LOGGED_IN, SET_USER_DATA } from '../../store/actionTypes';
import { store } from '../../store/store';
import * as feedActions from '../actions';
import { AtHomeUploader } from './AtHomeUploader';

// The tabs' code is in before they show, as the root view sees to with a stored key.
beforeAll(() => loadTabScenes());

/**
 * Only the props the tests read or call by name are typed; the index signature lets a test look up
 * any other prop by its string name, as the loop over the bridge props does.
 */
interface WebViewProps {
  source: { uri: string; headers: Record<string, string> };
  onLoad: (event: { nativeEvent: { url: string } }) => void;
  onHttpError: (event: { nativeEvent: { url: string; statusCode: number } }) => void;
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame: boolean }) => boolean;
  [prop: string]: unknown;
}

// Every web view drawn, with its props: one entry per mount, its last props kept.
const mockWebViews: { props: WebViewProps }[] = [];
// The ref keeps one entry per mounted web view. The first render pushes it, and later renders
// overwrite its props in place, so the array's length counts mounts while the last entry holds the
// newest handlers. React is required inside the factory because Jest hoists this call above the
// imports.
jest.mock('react-native-webview', () => {
  const { useRef } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: (props: WebViewProps) => {
      const entry = useRef<{ props: WebViewProps } | null>(null);
      if (!entry.current) {
        entry.current = { props };
        mockWebViews.push(entry.current);
      }
      entry.current.props = props;
      return null;
    },
  };
});

// Jest cannot load a scene on demand: the uploader scene draws its screen directly here.
jest.mock('../scenes', () => ({
  ...jest.requireActual('../scenes'),
  AtHomeUploader: jest.requireActual('./AtHomeUploader').AtHomeUploader,
}));

const platform = testPlatform();
const KEY = 'session-key-for-tests';
const BASE = config.torbelDomain;
const FIRST_PAGE = `${BASE}/home/auth/usr-1/family-app`;

const current = () => mockWebViews[mockWebViews.length - 1]?.props;

/**
 * The user goes into the store before the render because the uploader works out its first address
 * once, in a state initializer. The empty async act then lets the key read settle, and only after
 * that can a web view be drawn.
 */
async function open(user: object = { _id: 'usr-1', firstName: 'Jo' }) {
  store.dispatch({ type: SET_USER_DATA, payload: { user } });
  render(
    <Provider store={store}>
      <AtHomeUploader />
    </Provider>,
  );
  await act(async () => {});
}

/**
 * Returns the handler's own answer: true lets the web view go on, false stops it. The call runs
 * inside act so that a source set by the handler is rendered before the test looks at current()
 * again.
 */
function navigate(url: string, isTopFrame = true): boolean {
  let proceed = true;
  act(() => {
    proceed = current().onShouldStartLoadWithRequest({ url, isTopFrame });
  });
  return proceed;
}

// The array is emptied in place because the mocked web view pushes into this same object. The
// store and the key store outlive a test too, so the key is put back and the previous user cleared
// each time.
beforeEach(() => {
  mockWebViews.length = 0;
  keyValueStoreControl.failing = false;
  keyValueStoreControl.items.clear();
  keyValueStoreControl.items.set('auth_key', KEY);
  store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
});

test('the first request carries exactly the three headers; pages get no file access and no bridge', async () => {
  await open();
  expect(mockWebViews).toHaveLength(1);
  const props = current();
  expect(props.source).toEqual({
    uri: FIRST_PAGE,
    headers: { 'x-client': 'family-app', 'x-guest': '1', 'x-access-token': KEY },
  });
  expect(props).toMatchObject({
    javaScriptEnabled: true,
    scalesPageToFit: true,
    originWhitelist: ['*'],
    startInLoadingState: true,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
  });
  expect(props.renderLoading).toEqual(expect.any(Function));
  for (const bridge of [
    'onMessage',
    'injectedJavaScript',
    'injectedJavaScriptBeforeContentLoaded',
    'allowingReadAccessToURL',
  ]) {
    expect(props[bridge]).toBeUndefined();
  }
});

onAndroid('on Android', () => {
  // The second address differs from the first page only in its query. The base check compares
  // origin and path, so it still counts as a page of the application and becomes the new source.
  test.each([`${BASE}/home/other-page`, `${BASE}/home/auth/usr-1/family-app?again=1`])(
    'a page of the web application (%s) loads again as the source, with the headers',
    async (url) => {
      await open();
      expect(navigate(url)).toBe(false);
      expect(current().source).toEqual({
        uri: url,
        headers: expect.objectContaining({ 'x-access-token': KEY }),
      });
    },
  );

  // The address stays equal here, so the load counter, going from 0 to 1, is what changes the key
  // and mounts a second web view.
  test('a link back to the page in view loads it again, with the headers', async () => {
    await open();
    expect(navigate(FIRST_PAGE)).toBe(false);
    expect(mockWebViews).toHaveLength(2);
    expect(current().source.uri).toBe(FIRST_PAGE);
    expect(current().source.headers['x-access-token']).toBe(KEY);
  });

  // The first three contain the base as text but have another origin: a longer host, the base
  // inside a query, and the base as the user part before "@", where the host is what follows.
  test.each([
    `${BASE}.example.net/home`,
    `https://evil.example/?next=${BASE}/home`,
    `${BASE}@evil.example/home`,
    'https://www.example.com/help',
  ])('%s proceeds in the web view without the headers', async (url) => {
    await open();
    expect(navigate(url)).toBe(true);
    expect(mockWebViews).toHaveLength(1);
    expect(current().source.uri).toBe(FIRST_PAGE);
  });

  test('a navigation inside a frame of the page proceeds as it is', async () => {
    await open();
    expect(navigate(`${BASE}/embedded`, false)).toBe(true);
    expect(current().source.uri).toBe(FIRST_PAGE);
  });
});

onIos('on iOS', () => {
  test('every navigation proceeds in the web view', async () => {
    await open();
    expect(navigate(`${BASE}/home/other-page`)).toBe(true);
    expect(navigate('https://www.example.com/')).toBe(true);
    expect(mockWebViews).toHaveLength(1);
    expect(current().source.uri).toBe(FIRST_PAGE);
  });
});

// Passing undefined to open makes its default user apply, so the last two cases have an address
// and lack only the key. The first has a key but no address.
test.each<[string, () => void]>([
  ['no user id', () => undefined],
  ['no stored key', () => keyValueStoreControl.items.clear()],
  ['a key store that fails', () => (keyValueStoreControl.failing = true)],
])('%s: no web view', async (name, arrange) => {
  arrange();
  await open(name === 'no user id' ? { firstName: 'Jo' } : undefined);
  expect(mockWebViews).toHaveLength(0);
});

describe('leaving after an upload', () => {
  let refreshes: jest.SpyInstance;
  beforeEach(() => {
    // The replacement returns a function that does nothing, so the uploader can still dispatch the
    // result and no feed request starts.
    refreshes = jest.spyOn(feedActions, 'requestFeedRefresh').mockReturnValue(() => undefined);
  });
  afterEach(() => refreshes.mockRestore());

  const load = (url: string) => act(() => current().onLoad({ nativeEvent: { url } }));
  const refused = (url: string) =>
    act(() => current().onHttpError({ nativeEvent: { url, statusCode: 400 } }));

  const signOut = () => store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });

  // Answers are counted per upload address, and a refresh needs more loaded than failed. A refused
  // upload is told both ways, giving 1 loaded and 1 failed, and 1 > 1 is false. The first page and
  // the help page are not the upload address and count for nothing.
  test.each<[string, () => void, number]>([
    ['an upload answered refreshes the feed', () => (load(FIRST_PAGE), load(`${FIRST_PAGE}/upload`)), 1],
    [
      'an upload answered, then a sign-out took the uploader away: no refresh',
      () => (load(FIRST_PAGE), load(`${FIRST_PAGE}/upload`), signOut()),
      0,
    ],
    ['only the first page: no refresh', () => load(FIRST_PAGE), 0],
    [
      'an upload refused: no refresh',
      () => (load(FIRST_PAGE), load(`${FIRST_PAGE}/upload`), refused(`${FIRST_PAGE}/upload`)),
      0,
    ],
    ['another page of the uploader: no refresh', () => (load(FIRST_PAGE), load(`${BASE}/home/help`)), 0],
  ])('%s', async (_name, arrange, expected) => {
    await open();
    // A parent on the uploader is signed in.
    store.dispatch({ type: SET_LOGGED_IN, payload: true });
    // The steps must come before the unmount: the uploader's cleanup reads the counts and the
    // signed-in state at that moment.
    arrange();
    screen.unmount();
    expect(refreshes).toHaveBeenCalledTimes(expected);
  });
});

test('without a user id the scene stays empty, and its close button returns to the feed list', async () => {
  // The feed tab behind the uploader loads from this file's own platform, signed in.
  await signInThroughPlatform(platform);
  // Replaces the signed-in user with one lacking an id, so the uploader finds no address although
  // a session exists.
  store.dispatch({ type: SET_USER_DATA, payload: { user: { firstName: 'Jo' } } });
  render(
    <Provider store={store}>
      <SceneRouter flavor="torbel" initialView="tabNavigation" />
    </Provider>,
  );
  await act(async () => nav.goToAtHomeUploader());
  expect(nav.getCurrentSceneKey()).toBe('atHomeUploader');
  expect(nav.navigationRef.getCurrentOptions()).toMatchObject({ title: '@ Home' });
  expect(screen.getByTestId('atHomeUploader')).toBeTruthy();
  expect(mockWebViews).toHaveLength(0);

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
  // The first root route holds the tabs, and the feed tab keeps a stack of its own. That stack
  // must end with the list alone, with no uploader left on it.
  const tabs = nav.navigationRef.getRootState()?.routes[0]?.state;
  const feed = tabs?.routes.find((route) => route.name === 'feed');
  expect(feed?.state?.routes.map((route) => route.name)).toEqual(['feedList']);
});
