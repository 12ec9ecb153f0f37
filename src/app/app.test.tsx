/*
 * Renders the container and the root view against fakes of the device, then checks what a change
 * of app state, a link, a layout or a crash does to the store and the scenes. Tests push events in
 * through the fakes and let pending promises finish inside an async act before they look. The
 * store is one instance shared by the tests, so each begins by clearing the user data. The last
 * group drives the over-the-air update policy, once through a wrapped component and once by
 * calling it directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { emitAppState, emitUrl, resetAppState } from '../../test/fakes/appState';
import { keyValueStore, keyValueStoreControl } from '../../test/fakes/keyValueStore';
import { pushServiceControl } from '../../test/fakes/pushService';
import { otaUpdatesControl } from '../../test/fakes/otaUpdates';
import { buildSettings } from '../config/buildSettings';
import * as conversations from '../conversations/thread';
import { getCurrentSceneKey, proceedToAppFromAuth } from '../navigation/operations';
import * as userService from '../session/userData/service';
import { CLEAR_USER_DATA_ON_LOG_OUT, SET_LOGGED_IN, SET_USER_DATA } from '../store/actionTypes';
import { store } from '../store/store';
import { AppContainer } from './AppContainer';
import { RootView } from './RootView';
import { onAppResumed, withOverTheAirUpdates } from './updatePolicy';

const fetchUserInfo = jest.spyOn(userService, 'fetchUserInfo');

beforeEach(() => {
  resetAppState();
  // The reset drops the resolved value along with the recorded calls, so the value has to be given
  // again for each test.
  fetchUserInfo.mockReset().mockResolvedValue({} as never);
  // Without this a sign-in would carry over: the row that expects 0 refreshes when signed out runs
  // after two rows that signed in.
  store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
});

const renderContainer = () =>
  render(
    <Provider store={store}>
      <AppContainer flavor="torbel" gcmSenderId="000000000000" />
    </Provider>,
  );

test.each([
  ['background', 'active', true, 1],
  ['inactive', 'active', true, 1],
  ['background', 'active', false, 0],
  ['active', 'background', true, 0],
])('from %s to %s, signed in %s: %i profile refreshes', async (from, to, signedIn, refreshes) => {
  renderContainer();
  await act(async () => {});
  // Forgets calls made while mounting, so that only those after this point are counted. The
  // sign-in below is among them, and the last row's 0 shows that signing in alone refreshes
  // nothing.
  fetchUserInfo.mockClear();
  if (signedIn) store.dispatch({ type: SET_LOGGED_IN });
  await act(async () => {
    emitAppState(from);
    emitAppState(to);
  });
  expect(fetchUserInfo).toHaveBeenCalledTimes(refreshes);
});

test('a link with a well-formed conversation id opens that conversation; others are ignored', async () => {
  const show = jest.spyOn(conversations, 'showConversationThread');
  renderContainer();
  await act(async () => {});
  // The first link carries its id in the path, the second has none, and the third has one in the
  // query that decodes to "<script>".
  emitUrl('https://app.example.com/conversations/c-42');
  emitUrl('https://app.example.com/feed?item=1');
  emitUrl('https://app.example.com/?conversationId=%3Cscript%3E');
  // The conversation code arrives on demand.
  await act(async () => {});
  // Comparing the whole list of calls also proves that the other two links made none.
  expect(show.mock.calls).toEqual([['c-42']]);
  show.mockRestore();
});

test('the window size follows a new width (a rotation, a resized window), not a new height alone', async () => {
  renderContainer();
  const layer = screen.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function')[0];
  const layOut = (width: number, height: number) => {
    fireEvent(layer, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    return store.getState().windowDimensions;
  };
  expect(layOut(390, 844)).toEqual({ windowWidth: 390, windowHeight: 844 });
  // The width is still 390, so the new height of 500 is not taken and 844 stays. The next layout
  // changes the width to 844, and then both values are stored.
  expect(layOut(390, 500)).toEqual({ windowWidth: 390, windowHeight: 844 });
  expect(layOut(844, 390)).toEqual({ windowWidth: 844, windowHeight: 390 });
  expect(layOut(1024, 390)).toEqual({ windowWidth: 1024, windowHeight: 390 });
});

test("without launch properties (a phone build) the build's flavour reaches the store, corrected", async () => {
  // The settings object is shared, so the old flavour is put back in the finally block even when
  // rendering throws.
  const built = buildSettings.flavor;
  buildSettings.flavor = 'marlowBrook';
  try {
    render(<RootView />);
    await act(async () => {});
  } finally {
    buildSettings.flavor = built;
  }
  expect(store.getState().whitelabel.flavor).toBe('marlowbrook');
});

test('the push service is set up while the stored key is still being read; the scenes come once it is', async () => {
  let read: (key: string | null) => void = () => {};
  // Only the first read hangs: its promise settles when the test calls the captured resolver.
  // Later reads use the fake as usual.
  jest.spyOn(keyValueStore, 'getItem').mockImplementationOnce(() => new Promise((done) => (read = done)));
  // Cleared first, so a value found below can only come from this render.
  pushServiceControl.settings = null;
  render(<RootView />);
  await act(async () => {});
  expect(pushServiceControl.settings).not.toBeNull();
  expect(screen.queryByTestId('identifierEntry')).toBeNull();

  await act(async () => read(null));
  await act(async () => {}); // the sign-in scene's code
  expect(screen.getByTestId('identifierEntry')).toBeTruthy();
});

test('after a crash, TRY AGAIN shows the scenes for the signed-in state of now', async () => {
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  render(<RootView />);
  await screen.findByTestId('identifierEntry');
  await act(async () => {
    // Signed in as sign-in leaves it: a stored key, which the feed's first request reads.
    keyValueStoreControl.items.set('auth_key', 'key-1');
    store.dispatch({ type: SET_LOGGED_IN });
    proceedToAppFromAuth();
  });
  expect(getCurrentSceneKey()).toBe('feedList');
  // A profile the scenes cannot draw (it never comes from the platform: its answers are checked).
  await act(async () => store.dispatch({ type: SET_USER_DATA, payload: { students: 'Ava' } }));
  expect(screen.getByText('Something went wrong on this screen.')).toBeTruthy();

  // The profile is repaired while the error message is still showing; TRY AGAIN then draws from
  // the store as it is now.
  await act(async () => store.dispatch({ type: SET_USER_DATA, payload: { students: [] } }));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' })));
  // The root view first rendered signed out, so returning to that starting scene would be the
  // mistake here.
  expect(screen.queryByTestId('identifierEntry')).toBeNull();
  expect(getCurrentSceneKey()).toBe('feedList');
  quiet.mockRestore();
});

describe('over-the-air updates', () => {
  const Wrapped = withOverTheAirUpdates(() => null);
  beforeEach(() => {
    Object.assign(otaUpdatesControl, { newerUpdate: true, runs: 0, runFails: false });
  });
  const move = (...states: string[]) =>
    act(async () => {
      for (const state of states) emitAppState(state);
      // A zero timeout runs after the promise callbacks already queued, which gives the check and
      // download time to finish before the next move.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

  test('a downloaded update starts on a return from the background, never from inactive', async () => {
    render(<Wrapped />);
    await move('background', 'active'); // finds and downloads the update
    expect(otaUpdatesControl.runs).toBe(0);
    await move('inactive', 'active'); // a system dialog closed
    expect(otaUpdatesControl.runs).toBe(0);
    // The state just before "active" is "inactive" here too, yet the update runs: having been in
    // the background on the way is what counts.
    await move('inactive', 'background', 'inactive', 'active');
    expect(otaUpdatesControl.runs).toBe(1);
  });

  test('an update that fails to start is caught, and tried again at the next return', async () => {
    otaUpdatesControl.runFails = true;
    await onAppResumed(true); // finds and downloads the update
    // The failed start must not reject, and the downloaded update must stay ready, because the
    // next call starts it without another download step in the test.
    await expect(onAppResumed(true)).resolves.toBeUndefined();
    otaUpdatesControl.runFails = false;
    await onAppResumed(true);
    expect(otaUpdatesControl.runs).toBe(1);
  });
});
