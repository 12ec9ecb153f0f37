/*
 * Runs the notifications reducer directly, without a store: first the sign-out action on different
 * starting states, then the token and permission actions and one it doesn't know.
 */
import { CLEAR_USER_DATA_ON_LOG_OUT } from '../store/actionTypes';
import { setLocalNotificationPermissionTo, setLocalNotificationToken } from './actionCreators';
import { initialNotificationsState, notifications, type NotificationsState } from './reducer';

/**
 * Starts from GRANTED so that the DENIED expected after sign-out has to come from the reducer.
 */
const withToken = (platform: string): NotificationsState => ({
  localNotificationToken: { token: 't-1', platform },
  localNotificationPermission: 'GRANTED',
});

test.each([
  // a phone's token is the device's; a browser's lasts one sign-in
  ['a phone keeps its token', withToken('ios'), { token: 't-1', platform: 'ios' }],
  ['an Android phone keeps its token', withToken('android'), { token: 't-1', platform: 'android' }],
  ["a browser's token goes with the sign-in", withToken('web'), null],
  ['no token stays none', initialNotificationsState, null],
])('at sign-out %s and the permission returns to DENIED', (_case, before, token) => {
  expect(notifications(before, { type: CLEAR_USER_DATA_ON_LOG_OUT })).toEqual({
    localNotificationToken: token,
    localNotificationPermission: 'DENIED',
  });
});

test('the token and the permission are taken as reported; other actions change nothing', () => {
  // The cast hides the extra field from the type check; the reducer copies token and platform by
  // name, so `more` must not reach the state.
  const extra = { token: 'x', platform: 'ios', more: 1 } as { token: string; platform: string };
  const state = notifications(undefined, setLocalNotificationToken(extra));
  expect(state.localNotificationToken).toEqual({ token: 'x', platform: 'ios' });
  // 'limited' is none of the named statuses and must be stored unchanged.
  expect(notifications(state, setLocalNotificationPermissionTo('limited')).localNotificationPermission).toBe(
    'limited',
  );
  // Compares identity: an unrelated action returns the same object, so subscribers see no change.
  expect(notifications(state, { type: 'SOMETHING_ELSE' })).toBe(state);
});
