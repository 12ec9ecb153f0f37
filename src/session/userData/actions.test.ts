/**
 * @platform
 */
import { shownDialogs } from '../../../test/fakes/dialogs';
import { testPlatform } from '../../../test/support/platform';
import { signInThroughPlatform } from '../../../test/support/signIn';
import { store } from '../../store/store';
import { updateNotificationSettings } from './actions';
import { fetchUserInfo } from './service';

jest.mock('../../navigation/operations', () => ({
  ...jest.requireActual('../../navigation/operations'),
  proceedToCodeEntry: jest.fn(),
  proceedToAppFromAuth: jest.fn(),
}));

const platform = testPlatform();
beforeAll(() => signInThroughPlatform(platform));

test('choosing SMS sends the whole user back and changes only the two choices', async () => {
  const before = store.getState().userData.user;
  await store.dispatch(updateNotificationSettings({ sms: true, pushNotification: false }));
  const expected = { ...before.settings, torbelSms: true, torbelPushNotification: false };
  expect(store.getState().userData.user.settings).toEqual(expected);
  const saved = (await fetchUserInfo()).user;
  expect(saved.settings).toEqual(expected);
  expect(saved.email).toBe(before.email);
});

test('a refused update leaves the store as it was and says so', async () => {
  await platform.dev('faults', {
    method: 'PUT',
    path: '/torbel-parentapp/api/user/update',
    status: 500,
    count: 1,
  });
  const before = store.getState().userData;
  await store.dispatch(updateNotificationSettings({ sms: false, pushNotification: false }));
  expect(store.getState().userData).toBe(before);
  expect(shownDialogs.at(-1)).toMatchObject({
    title: 'Error',
    message: 'There was an error updating your notification settings!',
  });
});
