/**
 * @platform
 */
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
import * as userService from '../userData/service';
import {
  CODE_UNREACHABLE_ERROR,
  EMPTY_IDENTIFIER_ERROR,
  GENERIC_ERROR,
  INCORRECT_CODE_ERROR,
  NOT_FOUND_ERROR,
  UNREACHABLE_ERROR,
  backgroundLogout,
  logout,
  resendCode,
  submitAuthCode,
  submitLoginIdentifier,
  updateAuthUserInput,
} from './actions';

jest.mock('../../navigation/operations', () => ({
  ...jest.requireActual('../../navigation/operations'),
  proceedToCodeEntry: jest.fn(),
  goToTeacher: jest.fn(),
  proceedToAppFromAuth: jest.fn(),
  proceedToEnableNotification: jest.fn(),
  goToLogin: jest.fn(),
}));
const nav = navigation as jest.Mocked<typeof navigation>;

const PARENT = 'parent@example.com';
const platform = testPlatform();

beforeEach(async () => {
  jest.clearAllMocks();
  keyValueStoreControl.items.clear();
  store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
  await platform.dev('faults', undefined, 'DELETE');
});

const fault = (body: object) => platform.dev('faults', { count: 1, ...body });
const auth = () => store.getState().auth;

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

  test.each([
    ['empty', '', undefined, EMPTY_IDENTIFIER_ERROR],
    ['unknown (410)', 'nobody@example.com', undefined, NOT_FOUND_ERROR],
    ['spaces only, sent as typed', '   ', undefined, NOT_FOUND_ERROR],
    ['refused otherwise (500)', PARENT, { status: 500 }, GENERIC_ERROR],
    ['unanswered', PARENT, { drop: true }, UNREACHABLE_ERROR + config.authDomain],
  ])('%s: the matching error and no navigation', async (_name, identifier, failure, message) => {
    if (failure) await fault({ method: 'POST', path: '/torbel-parentapp/api/auth/code', ...failure });
    store.dispatch(updateAuthUserInput('identifier', identifier));
    await store.dispatch(submitLoginIdentifier());
    expect(auth()).toMatchObject({ loading: false, error: message });
    expect(nav.proceedToCodeEntry).not.toHaveBeenCalled();
    expect(nav.goToTeacher).not.toHaveBeenCalled();
  });
});

describe('submitAuthCode', () => {
  test('the right code: key stored, profile loaded, signed in, into the app', async () => {
    store.dispatch({ type: SET_LOCAL_NOTIFICATION_PERMISSION, payload: 'GRANTED' });
    const code = await signInCode();
    await store.dispatch(submitAuthCode(PARENT, code));
    expect(auth()).toMatchObject({ loggedIn: true, loading: false, error: null });
    expect(keyValueStoreControl.items.get('auth_key')).toEqual(expect.any(String));
    expect(store.getState().userData.students?.length).toBeGreaterThan(0);
    expect(nav.proceedToAppFromAuth).toHaveBeenCalledTimes(1);
    expect(nav.proceedToEnableNotification).not.toHaveBeenCalled();
  });

  test('on iOS with the permission denied at the start, the enable-notifications page comes first', async () => {
    const code = await signInCode();
    await store.dispatch(submitAuthCode(PARENT, code));
    expect(auth().loggedIn).toBe(true);
    expect(nav.proceedToEnableNotification).toHaveBeenCalledTimes(1);
    expect(nav.proceedToAppFromAuth).not.toHaveBeenCalled();
  });

  test.each([
    [
      'a wrong code',
      async () => {},
      (code: string) => (code === '0000' ? '0001' : '0000'),
      INCORRECT_CODE_ERROR,
    ],
    ['a short code', async () => {}, () => '12', INCORRECT_CODE_ERROR],
    [
      'no answer from the authentication service',
      () => fault({ method: 'POST', path: '/auth/authenticate', drop: true }),
      (code: string) => code,
      CODE_UNREACHABLE_ERROR,
    ],
    [
      'a good code but a failing profile fetch',
      () => fault({ method: 'GET', path: '/torbel-parentapp/api/user', status: 500 }),
      (code: string) => code,
      INCORRECT_CODE_ERROR,
    ],
  ])('%s: the matching error and no key left stored', async (_name, arrange, codeToType, message) => {
    const code = await signInCode();
    await arrange();
    await store.dispatch(submitAuthCode(PARENT, codeToType(code)));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(auth()).toMatchObject({ loggedIn: false, loading: false, error: message });
    expect(keyValueStoreControl.items.has('auth_key')).toBe(false);
    expect(nav.proceedToAppFromAuth).not.toHaveBeenCalled();
  });
});

describe('resendCode', () => {
  test.each([
    ['answered', undefined, 'Code resent'],
    ['refused', { status: 500 }, 'Error resending code'],
  ])('%s: the toast says so and the state is untouched', async (_name, failure, toast) => {
    store.dispatch(updateAuthUserInput('identifier', PARENT));
    if (failure) await fault({ method: 'POST', path: '/torbel-parentapp/api/auth/code/resend', ...failure });
    const before = auth();
    await store.dispatch(resendCode());
    expect(toastLog.shown.at(-1)?.message).toBe(toast);
    expect(auth()).toBe(before);
  });
});

describe('sign-out', () => {
  // The device token outlives a sign-out, so the cases without one come first.
  test.each([
    ['logout without a device token', () => store.dispatch(logout())],
    ['backgroundLogout, even with a token', () => backgroundLogout()],
  ])('%s sends no unregistration', async (_name, signOut) => {
    await signInThroughPlatform(platform);
    if (signOut === backgroundLogout) {
      store.dispatch({ type: SET_LOCAL_NOTIFICATION_TOKEN, payload: { token: 'device-1', platform: 'ios' } });
    }
    const unregister = jest.spyOn(userService, 'unregisterNotificationToken');
    signOut();
    expect(unregister).not.toHaveBeenCalled();
    expect(auth().loggedIn).toBe(false);
    expect(nav.goToLogin).toHaveBeenCalledTimes(1);
  });

  test('logout unregisters the push token with the key still set, then clears everything', async () => {
    await signInThroughPlatform(platform);
    store.dispatch({ type: SET_LOCAL_NOTIFICATION_TOKEN, payload: { token: 'device-1', platform: 'ios' } });
    const unregister = jest.spyOn(userService, 'unregisterNotificationToken');
    store.dispatch(logout());
    expect(auth().loggedIn).toBe(false);
    expect(unregister).toHaveBeenCalledWith('device-1', 'ios', 'torbel');
    await expect(unregister.mock.results[0].value).resolves.toBeDefined();
    expect(keyValueStoreControl.items.has('auth_key')).toBe(false);
    expect(store.getState().notifications.localNotificationToken).toEqual({
      token: 'device-1',
      platform: 'ios',
    });
    expect(nav.goToLogin).toHaveBeenCalledTimes(1);
  });
});
