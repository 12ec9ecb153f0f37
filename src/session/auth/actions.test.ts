/**
 * @platform
 */
import { Platform } from 'react-native';

import { keyValueStoreControl } from '../../../test/fakes/keyValueStore';
import { toastLog } from '../../../test/fakes/toast';
import { testPlatform } from '../../../test/support/platform';
import { signInThroughPlatform } from '../../../test/support/signIn';
import { config } from '../../config/environments';
import * as navigation from '../../navigation/operations';
import {
  CLEAR_USER_DATA_ON_LOG_OUT,
  SET_LOCAL_NOTIFICATION_PERMISSION,
  SET_LOCAL_NOTIFICATION_TOKEN,
} from '../../store/actionTypes';
import { store } from '../../store/store';
import { forThisSession, latest } from '../../api/answerLifetime';
import { authHttpClient, clearApiToken, getClientMode, headers } from '../../api/apiClient';
import { checkForAppUpdate } from '../../app/UpdateManager';
import { initialUserDataState } from '../userData/reducer';
import { getActiveStudents } from '../userData/selectors';
import * as userService from '../userData/service';
import { setLogSink } from '../../platform/log';
import * as authService from './service';
import {
  backgroundLogout,
  logout,
  resendCode,
  resetUserInput,
  submitAuthCode,
  submitLoginIdentifier,
  updateAuthUserInput,
} from './actions';

// Jest hoists this above the imports, so the actions under test receive the replaced functions
// too. Five destinations become recorders that go nowhere, and the rest of the module stays real.
jest.mock('../../navigation/operations', () => ({
  ...jest.requireActual('../../navigation/operations'),
  proceedToCodeEntry: jest.fn(),
  goToTeacher: jest.fn(),
  proceedToAppFromAuth: jest.fn(),
  proceedToEnableNotification: jest.fn(),
  goToLogin: jest.fn(),
}));
/**
 * The same module object seen through the mock type. The cast changes nothing at run time; it just
 * lets the assertions read recorded calls.
 */
const nav = navigation as jest.Mocked<typeof navigation>;

const PARENT = 'parent@example.com';
const platform = testPlatform();

// The store, the key-value store, the request headers and the test platform are shared by the
// tests in this file, so each test starts by emptying them. A fault that was set but not used up
// would otherwise strike the first matching request of the next test.
beforeEach(async () => {
  jest.clearAllMocks();
  keyValueStoreControl.items.clear();
  store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
  clearApiToken();
  await platform.dev('faults', undefined, 'DELETE');
});

/**
 * The default of one comes before the spread, so a body can raise it: the unanswered profile fetch
 * passes count 2, which has a second request to that path dropped as well.
 */
const fault = (body: object) => platform.dev('faults', { count: 1, ...body });
const auth = () => store.getState().auth;
const codesSentTo = async (to: string) =>
  ((await platform.dev(`outbox?to=${encodeURIComponent(to)}`)) as unknown[]).length;
const CODE_REQUEST = '/torbel-parentapp/api/auth/code';
const TOKEN = '/auth/authenticate';
const PROFILE = '/torbel-parentapp/api/user';

/**
 * Runs the first sign-in step for real and reads back the code that was sent. It leaves the
 * identifier in the auth state and one recorded proceedToCodeEntry call behind, which matters to a
 * test that counts those calls afterwards.
 */
async function signInCode(identifier = PARENT): Promise<string> {
  store.dispatch(updateAuthUserInput('identifier', identifier));
  await store.dispatch(submitLoginIdentifier());
  return platform.latestCode(identifier);
}

describe('submitLoginIdentifier', () => {
  test('an identifier the school holds: a code is sent and the code screen opens', async () => {
    await signInCode();
    expect(auth()).toMatchObject({ loading: false, error: null });
    expect(nav.proceedToCodeEntry).toHaveBeenCalledTimes(1);
  });

  test("a teacher's identifier opens the teacher page, with no error", async () => {
    store.dispatch(updateAuthUserInput('identifier', 'teacher@example.com'));
    await store.dispatch(submitLoginIdentifier());
    expect(auth()).toMatchObject({ loading: false, error: null });
    expect(nav.goToTeacher).toHaveBeenCalledTimes(1);
    expect(nav.proceedToCodeEntry).not.toHaveBeenCalled();
  });

  // Each row gives a name, the typed identifier, an optional fault and the expected message. Rows
  // without a fault show the platform's own answer; the three spaces end in the same message as an
  // unknown address.
  test.each([
    ['empty', '', undefined, 'Please enter an email or phone number.'],
    ['unknown (410)', 'nobody@example.com', undefined, 'Sorry, email/phone number not found.'],
    ['spaces only, sent as typed', '   ', undefined, 'Sorry, email/phone number not found.'],
    ['refused otherwise (500)', PARENT, { status: 500 }, 'Sorry, there was an error.'],
    [
      'unanswered',
      PARENT,
      { drop: true },
      'Sorry, there was an error reaching the server. Please check if you are online and try again. ' +
        config.authDomain,
    ],
  ])('%s: the matching error and no navigation', async (_name, identifier, failure, message) => {
    // Set before the submit and tied to POST on the code path, so the request being tested is the
    // one that meets it.
    if (failure) await fault({ method: 'POST', path: '/torbel-parentapp/api/auth/code', ...failure });
    store.dispatch(updateAuthUserInput('identifier', identifier));
    await store.dispatch(submitLoginIdentifier());
    expect(auth()).toMatchObject({ loading: false, error: message });
    expect(nav.proceedToCodeEntry).not.toHaveBeenCalled();
    expect(nav.goToTeacher).not.toHaveBeenCalled();
  });
});

describe('submitLoginIdentifier while an answer is slow', () => {
  test('Enter pressed three times sends one code request and opens one code screen', async () => {
    // Earlier tests have already sent codes to this address, so the check below is on the increase
    // and not on the total.
    const before = await codesSentTo(PARENT);
    // The delay keeps the first request open while the second and third submits arrive. With an
    // instant answer the presses might simply follow one another.
    await fault({ method: 'POST', path: CODE_REQUEST, delayMs: 300 });
    store.dispatch(updateAuthUserInput('identifier', PARENT));
    // The map dispatches all three in the same turn, before any answer can come in, and
    // Promise.all then waits for the ignored ones as well.
    await Promise.all([1, 2, 3].map(() => store.dispatch(submitLoginIdentifier())));
    expect(await codesSentTo(PARENT)).toBe(before + 1);
    expect(nav.proceedToCodeEntry).toHaveBeenCalledTimes(1);
    expect(auth()).toMatchObject({ loading: false, error: null });
  });

  test('the code step keeps the identifier that was submitted, whatever the field held meanwhile', async () => {
    await fault({ method: 'POST', path: CODE_REQUEST, delayMs: 300 });
    store.dispatch(updateAuthUserInput('identifier', PARENT));
    // Not awaited on purpose: the next line has to change the field while the request is still
    // out.
    const submitted = store.dispatch(submitLoginIdentifier());
    store.dispatch(updateAuthUserInput('identifier', 'someone.else@example.com'));
    await submitted;
    expect(auth().userInput.identifier).toBe(PARENT);
    expect(nav.proceedToCodeEntry).toHaveBeenCalledTimes(1);
  });

  test('an answer that never comes ends, after the time-out, as a server that cannot be reached', async () => {
    // Pins the real setting before it is shortened, because the rest of the test would pass with
    // any time-out.
    expect(authHttpClient.defaults.timeout).toBe(30_000);
    // The thirty seconds, shortened for the test.
    authHttpClient.defaults.timeout = 200;
    // The client is shared with the other tests. Without the restore in finally, a failure here
    // would leave 200 ms in force, and later tests that delay an answer by 300 or 400 ms would
    // fail for the wrong reason.
    try {
      // The answer would come after 3000 ms, well past the shortened limit of 200 ms, so the
      // client gives up first.
      await fault({ method: 'POST', path: CODE_REQUEST, delayMs: 3000 });
      store.dispatch(updateAuthUserInput('identifier', PARENT));
      await store.dispatch(submitLoginIdentifier());
    } finally {
      authHttpClient.defaults.timeout = 30_000;
    }
    expect(auth()).toMatchObject({
      loading: false,
      error:
        'Sorry, there was an error reaching the server. Please check if you are online and try again. ' +
        config.authDomain,
    });
    expect(nav.proceedToCodeEntry).not.toHaveBeenCalled();
  });
});

describe('submitAuthCode', () => {
  test('the right code: key stored, profile loaded, signed in, into the app', async () => {
    // With the permission granted, both platforms go straight into the app. Without this line the
    // iOS run would open the enable-notifications page and the navigation checks below would fail.
    store.dispatch({ type: SET_LOCAL_NOTIFICATION_PERMISSION, payload: 'GRANTED' });
    const code = await signInCode();
    await store.dispatch(submitAuthCode(PARENT, code));
    expect(auth()).toMatchObject({ loggedIn: true, loading: false, error: null });
    expect(keyValueStoreControl.items.get('auth_key')).toEqual(expect.any(String));
    expect(store.getState().userData.students?.length).toBeGreaterThan(0);
    expect(nav.proceedToAppFromAuth).toHaveBeenCalledTimes(1);
    expect(nav.proceedToEnableNotification).not.toHaveBeenCalled();
  });

  test('with the permission denied at the start, iOS opens the enable-notifications page first, Android the app', async () => {
    // No permission is dispatched here, so the one left by the shared setup decides the route.
    const code = await signInCode();
    await store.dispatch(submitAuthCode(PARENT, code));
    expect(auth().loggedIn).toBe(true);
    // Platform.OS depends on the platform this run is made for. Both counts are checked, 1 and 0
    // or 0 and 1, so opening both pages or neither fails.
    const enablePage = Platform.OS === 'ios';
    expect(nav.proceedToEnableNotification).toHaveBeenCalledTimes(enablePage ? 1 : 0);
    expect(nav.proceedToAppFromAuth).toHaveBeenCalledTimes(enablePage ? 0 : 1);
  });

  // A profile whose only fault is its students.
  const USER = {
    firstName: 'Jordan',
    lastName: 'Demo',
    email: PARENT,
    phoneNumber: null,
    settings: {
      dailyNoteSms: false,
      dailyNoteEmail: false,
      torbelPushNotification: true,
      torbelSms: false,
      torbelEmail: false,
    },
  };
  // Puts the odd students value beside a sound user, so a refusal can be blamed on the students
  // alone.
  const noStudents = (students: unknown) => ({ body: { user: USER, students } });
  test.each([
    ['a wrong code', undefined, 'Sorry, your code is incorrect. Please try again.'],
    ['a short code', undefined, 'Sorry, your code is incorrect. Please try again.'],
    [
      'no answer from the authentication service',
      { path: TOKEN, drop: true },
      'Sorry, there was an error contacting the server. Check if you are online and try again.',
    ],
    ['a failing authentication service (500)', { path: TOKEN, status: 500 }, 'Sorry, there was an error.'],
    ['a token answer that is not JSON', { path: TOKEN, malformedBody: true }, 'Sorry, there was an error.'],
    [
      'a token answer without access_token',
      { path: TOKEN, body: { token: 'k-1' } },
      'Sorry, there was an error.',
    ],
    [
      'a token answer with an empty key',
      { path: TOKEN, body: { access_token: '' } },
      'Sorry, there was an error.',
    ],
    ['a failing profile fetch (500)', { path: PROFILE, status: 500 }, 'Sorry, there was an error.'],
    [
      'no answer to the profile fetch',
      { path: PROFILE, drop: true, count: 2 },
      'Sorry, there was an error contacting the server. Check if you are online and try again.',
    ],
    ['a profile that is not JSON', { path: PROFILE, malformedBody: true }, 'Sorry, there was an error.'],
    [
      'a profile whose students are a text',
      { path: PROFILE, ...noStudents('Ava, Ben') },
      'Sorry, there was an error.',
    ],
    [
      'a profile whose students are a record',
      { path: PROFILE, ...noStudents({ _id: 's' }) },
      'Sorry, there was an error.',
    ],
  ])('%s: the matching error, nothing kept, nothing half-loaded', async (name, failure, message) => {
    const code = await signInCode();
    // Set after the code has been fetched, so the first step runs undisturbed and the failure
    // falls in the second.
    if (failure) await fault(failure);
    // The row's name picks the code. A wrong code must differ from the real one, so it is 0000
    // unless that happens to be the code, and then 0001. A short code is 12; the other rows type
    // the right code, which leaves the fault as the one cause of failure.
    const typed =
      name === 'a wrong code' ? (code === '0000' ? '0001' : '0000') : name === 'a short code' ? '12' : code;
    await store.dispatch(submitAuthCode(PARENT, typed));
    // Gives work that outlives the dispatch, such as a late write of the key, time to show up
    // before the checks that nothing was kept.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // An exact comparison of the whole slice, so a leftover field fails too. The identifier stays,
    // which lets the parent try again without typing it anew.
    expect(auth()).toEqual({
      loggedIn: false,
      loading: false,
      error: message,
      userInput: { identifier: PARENT },
    });
    // In the profile rows the token request had already succeeded, so a key existed for a while.
    // These checks make sure it is gone from the store and from the client, and that no part of
    // the profile remains.
    expect(keyValueStoreControl.items.has('auth_key')).toBe(false);
    expect(getClientMode()).not.toBe('authenticated');
    expect(store.getState().userData).toEqual(initialUserDataState);
    expect(getActiveStudents(store.getState())).toEqual([]);
    expect(nav.proceedToAppFromAuth).not.toHaveBeenCalled();
  });

  test.each([
    [
      'a child that is null beside a good one',
      { students: [null, { _id: 's1', firstName: 'Ava', lastName: 'D' }] },
    ],
    ['a yearbook block without its text or link', { yearbook: { displayPromoBanner: true } }],
  ])('a profile with %s signs in with what is sound', async (_name, parts) => {
    store.dispatch({ type: SET_LOCAL_NOTIFICATION_PERMISSION, payload: 'GRANTED' });
    const code = await signInCode();
    await fault({ path: PROFILE, body: { user: USER, ...parts } });
    await store.dispatch(submitAuthCode(PARENT, code));
    expect(auth()).toMatchObject({ loggedIn: true, error: null });
    const { students, yearbook } = store.getState().userData;
    // The first row sends a null and s1, and the null is dropped, giving s1 alone. The second row
    // sends no students at all, which must give an empty list and not undefined.
    expect(students.map((student) => student._id)).toEqual('students' in parts ? ['s1'] : []);
    // Neither row sends this text, so it has to come from the app's own default.
    expect(yearbook.promoBannerText).toBe('Buy your yearbook today!');
    expect(nav.proceedToAppFromAuth).toHaveBeenCalledTimes(1);
  });

  test('a second press while the code is checked is ignored: one sign-in, no error', async () => {
    store.dispatch({ type: SET_LOCAL_NOTIFICATION_PERMISSION, payload: 'GRANTED' });
    const code = await signInCode();
    // Holds the first submit at the token request for 200 ms, so the second finds it still under
    // way.
    await fault({ method: 'POST', path: TOKEN, delayMs: 200 });
    await Promise.all([
      store.dispatch(submitAuthCode(PARENT, code)),
      store.dispatch(submitAuthCode(PARENT, code)),
    ]);
    expect(auth()).toMatchObject({ loggedIn: true, loading: false, error: null });
    expect(nav.proceedToAppFromAuth).toHaveBeenCalledTimes(1);
  });
});

describe('leaving the code screen before the answers arrive', () => {
  // The two rows leave at different stages: before any key has arrived, and after the key has come
  // but before the profile completes the sign-in.
  test.each([
    ['the token', { method: 'POST', path: TOKEN }],
    ['the profile', { method: 'GET', path: PROFILE }],
  ])('while %s is on its way: nobody is signed in and nothing is left behind', async (_name, slow) => {
    const code = await signInCode();
    await fault({ ...slow, delayMs: 300 });
    const submitted = store.dispatch(submitAuthCode(PARENT, code));
    // Long enough for the submit to get going and well short of the 300 ms delay, so the slow
    // answer is still out when the screen is left.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Stands for leaving the code screen. The state must be blank at once, without waiting for the
    // request.
    store.dispatch(resetUserInput());
    expect(auth()).toEqual({ loggedIn: false, loading: false, error: null, userInput: { identifier: '' } });

    // Now the late answer has been dealt with, and the same blank state is expected again: an
    // abandoned submit may neither sign in nor show an error.
    await submitted;
    expect(auth()).toEqual({ loggedIn: false, loading: false, error: null, userInput: { identifier: '' } });
    expect(keyValueStoreControl.items.has('auth_key')).toBe(false);
    expect(getClientMode()).not.toBe('authenticated');
    expect(store.getState().userData).toEqual(initialUserDataState);
    expect(nav.proceedToAppFromAuth).not.toHaveBeenCalled();
    expect(nav.proceedToEnableNotification).not.toHaveBeenCalled();
  });

  test('a sign-in started again meanwhile is not undone by the old answer', async () => {
    const oldCode = await signInCode();
    // The fault counts for one request, so it is used up by the old token request and the second
    // sign-in gets its answers without delay.
    await fault({ method: 'POST', path: TOKEN, delayMs: 400 });
    const old = store.dispatch(submitAuthCode(PARENT, oldCode));
    // Lets the old submit reach the server and take the fault before the new sign-in starts;
    // otherwise the new token request could be the slow one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    store.dispatch(resetUserInput());

    store.dispatch({ type: SET_LOCAL_NOTIFICATION_PERMISSION, payload: 'GRANTED' });
    const newCode = await signInCode();
    await store.dispatch(submitAuthCode(PARENT, newCode));
    // Read while the old submit may still be waiting, so the comparison below shows whether its
    // late end replaced or removed the new key.
    const key = keyValueStoreControl.items.get('auth_key');
    await old;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(auth()).toMatchObject({ loggedIn: true, loading: false, error: null });
    expect(keyValueStoreControl.items.get('auth_key')).toBe(key);
    expect(getClientMode()).toBe('authenticated');
    expect(nav.proceedToAppFromAuth).toHaveBeenCalledTimes(1);
  });
});

describe('coming back to the app on the sign-in screens', () => {
  // The update check on return goes through the request wrapper, which reads the stored key
  // when none was set since start; on the sign-in screens it finds none.
  beforeEach(() => {
    headers.Authorization = '';
  });

  test('during a code request: still under way, so NEXT again sends nothing', async () => {
    store.dispatch(updateAuthUserInput('identifier', PARENT));
    await fault({ method: 'POST', path: CODE_REQUEST, delayMs: 300 });
    const before = await codesSentTo(PARENT);
    const submitted = store.dispatch(submitLoginIdentifier());
    // Runs to its end inside the 300 ms delay, so the next check looks at a code request that is
    // still open.
    await checkForAppUpdate('torbel');
    // If the check had reset the sign-in state, loading would be false here and the second submit
    // below would send another code.
    expect(auth()).toMatchObject({ loading: true, error: null, loggedIn: false });
    await store.dispatch(submitLoginIdentifier());
    await submitted;
    expect(await codesSentTo(PARENT)).toBe(before + 1);
    expect(nav.proceedToCodeEntry).toHaveBeenCalledTimes(1);
  });

  test('with an error shown: the error stays', async () => {
    store.dispatch(updateAuthUserInput('identifier', 'nobody@example.com'));
    await store.dispatch(submitLoginIdentifier());
    expect(auth().error).toBe('Sorry, email/phone number not found.');
    await checkForAppUpdate('torbel');
    expect(auth()).toMatchObject({
      loading: false,
      error: 'Sorry, email/phone number not found.',
      loggedIn: false,
    });
  });
});

describe('resendCode', () => {
  test.each([
    ['answered', undefined, 'Code resent'],
    ['refused', { status: 500 }, 'Error resending code'],
  ])('%s: the toast says so and the state is untouched', async (_name, failure, toast) => {
    store.dispatch(updateAuthUserInput('identifier', PARENT));
    if (failure) await fault({ method: 'POST', path: '/torbel-parentapp/api/auth/code/resend', ...failure });
    // Keeps the state object itself. The toBe check below compares identity, so even a reducer
    // that returned an equal copy would fail.
    const before = auth();
    await store.dispatch(resendCode());
    // The log may hold toasts from earlier, so the last one is read.
    expect(toastLog.shown.at(-1)?.message).toBe(toast);
    expect(auth()).toBe(before);
  });
});

describe('sign-out', () => {
  // The device token outlives a sign-out, so the cases without one come first.
  test.each([
    ['logout without a device token', () => store.dispatch(logout()), false],
    ['backgroundLogout, even with a token', () => backgroundLogout(), true],
  ])('%s sends no unregistration', async (_name, signOut, withToken) => {
    await signInThroughPlatform(platform);
    // A browser's token, which goes with the sign-out and so leaves none for the next test.
    if (withToken) {
      store.dispatch({
        type: SET_LOCAL_NOTIFICATION_TOKEN,
        payload: { token: 'browser-1', platform: 'web' },
      });
    }
    // Confirms the row's starting point. A token left over in the first row, or missing in the
    // second, would make the result below mean something else.
    expect(store.getState().notifications.localNotificationToken !== null).toBe(withToken);
    const unregister = jest.spyOn(userService, 'unregisterNotificationToken');
    signOut();
    // Sign-out does its server work in the background, so a call that should not happen gets 50 ms
    // to appear before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(unregister).not.toHaveBeenCalled();
    expect(auth().loggedIn).toBe(false);
    expect(nav.goToLogin).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['logout', () => store.dispatch(logout())],
    ['backgroundLogout', () => backgroundLogout()],
  ])(
    '%s ends every answer of the session; the next sign-in ends those asked for before it',
    async (_name, signOut) => {
      await signInThroughPlatform(platform);
      // One ticket of each kind, both taken while signed in. Sign-out has to end them at once, so
      // that answers still on their way cannot fill the next parent's screens.
      const beforeSignOut = [latest('feed/firstPage'), forThisSession()];
      signOut();
      expect(beforeSignOut.map((ticket) => ticket.isCurrent())).toEqual([false, false]);
      // Taken between the sessions. It belongs to the signed-out state, so the next sign-in has to
      // end it as well.
      const beforeSignIn = forThisSession();
      await signInThroughPlatform(platform);
      expect(beforeSignIn.isCurrent()).toBe(false);
      // A fresh ticket is valid again: ending the old ones does not block those handed out later.
      expect(forThisSession().isCurrent()).toBe(true);
    },
  );

  test('logout unregisters the push token with the key still set, then clears everything', async () => {
    await signInThroughPlatform(platform);
    store.dispatch({ type: SET_LOCAL_NOTIFICATION_TOKEN, payload: { token: 'device-1', platform: 'ios' } });
    const unregister = jest.spyOn(userService, 'unregisterNotificationToken');
    // Not awaited: the parent must be signed out in the state at once, while the unregistration is
    // still running.
    store.dispatch(logout());
    expect(auth().loggedIn).toBe(false);
    expect(unregister).toHaveBeenCalledWith('device-1', 'ios', 'torbel');
    // The spy passes the call on to the real service, so this waits for the real request. It must
    // succeed although the local key is cleared, which means the request has to carry the key from
    // before the clearing.
    await expect(unregister.mock.results[0].value).resolves.toBeDefined();
    expect(keyValueStoreControl.items.has('auth_key')).toBe(false);
    // This token belongs to the device and not to the session, so it stays for the next sign-in.
    expect(store.getState().notifications.localNotificationToken).toEqual({
      token: 'device-1',
      platform: 'ios',
    });
    expect(nav.goToLogin).toHaveBeenCalledTimes(1);
  });
});

describe('LOG OUT gives up the session key', () => {
  /** What the gateway answers a key now. */
  const keyAnswers = async (key: string) =>
    (
      await authHttpClient.get(`${platform.origin}/torbel-parentapp/api/user`, {
        headers: { authorization: `Bearer ${key}` },
        // Accepts every status as an answer. By default axios rejects on a 401, and the status
        // could not be read from the result.
        validateStatus: () => true,
      })
    ).status;

  test('a key read before LOG OUT answers 401 after it, once the push token went with it', async () => {
    await signInThroughPlatform(platform);
    store.dispatch({ type: SET_LOCAL_NOTIFICATION_TOKEN, payload: { token: 'device-2', platform: 'ios' } });
    // Copied before the sign-out clears the header. It is the bare key; keyAnswers puts Bearer in
    // front of it.
    const key = headers.Authorization;
    // Shows that the key works first, so the 401 at the end can be put down to the sign-out.
    expect(await keyAnswers(key)).toBe(200);
    const unregister = jest.spyOn(userService, 'unregisterNotificationToken');
    const revoke = jest.spyOn(authService, 'revokeSessionKey');
    store.dispatch(logout());
    // The token kept from an earlier test is being registered: sign-out waits for that first.
    for (let tries = 0; tries < 300 && revoke.mock.calls.length === 0; tries++) {
      // Polls every 20 ms for at most 300 rounds, about six seconds, and stops as soon as the
      // revocation has been called.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(unregister).toHaveBeenCalledTimes(1);
    // The unregistration needs a working key, so it has to succeed before the key is revoked; in
    // the other order it would be refused.
    await expect(unregister.mock.results[0].value).resolves.toBeDefined();
    await expect(revoke.mock.results[0].value).resolves.toBeUndefined();
    expect(revoke).toHaveBeenCalledWith(key);
    expect(await keyAnswers(key)).toBe(401);
  });

  test('a forced sign-out revokes nothing', async () => {
    await signInThroughPlatform(platform);
    const key = headers.Authorization;
    const revoke = jest.spyOn(authService, 'revokeSessionKey');
    backgroundLogout();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(revoke).not.toHaveBeenCalled();
    // The key still answers: a forced sign-out clears the app's side and leaves the key as it is
    // on the server.
    expect(await keyAnswers(key)).toBe(200);
  });

  test.each([
    ['a service without revocation (404)', { status: 404 }, 'Not Revoked'],
    ['no answer', { drop: true }, 'Not Revoked'],
    ['a slow answer', { delayMs: 1500 }, 'Revoked'],
  ])('%s holds nothing up, and the log never shows the key', async (_name, failure, outcome) => {
    const logged: string[] = [];
    // Joins the arguments of a log call into one line, so a key passed as a separate argument is
    // found as well.
    const keep = (...args: unknown[]) => logged.push(args.join(' '));
    setLogSink({ log: keep, error: keep, warn: keep });
    await signInThroughPlatform(platform);
    const key = headers.Authorization;
    await fault({ method: 'POST', path: '/auth/revoke', ...failure });
    const revoke = jest.spyOn(authService, 'revokeSessionKey');
    store.dispatch(logout());
    // Checked directly after the dispatch, with nothing awaited, so a refused, missing or slow
    // revocation cannot have delayed the sign-out.
    expect(auth().loggedIn).toBe(false);
    expect(nav.goToLogin).toHaveBeenCalledTimes(1);
    // the next parent signs in while the revocation is still out
    await signInThroughPlatform(platform, 'second.parent@example.com');
    expect(auth().loggedIn).toBe(true);
    // Waits until the revocation has ended either way. The 404 and the dropped answer reject, and
    // the catch keeps that from failing the test before the log is read.
    await revoke.mock.results[0].value.catch(() => undefined);
    // The two counts are a pair: a revoked key gives 1 and 0, a key not revoked gives 0 and 1. A
    // missing line, a doubled one or both kinds together fail.
    expect(logged.filter((line) => line.startsWith('_logout() Revoked Session Key!')).length).toBe(
      outcome === 'Revoked' ? 1 : 0,
    );
    expect(logged.filter((line) => line.startsWith('_logout() Session Key Not Revoked:')).length).toBe(
      outcome === 'Revoked' ? 0 : 1,
    );
    expect(logged.join('\n')).not.toContain(key);
    // The old session's late ending must not bring its key back into the store, where the second
    // parent's sign-in has since written.
    expect(keyValueStoreControl.items.get('auth_key')).not.toBe(key);
  });
});
