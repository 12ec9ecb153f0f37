/**
 * @platform
 */
import { act, render, screen } from '@testing-library/react-native';
import axios from 'axios';

import { emitAppState, resetAppState } from '../../test/fakes/appState';
import { keyValueStoreControl } from '../../test/fakes/keyValueStore';
import { testPlatform } from '../../test/support/platform';
import { logout } from '../session/auth/actions';
import { initialUserDataState } from '../session/userData/reducer';
import { CLEAR_USER_DATA_ON_LOG_OUT } from '../store/actionTypes';
import { store } from '../store/store';
import { RootView } from './RootView';

const platform = testPlatform();
const PROFILE = '/torbel-parentapp/api/user';
// The other wrong shapes are in the profile check's own table.
const WRONG_SHAPES = [
  ['students as a text', { students: 'Ava, Ben' }],
  ['a user that is a text', { user: 'Jordan Demo' }],
] as const;

// The store, the stored items and the platform's faults outlive a single test, so all are cleared
// here. A fault left pending would answer a request of the next test and keep faultUsed waiting
// there.
beforeEach(async () => {
  resetAppState();
  keyValueStoreControl.items.clear();
  store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
  await platform.dev('faults', undefined, 'DELETE');
});

/** The platform's own profile answer with one part replaced. */
async function wrongProfile(change: object) {
  const key = await platform.sessionKey();
  const { data } = await axios.get(`${platform.origin}${PROFILE}`, {
    headers: { authorization: `Bearer ${key}` },
    adapter: 'http',
  });
  // The change replaces a whole top-level field, such as students by 'Ava, Ben', and leaves the
  // rest of a real answer intact, so only that one part is wrong. The key goes back with it for
  // the test to store.
  return { key, body: { ...data, ...change } };
}

/**
 * Asks up to 50 times, 20 ms apart, whether the platform has handed out its faults, and throws if
 * it never does. An empty list shows that the request arrived, not that the app has dealt with the
 * answer, so the tests wait a little longer afterwards.
 */
const faultUsed = async () => {
  for (let i = 0; i < 50; i += 1) {
    if (((await platform.dev('faults')) as { pending: unknown[] }).pending.length === 0) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('the fault was never used');
};

describe.each(WRONG_SHAPES)('a profile with %s', (_name, change) => {
  test('at start-up: the tabs show, and the store keeps what it had', async () => {
    const { key, body } = await wrongProfile(change);
    keyValueStoreControl.items.set('auth_key', key);
    await platform.dev('faults', { method: 'GET', path: PROFILE, body, count: 1 });
    const before = store.getState().userData;
    render(<RootView />);
    await act(faultUsed);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByTestId('tab-feed')).toBeTruthy();
    expect(screen.queryByText('Something went wrong on this screen.')).toBeNull();
    // Compares by reference: a new object with the same contents would fail too, so nothing may
    // have been written at all.
    expect(store.getState().userData).toBe(before);
  });

  test('on return to the foreground: the store keeps the profile it had', async () => {
    const { key, body } = await wrongProfile(change);
    keyValueStoreControl.items.set('auth_key', key);
    render(<RootView />);
    // The good start-up profile has to be in before the fault is set; with a count of 1, the
    // start-up request would otherwise use it up.
    await screen.findByTestId('tab-conversations');
    const before = store.getState().userData;

    await platform.dev('faults', { method: 'GET', path: PROFILE, body, count: 1 });
    await act(async () => {
      emitAppState('background');
      emitAppState('active');
    });
    await act(faultUsed);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(store.getState().userData).toBe(before);
    expect(screen.getByTestId('tab-conversations')).toBeTruthy();
  });
});

test('a profile refresh still on its way at sign-out never reaches the signed-out store', async () => {
  keyValueStoreControl.items.set('auth_key', await platform.sessionKey());
  render(<RootView />);
  await screen.findByTestId('tab-conversations');
  // The 300 ms delay holds the answer back until after the sign-out below.
  await platform.dev('faults', { method: 'GET', path: PROFILE, delayMs: 300, count: 1 });
  await act(async () => {
    emitAppState('background');
    emitAppState('active');
  });
  await act(async () => {
    store.dispatch(logout());
  });
  await act(faultUsed);
  // Waiting 400 ms outlasts the 300 ms delay, so the check runs after the late answer and not
  // merely before it.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  expect(store.getState().userData).toEqual(initialUserDataState);
});
