/**
 * @platform
 */
import { waitFor } from '@testing-library/react-native';
import axios from 'axios';

import { shownDialogs } from '../../test/fakes/dialogs';
import { emitRegistration } from '../../test/fakes/pushService';
import { testPlatform } from '../../test/support/platform';
import { signInThroughPlatform } from '../../test/support/signIn';
import { runOutbox, sendsSettled } from '../../test/support/outbox';
import { setLogSink } from '../platform/log';
import { updateNotificationSettings } from '../session/userData/actions';
import * as userService from '../session/userData/service';
import type { NotificationToken } from '../session/userData/types';
import {
  SET_LOCAL_NOTIFICATION_PERMISSION,
  SET_LOCAL_NOTIFICATION_TOKEN,
  SET_USER_DATA,
} from '../store/actionTypes';
import { store } from '../store/store';
import { logout } from '../session/auth/actions';
import { pushPermissionsControl } from '../../test/fakes/pushPermissions';
import { refreshLocalNotificationSettings, setupNotifications, syncUserNotificationTokens } from './actions';

// No router is drawn here, so three navigation calls are stubbed, while the rest of the module
// stays real.
jest.mock('../navigation/operations', () => ({
  ...jest.requireActual('../navigation/operations'),
  proceedToCodeEntry: jest.fn(),
  proceedToAppFromAuth: jest.fn(),
  goToLogin: jest.fn(),
}));

const platform = testPlatform();
runOutbox();
/**
 * The token most tests follow. Its platform is not web, so the reducer keeps it through a
 * sign-out.
 */
const DEVICE = { token: 'device-token-1', platform: 'ios' };
const API = '/torbel-parentapp/api';
const lines: string[][] = [];

/** The tokens the platform holds for the parent, read with a key of the test's own. */
async function tokensOnPlatform(): Promise<NotificationToken[]> {
  // This works after a sign-out too, when the app has no session left to ask with.
  const response = await axios.get(`${platform.origin}${API}/user`, {
    headers: { Authorization: `Bearer ${await platform.sessionKey()}` },
    adapter: 'http',
  });
  return (
    (response.data as { user: { notificationTokens?: NotificationToken[] } }).user.notificationTokens ?? []
  );
}

/** The tokens the platform holds for the parent. */
const platformTokens = async (): Promise<NotificationToken[]> =>
  (await userService.fetchUserInfo()).user.notificationTokens ?? [];
/**
 * The store's list changes when a profile is loaded, so it can differ from the platform's; several
 * tests therefore check both.
 */
const storeTokens = () => store.getState().userData.user.notificationTokens ?? [];
const setPermission = (status: string) =>
  store.dispatch({ type: SET_LOCAL_NOTIFICATION_PERMISSION, payload: status });

/** Puts the device's token on the platform (or takes it off) and loads the profile that says so. */
async function registeredBefore(registered: boolean) {
  // The service is called directly, past the synchronisation under test. The profile load
  // afterwards makes store and platform agree; without it the store could still hold the list an
  // earlier test left.
  const send = registered ? userService.registerNotificationToken : userService.unregisterNotificationToken;
  await send(DEVICE.token, DEVICE.platform, 'torbel');
  store.dispatch({ type: SET_USER_DATA, payload: await userService.fetchUserInfo() });
}

beforeAll(async () => {
  // One sign-in serves the whole file, so a test that ends the session has to sign in again before
  // it is done. The set-up comes first because emitRegistration relies on it.
  setupNotifications('torbel', '');
  await signInThroughPlatform(platform);
});

beforeEach(async () => {
  // Faults and the token outlast a test: a fault not yet used up would hit the next one, and the
  // test with device-token-late leaves another token in the store.
  await platform.dev('faults', undefined, 'DELETE');
  store.dispatch({ type: SET_LOCAL_NOTIFICATION_TOKEN, payload: DEVICE });
  lines.length = 0;
  setLogSink({
    log: (...args) => lines.push(['log', ...args.map(String)]),
    error: (...args) => lines.push(['error', ...args.map(String)]),
    warn: () => {},
  });
});
afterEach(() => jest.restoreAllMocks());

const S = 'syncUserNotificationTokens()';
/**
 * The lines are compared in order, so they also fix the sequence: the registration first, then the
 * profile reload, which is how the store learns of the new list.
 */
const REGISTERED_LINES = [
  ['log', `${S} Local Notification Token Is Not Registered! Registering..`],
  ['log', `${S} Done Registering Local Notification Token!`],
  ['log', `${S} Done Reloading User Info (After Registering Notification Token)!`],
];
const UNREGISTERED_LINES = [
  [
    'log',
    `${S} Local Notification Token IS REGISTERED but localNotificationPermission=DENIED! Unregistering..`,
  ],
  ['log', `${S} Done Unregistering Local Notification Token!`],
  ['log', `${S} Done Reloading User Info (After Unregistering Notification Token)!`],
];

// DENIED and BLOCKED both take a registered token off, and DENIED without one does nothing.
// PROVISIONAL belongs to neither side: it is logged as unknown and the token stays where it was.
test.each([
  ['GRANTED', false, true, REGISTERED_LINES],
  ['GRANTED', true, true, [['log', `${S} Local Notification Token is already registered on user!`]]],
  ['DENIED', true, false, UNREGISTERED_LINES],
  ['BLOCKED', true, false, UNREGISTERED_LINES],
  ['DENIED', false, false, []],
  ['PROVISIONAL', true, true, [['error', 'UNKNOWN localNotificationPermission:', 'PROVISIONAL']]],
])(
  'permission %s, registered before %s: registered after %s',
  async (permission, before, after, logLines) => {
    await registeredBefore(before);
    setPermission(permission);
    // Arranging the case may log as well, so the list is emptied right before the run that counts.
    lines.length = 0;
    await syncUserNotificationTokens();
    expect(lines).toEqual(logLines);
    // This expects one entry, not at least one, so a token listed twice would fail. The filters
    // below leave out other tokens the parent may hold.
    const expected = after ? [expect.objectContaining(DEVICE)] : [];
    expect((await platformTokens()).filter((t) => t.token === DEVICE.token)).toEqual(expected);
    expect(storeTokens().filter((t) => t.token === DEVICE.token)).toEqual(expected);
  },
);

test('a permission read after the profile (a start with a stored key) registers the token then', async () => {
  await registeredBefore(false);
  // With no permission known yet the synchronisation leaves the platform as it is, so the token
  // must not appear before the refresh.
  store.dispatch({ type: SET_LOCAL_NOTIFICATION_PERMISSION, payload: null });
  await syncUserNotificationTokens();
  expect((await platformTokens()).filter((t) => t.token === DEVICE.token)).toEqual([]);

  pushPermissionsControl.status = 'GRANTED';
  await new Promise<void>((done) => refreshLocalNotificationSettings(() => done()));
  // The callback says that the permission was read, not that the registration has ended, so the
  // platform is asked again until the token shows.
  await waitFor(async () =>
    expect((await platformTokens()).filter((t) => t.token === DEVICE.token)).toEqual([
      expect.objectContaining(DEVICE),
    ]),
  );
});

test('a profile without a token list counts as holding none', async () => {
  await registeredBefore(false);
  // Leaves the field out altogether, which differs from an empty list: code that searched it
  // directly would throw.
  const { notificationTokens: _dropped, ...user } = store.getState().userData.user;
  store.dispatch({ type: SET_USER_DATA, payload: { user } });
  setPermission('GRANTED');
  await syncUserNotificationTokens();
  expect(storeTokens()).toContainEqual(expect.objectContaining(DEVICE));
});

test('two synchronisations that overlap register the token once', async () => {
  await registeredBefore(false);
  setPermission('GRANTED');
  const register = jest.spyOn(userService, 'registerNotificationToken');
  // The first registration answers slowly, so the second starts while it is under way.
  await platform.dev('faults', { method: 'POST', path: `${API}/user/notifications/register`, delayMs: 5000 });
  // The second run waits for the first and then finds the token in the reloaded profile, which
  // gives the single line about a token already registered. Had it looked earlier, there would be
  // two registrations. The 5000 ms delay alone reaches Jest's default limit, hence the longer
  // timeout.
  await Promise.all([syncUserNotificationTokens(), syncUserNotificationTokens()]);
  expect(register).toHaveBeenCalledTimes(1);
  expect(lines.filter(([, line]) => line.endsWith('already registered on user!'))).toHaveLength(1);
}, 20000);

test('a token reported while signed in is registered at once', async () => {
  setPermission('GRANTED');
  // This puts another token in place of DEVICE in the store. Overlapping runs go one after the
  // other, so the synchronisation awaited next ends after the registration.
  emitRegistration('device-token-late', 'ios');
  await syncUserNotificationTokens();
  expect(await platformTokens()).toContainEqual(expect.objectContaining({ token: 'device-token-late' }));
});

describe('a settings save', () => {
  test('that started before a token was registered does not take it out of the store', async () => {
    await registeredBefore(false);
    setPermission('GRANTED');
    await platform.dev('faults', { method: 'PUT', path: `${API}/user/update`, delayMs: 500 });
    // Not awaited, so the save starts from a profile without the token and is still held for 500
    // ms when the registration starts. Writing back the whole profile as the save knew it would
    // drop the new token.
    const save = store.dispatch(updateNotificationSettings({ sms: true, pushNotification: false }));
    const registering = syncUserNotificationTokens();
    await Promise.all([save, registering]);
    await sendsSettled();
    expect(storeTokens()).toContainEqual(expect.objectContaining(DEVICE));
    // The save takes sms and pushNotification, while the profile holds them as torbelSms and
    // torbelPushNotification. The next test swaps the two values, so it cannot pass on what this
    // one saved.
    expect(store.getState().userData.user.settings).toMatchObject({
      torbelSms: true,
      torbelPushNotification: false,
    });
  });

  test('keeps a token that a profile load brought while it was under way', async () => {
    await registeredBefore(false);
    await platform.dev('faults', { method: 'PUT', path: `${API}/user/update`, delayMs: 500 });
    const save = store.dispatch(updateNotificationSettings({ sms: false, pushNotification: true }));
    // Meanwhile the token is registered elsewhere and a return to the app reloads the profile.
    await userService.registerNotificationToken(DEVICE.token, DEVICE.platform, 'torbel');
    // The service call changes the platform alone; this load is what brings the token into the
    // store while the save is still open.
    store.dispatch({ type: SET_USER_DATA, payload: await userService.fetchUserInfo() });
    await save;
    await sendsSettled();
    expect(storeTokens()).toContainEqual(expect.objectContaining(DEVICE));
    expect(store.getState().userData.user.settings).toMatchObject({
      torbelSms: false,
      torbelPushNotification: true,
    });
  });
});

describe('a failing platform', () => {
  const REGISTER = `${API}/user/notifications/register`;
  const UNREGISTER = `${API}/user/notifications/unregister`;
  const RELOAD = `${API}/user`;
  test.each([
    ['registration', REGISTER, 'GRANTED', { status: 500 }, 'Error Registering Local Notification Token!'],
    ['registration', REGISTER, 'GRANTED', { drop: true }, 'Error Registering Local Notification Token!'],
    ['removal', UNREGISTER, 'DENIED', { status: 500 }, 'Error Unregistering Local Notification Token!'],
    ['removal', UNREGISTER, 'BLOCKED', { drop: true }, 'Error Unregistering Local Notification Token!'],
    [
      'reload after registering',
      RELOAD,
      'GRANTED',
      { status: 500 },
      'Error Reloading User Info (After Registering Notification Token)!',
    ],
  ])(
    'a %s answering %j is logged, and the next synchronisation works',
    async (_what, path, permission, fault, line) => {
      // Starts from the opposite of what the permission asks for, so there is something to do:
      // GRANTED begins unregistered, DENIED and BLOCKED begin registered.
      await registeredBefore(permission !== 'GRANTED');
      setPermission(permission);
      // Chromium-like clients retry a dropped POST once: hold the fault for two requests.
      await platform.dev('faults', { path, count: 2, ...fault });
      // This has to resolve despite the fault: the failure ends in the log and no dialog is shown.
      await syncUserNotificationTokens();
      expect(lines).toContainEqual(['error', `${S} ${line}`, expect.any(String)]);
      expect(shownDialogs).toHaveLength(0);

      // A request that is not repeated leaves the second fault unused, and platformTokens reads
      // the profile as the reload does, so the faults have to go first.
      await platform.dev('faults', undefined, 'DELETE');
      await syncUserNotificationTokens();
      const onPlatform = (await platformTokens()).some((t) => t.token === DEVICE.token);
      expect(onPlatform).toBe(permission === 'GRANTED');
    },
  );

  test('an answer that is not JSON fails the reload, which is only logged', async () => {
    await registeredBefore(false);
    setPermission('GRANTED');
    await platform.dev('faults', { method: 'GET', path: RELOAD, malformedBody: true });
    await syncUserNotificationTokens();
    expect(lines).toContainEqual([
      'error',
      `${S} Error Reloading User Info (After Registering Notification Token)!`,
      expect.any(String),
    ]);
    expect(storeTokens()).toEqual(expect.any(Array));
  });
});

test('a 401 during a registration signs out, and the next session synchronises again', async () => {
  await registeredBefore(false);
  setPermission('GRANTED');
  await platform.dev('faults', { path: `${API}/user/notifications/register`, status: 401 });
  void syncUserNotificationTokens();
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(store.getState().auth.loggedIn).toBe(false);
  expect(shownDialogs.at(-1)).toMatchObject({ title: 'Please Login' });

  await signInThroughPlatform(platform);
  store.dispatch({ type: SET_LOCAL_NOTIFICATION_TOKEN, payload: DEVICE });
  setPermission('GRANTED');
  // Runs wait for one another, so this also shows that a run cut off by the sign-out does not
  // block the next session.
  await syncUserNotificationTokens();
  expect(await platformTokens()).toContainEqual(expect.objectContaining(DEVICE));
});

describe('sign-out', () => {
  test('waits for a registration under way, then unregisters, so the device ends unregistered', async () => {
    await registeredBefore(false);
    setPermission('GRANTED');
    const calls: string[] = [];
    // The real functions are kept before the spies go in; a wrapper that called them through
    // userService would call itself.
    const { registerNotificationToken: register, unregisterNotificationToken: unregister } = userService;
    jest.spyOn(userService, 'registerNotificationToken').mockImplementation(async (...args) => {
      calls.push('register sent');
      const answer = await register(...args);
      calls.push('register answered');
      return answer;
    });
    jest.spyOn(userService, 'unregisterNotificationToken').mockImplementation((...args) => {
      calls.push('unregister sent');
      return unregister(...args);
    });
    await platform.dev('faults', {
      method: 'POST',
      path: `${API}/user/notifications/register`,
      delayMs: 800,
    });
    const syncing = syncUserNotificationTokens();
    // After 100 ms the registration has been sent but, held for 800 ms, not answered, so the
    // sign-out falls in the middle of it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    store.dispatch(logout());
    expect(store.getState().auth.loggedIn).toBe(false);
    await syncing;
    await new Promise((resolve) => setTimeout(resolve, 500));
    // The order decides the result: an unregister sent before the registration was answered could
    // be overtaken by it, and the device would stay registered after the sign-out.
    expect(calls).toEqual(['register sent', 'register answered', 'unregister sent']);
    // The profile the registration reloads belongs to the session that ended: it lands nowhere.
    expect(store.getState().userData.user.email).toBe('');
    expect(lines.filter(([, line]) => line.includes('Done Reloading User Info'))).toEqual([]);
    expect((await tokensOnPlatform()).filter((t) => t.token === DEVICE.token)).toEqual([]);
    await signInThroughPlatform(platform);
  }, 15000);
});
