/**
 * @platform
 */
import { act, render } from '@testing-library/react-native';
import axios from 'axios';

import { resetAppState } from '../../test/fakes/appState';
import { shownDialogs } from '../../test/fakes/dialogs';
import { keyValueStoreControl } from '../../test/fakes/keyValueStore';
import { pushPermissionsControl } from '../../test/fakes/pushPermissions';
import { emitRegistration } from '../../test/fakes/pushService';
import { testPlatform } from '../../test/support/platform';
import { getCurrentSceneKey } from '../navigation/operations';
import * as userService from '../session/userData/service';
import { CLEAR_USER_DATA_ON_LOG_OUT } from '../store/actionTypes';
import { store } from '../store/store';
import { RootView, startLaunch } from './RootView';

// Starts with a stored key, against a platform on this machine that answers at once; the key is
// read before the first render, as the entry has it.
function start() {
  // The stored key has to be in the key-value fake before this call. The tests below fill
  // `keyValueStoreControl.items` first and call `start()` afterwards, and `emitRegistration` comes
  // after both.
  startLaunch();
  render(<RootView />);
}

const platform = testPlatform();
const API = '/torbel-parentapp/api';
/**
 * Waits in real time inside `act`, so React applies the state changes that answers cause during
 * the wait. The wait doesn't end early: an answer slower than `ms` misses the assertions that
 * follow.
 */
const settle = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

// The store and the fakes are module-level objects shared by the tests, so each is emptied in
// place. `shownDialogs.length = 0` keeps the same array that the fake and the assertions both
// hold.
beforeEach(async () => {
  resetAppState();
  keyValueStoreControl.items.clear();
  shownDialogs.length = 0;
  pushPermissionsControl.status = 'GRANTED';
  store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
  await platform.reset();
});
afterEach(() => jest.restoreAllMocks());

describe('a key refused at start', () => {
  // A `null` refusal means the key itself is revoked. Otherwise the object describes one request
  // that answers 401 although the key is still good, so the refusal first shows when the push
  // token is registered.
  test.each([
    ['revoked', null],
    ['refused on the push registration', { method: 'POST', path: `${API}/user/notifications/register` }],
  ])('%s: "Please Login" once, the sign-in screen, nothing loading', async (_name, refusal) => {
    const key = await platform.sessionKey();
    if (refusal) await platform.dev('faults', { ...refusal, status: 401 });
    else await platform.dev('revoke', { identifier: 'parent@example.com' });
    keyValueStoreControl.items.set('auth_key', key);
    start();
    emitRegistration('device-1');
    await settle(1500);
    // Comparing the whole list of titles is what proves "once": a second refused request that
    // opened its own dialog would make the list two long.
    expect(shownDialogs.map((dialog) => dialog.title)).toEqual(['Please Login']);
    expect(getCurrentSceneKey()).toBe('identifierEntry');
    expect(store.getState().feedList).toMatchObject({ loading: false, feedItems: [] });
  });
});

describe('the push token at start, with notifications allowed', () => {
  /** Puts this device's token on the parent's record, as an earlier start did. */
  async function registeredEarlier(key: string) {
    // Sent with plain axios and not through the app's service, so the spies set by `watch()` never
    // see it. The token is the same `device-1` that the test emits later.
    await axios.post(
      `${platform.origin}${API}/user/notifications/register`,
      { token: 'device-1', platform: 'ios', flavor: 'torbel' },
      { headers: { Authorization: `Bearer ${key}` }, adapter: 'http' },
    );
  }

  /** What happened, in order: profile answers and registrations sent. */
  function watch() {
    const events: string[] = [];
    // The real function is kept before the spy replaces it; calling `userService.fetchUserInfo`
    // inside the mock would call the mock again without end.
    const fetchUserInfo = userService.fetchUserInfo;
    jest.spyOn(userService, 'fetchUserInfo').mockImplementation(async () => {
      const profile = await fetchUserInfo();
      events.push(`profile with ${profile.user?.notificationTokens?.length ?? 0} tokens`);
      return profile;
    });
    const register = userService.registerNotificationToken;
    jest.spyOn(userService, 'registerNotificationToken').mockImplementation((...args) => {
      // Noted when the request is sent, while a profile is noted when its answer is in. "profile"
      // before "register" therefore means that registration waited for the profile's answer.
      events.push('register');
      return register(...args);
    });
    return events;
  }

  test('a token the profile holds is not registered again', async () => {
    const key = await platform.sessionKey();
    await registeredEarlier(key);
    keyValueStoreControl.items.set('auth_key', key);
    const events = watch();
    start();
    emitRegistration('device-1');
    await settle(1000);
    expect(events).toEqual(['profile with 1 tokens']);
  });

  test('a token the profile lacks is registered once, after the profile, which is then reloaded', async () => {
    keyValueStoreControl.items.set('auth_key', await platform.sessionKey());
    const events = watch();
    start();
    emitRegistration('device-1');
    await settle(1000);
    // The second profile's count of 1 shows the reload came after the platform had stored the
    // token; a reload sent too early would still read 0.
    expect(events).toEqual(['profile with 0 tokens', 'register', 'profile with 1 tokens']);
  });
});
