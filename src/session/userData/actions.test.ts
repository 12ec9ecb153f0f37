/**
 * @platform
 */
import { shownDialogs } from '../../../test/fakes/dialogs';
import { testPlatform } from '../../../test/support/platform';
import { signInThroughPlatform } from '../../../test/support/signIn';
import { logout } from '../auth/actions';
import { SET_USER_DATA } from '../../store/actionTypes';
import { store } from '../../store/store';
import { outbox } from '../../api/outbox';
import { getNotificationStatus } from '../../settings/selectors';
import { runOutbox, sendsSettled } from '../../../test/support/outbox';
import { updateNotificationSettings } from './actions';
import * as service from './service';
import { fetchUserInfo } from './service';

// Signing in and out would move between screens, and no navigator is mounted here. The three moves
// are replaced, while the rest of the module stays real.
jest.mock('../../navigation/operations', () => ({
  ...jest.requireActual('../../navigation/operations'),
  proceedToCodeEntry: jest.fn(),
  proceedToAppFromAuth: jest.fn(),
  goToLogin: jest.fn(),
}));

const platform = testPlatform();
runOutbox();
const UPDATE = '/torbel-parentapp/api/user/update';
beforeEach(() => signInThroughPlatform(platform));
// Removes the spies on the service, so calls counted in one test do not carry over to the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The choices still in the outbox; an empty list means each one was either sent or removed.
 */
const pending = () => store.getState().outbox.entries;

test('choosing SMS sends the whole user back, with its client id, and changes only the two choices', async () => {
  const before = store.getState().userData.user;
  const put = jest.spyOn(service, 'putParentInfo');
  await store.dispatch(updateNotificationSettings({ sms: true, pushNotification: false }));
  // Read before sendsSettled, so the choice has to show without waiting for the platform's answer.
  expect(getNotificationStatus(store.getState())).toBe('SMS');
  await sendsSettled();
  const expected = { ...before.settings, torbelSms: true, torbelPushNotification: false };
  expect(store.getState().userData.user.settings).toEqual(expected);
  // toEqual allows no further header: the idempotency key is the only one handed over with the
  // record.
  expect(put.mock.calls[0][1].headers).toEqual({ 'Idempotency-Key': expect.any(String) });
  // Fetched again from the platform rather than read from the store, to prove what was saved. The
  // unchanged e-mail shows that sending the whole record did not wipe the other fields.
  const saved = (await fetchUserInfo()).user;
  expect(saved.settings).toEqual(expected);
  expect(saved.email).toBe(before.email);
});

test('without an answer the choice stays chosen, waiting, and is saved when tried again', async () => {
  // The fault is used up by one PUT: the first attempt gets the 500 and the retry below reaches
  // the platform.
  await platform.dev('faults', { method: 'PUT', path: UPDATE, status: 500, count: 1 });
  const before = store.getState().userData;
  await store.dispatch(updateNotificationSettings({ sms: false, pushNotification: false }));
  await sendsSettled();
  // The same object, not just equal content: the slice is written only when the send succeeds, so
  // a waiting choice must not touch it.
  expect(store.getState().userData).toBe(before);
  expect(getNotificationStatus(store.getState())).toBe('none');
  // A 500 leaves the entry waiting to be tried again, unlike the 400 further down, which counts as
  // a refusal and removes it.
  expect(pending().map((entry) => entry.status)).toEqual(['waiting']);
  expect(shownDialogs).toEqual([]);
  outbox.attemptNow();
  await sendsSettled();
  expect(pending()).toEqual([]);
  expect((await fetchUserInfo()).user.settings).toMatchObject({
    torbelSms: false,
    torbelPushNotification: false,
  });
});

test('only the last choice made without a line goes out', async () => {
  // The first choice is attempted and gets no answer, so it is still in the lane when the next two
  // are made.
  await platform.dev('faults', { method: 'PUT', path: UPDATE, drop: true, count: 1 });
  await store.dispatch(updateNotificationSettings({ sms: true, pushNotification: false }));
  await sendsSettled();
  await store.dispatch(updateNotificationSettings({ sms: false, pushNotification: true }));
  await store.dispatch(updateNotificationSettings({ sms: false, pushNotification: false }));
  // Spied on only now, so the dropped first attempt is not among the calls counted below.
  const put = jest.spyOn(service, 'putParentInfo');
  outbox.attemptNow();
  await sendsSettled();
  // Exactly one call: the choices share a lane and replace one another, so SMS and then push give
  // way to "none".
  expect(put.mock.calls.map(([user]) => user.settings)).toEqual([
    expect.objectContaining({ torbelSms: false, torbelPushNotification: false }),
  ]);
  expect(store.getState().userData.user.settings).toMatchObject({
    torbelSms: false,
    torbelPushNotification: false,
  });
});

test('a refused update leaves the store as it was, and the popup says why', async () => {
  await platform.dev('faults', {
    method: 'PUT',
    path: UPDATE,
    status: 400,
    body: { error: 'settings must be true or false' },
    count: 1,
  });
  const before = store.getState().userData;
  await store.dispatch(updateNotificationSettings({ sms: false, pushNotification: false }));
  await sendsSettled();
  // A refusal needs no undoing in the store, because the choice was never written there; removing
  // the outbox entry is enough.
  expect(store.getState().userData).toBe(before);
  expect(pending()).toEqual([]);
  // The popup joins the general message and the platform's reason with a line break.
  expect(shownDialogs.at(-1)).toMatchObject({
    title: 'Error',
    message: 'There was an error updating your notification settings!\nsettings must be true or false',
  });
});

test('the save sends the record without its push tokens, so a token registered meanwhile stays everywhere', async () => {
  await service.registerNotificationToken('phone-1', 'ios', 'torbel');
  store.dispatch({ type: SET_USER_DATA, payload: await fetchUserInfo() });
  const sent = jest.spyOn(service, 'putParentInfo');
  // The answer is held back for 400 ms, which leaves room to register a second phone about 100 ms
  // into the save.
  await platform.dev('faults', { method: 'PUT', path: UPDATE, delayMs: 400, count: 1 });
  await store.dispatch(updateNotificationSettings({ sms: false, pushNotification: true }));
  // The parent's other phone registers while the save is on its way.
  await new Promise((resolve) => setTimeout(resolve, 100));
  // Called on the service directly, so it does not queue behind the save as writes made through
  // oneUserRecordWriteAtATime do.
  await service.registerNotificationToken('phone-2', 'android', 'torbel');
  // The store now holds both tokens before the save settles. The save then merges only its
  // settings, so it cannot put an older token list back.
  store.dispatch({ type: SET_USER_DATA, payload: await fetchUserInfo() });
  await sendsSettled();

  const body = sent.mock.calls[0][0];
  // The field must be missing altogether, not sent as an empty or outdated list.
  expect(body).not.toHaveProperty('notificationTokens');
  expect(body).toMatchObject({ email: store.getState().userData.user.email });
  // Sorted, so that the order in which the tokens come back does not matter; an absent list counts
  // as empty.
  const pairs = (tokens: { token: string; platform: string }[] = []) =>
    tokens.map((t) => `${t.platform}:${t.token}`).sort();
  expect(pairs((await fetchUserInfo()).user.notificationTokens)).toEqual(['android:phone-2', 'ios:phone-1']);
  expect(pairs(store.getState().userData.user.notificationTokens)).toEqual([
    'android:phone-2',
    'ios:phone-1',
  ]);
  expect(store.getState().userData.user.settings).toMatchObject({
    torbelPushNotification: true,
    torbelSms: false,
  });
});

describe('a LOG OUT while the choice is on its way', () => {
  test.each([
    ['a success writes nothing', {}],
    ['a failure shows no popup', { status: 500 }],
  ])('%s', async (_case, fault) => {
    await signInThroughPlatform(platform);
    const popups = shownDialogs.length;
    // The empty fault gives a late but normal answer, the other a late 500; both arrive after the
    // sign-out.
    await platform.dev('faults', { method: 'PUT', path: UPDATE, delayMs: 400, count: 1, ...fault });
    await store.dispatch(updateNotificationSettings({ sms: true, pushNotification: false }));
    // Gives the request time to start, so that the sign-out meets a send under way and not one
    // still queued.
    await new Promise((resolve) => setTimeout(resolve, 100));
    store.dispatch(logout());
    const signedOut = store.getState().userData;
    // With the 100 ms before it this passes the 400 ms delay, so a late answer would have had its
    // chance to write or to open a popup.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await sendsSettled();
    // Compared by identity with the state right after sign-out, so even a write of equal values
    // would fail.
    expect(store.getState().userData).toBe(signedOut);
    expect(shownDialogs.length).toBe(popups);
    expect(pending()).toEqual([]);
  });
});
