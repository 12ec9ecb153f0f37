/**
 * @platform
 */
import { shownDialogs } from '../../../test/fakes/dialogs';
import { testPlatform } from '../../../test/support/platform';
import { signInThroughPlatform } from '../../../test/support/signIn';
import { logout } from '../auth/actions';
import { SET_USER_DATA } from '../../store/actionTypes';
import { store } from '../../store/store';
import { updateNotificationSettings } from './actions';
import * as service from './service';
import { fetchUserInfo } from './service';

// No navigator is mounted in these tests, so the three navigation calls made around signing in and
// out do nothing; the module's other exports stay real.
jest.mock('../../navigation/operations', () => ({
  ...jest.requireActual('../../navigation/operations'),
  proceedToCodeEntry: jest.fn(),
  proceedToAppFromAuth: jest.fn(),
  goToLogin: jest.fn(),
}));

const platform = testPlatform();
const UPDATE = '/torbel-parentapp/api/user/update';
// One sign-in serves the first tests, which share the store and the platform's data. They
// therefore compare with a state read at their own start, not with fixed values.
beforeAll(() => signInThroughPlatform(platform));
afterEach(() => jest.restoreAllMocks());

test('choosing SMS sends the whole user back and changes only the two choices', async () => {
  const before = store.getState().userData.user;
  await store.dispatch(updateNotificationSettings({ sms: true, pushNotification: false }));
  // Built from the settings held before the save, so a change to any setting other than the two
  // chosen fails the comparison.
  const expected = { ...before.settings, torbelSms: true, torbelPushNotification: false };
  expect(store.getState().userData.user.settings).toEqual(expected);
  // Fetched again from the platform, to prove that the choices were saved there and not just
  // written to the store.
  const saved = (await fetchUserInfo()).user;
  expect(saved.settings).toEqual(expected);
  expect(saved.email).toBe(before.email);
});

test('a refused update leaves the store as it was and says so', async () => {
  // The count of one limits the fault to a single request, so later saves are answered normally.
  await platform.dev('faults', {
    method: 'PUT',
    path: '/torbel-parentapp/api/user/update',
    status: 500,
    count: 1,
  });
  const before = store.getState().userData;
  await store.dispatch(updateNotificationSettings({ sms: false, pushNotification: false }));
  // Asks for the same object, so even rewriting the slice with equal values would fail.
  expect(store.getState().userData).toBe(before);
  expect(shownDialogs.at(-1)).toMatchObject({
    title: 'Error',
    message: 'There was an error updating your notification settings!',
  });
});

test('the save sends the record without its push tokens, so a token registered meanwhile stays everywhere', async () => {
  // The first token must be in the store before the save; otherwise its absence from the sent body
  // would prove nothing.
  await service.registerNotificationToken('phone-1', 'ios', 'torbel');
  store.dispatch({ type: SET_USER_DATA, payload: await fetchUserInfo() });
  const sent = jest.spyOn(service, 'updateParentInfo');
  // The save is held for 400 ms and the second phone registers after 100 ms, which places the
  // registration between the sending of the record and its answer.
  await platform.dev('faults', { method: 'PUT', path: UPDATE, delayMs: 400, count: 1 });
  const save = store.dispatch(updateNotificationSettings({ sms: false, pushNotification: true }));
  // The parent's other phone registers while the save is on its way.
  await new Promise((resolve) => setTimeout(resolve, 100));
  await service.registerNotificationToken('phone-2', 'android', 'torbel');
  store.dispatch({ type: SET_USER_DATA, payload: await fetchUserInfo() });
  await save;

  // The first argument of the first call, which is the record as it was handed to the service.
  const body = sent.mock.calls[0][0];
  expect(body).not.toHaveProperty('notificationTokens');
  expect(body).toMatchObject({ email: store.getState().userData.user.email });
  // Reduces tokens to sorted "platform:token" texts, so neither their order nor extra fields
  // matter; a user without tokens gives an empty list.
  const pairs = (tokens: { token: string; platform: string }[] = []) =>
    tokens.map((t) => `${t.platform}:${t.token}`).sort();
  expect(pairs((await fetchUserInfo()).user.notificationTokens)).toEqual(['android:phone-2', 'ios:phone-1']);
  // The store must keep both tokens as well: the save's answer may update the settings but not
  // bring back the older token list.
  expect(pairs(store.getState().userData.user.notificationTokens)).toEqual([
    'android:phone-2',
    'ios:phone-1',
  ]);
  expect(store.getState().userData.user.settings).toMatchObject({
    torbelPushNotification: true,
    torbelSms: false,
  });
});

describe('an answer that comes after a sign-out', () => {
  test.each([
    ['a success writes nothing', {}],
    ['a failure shows no popup', { status: 500 }],
  ])('%s', async (_case, fault) => {
    // Each row ends signed out, so each needs a sign-in of its own.
    await signInThroughPlatform(platform);
    // Earlier tests leave dialogs in the list, so the count is compared instead of expecting none.
    const popups = shownDialogs.length;
    // The row's fields are spread last: the first row adds nothing and gets a delayed success, the
    // second turns the same delayed answer into a 500.
    await platform.dev('faults', { method: 'PUT', path: UPDATE, delayMs: 400, count: 1, ...fault });
    const save = store.dispatch(updateNotificationSettings({ sms: true, pushNotification: false }));
    await new Promise((resolve) => setTimeout(resolve, 100));
    store.dispatch(logout());
    // Taken right after the sign-out, about 300 ms before the held answer is due. The same object
    // must still be there once the save has finished.
    const signedOut = store.getState().userData;
    await save;
    expect(store.getState().userData).toBe(signedOut);
    expect(shownDialogs.length).toBe(popups);
  });
});
