import type { AxiosResponse } from 'axios';

import { checkedBody } from '../../api/shape';
import { profileAnswer } from './types';

const answer = (data: unknown) => ({ data, status: 200, config: {}, headers: {} }) as AxiosResponse;

const USER = {
  _id: 'u1',
  firstName: 'Jordan',
  lastName: 'Demo',
  email: 'parent@example.com',
  phoneNumber: null,
  settings: {
    dailyNoteSms: false,
    dailyNoteEmail: true,
    torbelPushNotification: true,
    torbelSms: false,
    torbelEmail: true,
    somethingNew: 1,
  },
  notificationTokens: [{ token: 't', platform: 'ios', flavor: 'torbel' }],
};

const PROFILE = {
  user: USER,
  students: [{ _id: 's1', firstName: 'Ava', lastName: 'Demo' }],
  conversationSettings: { s1: { enabled: true } },
  newField: 'kept',
};

test('a profile passes whole, with the fields no check names', () => {
  expect(checkedBody(answer(PROFILE), profileAnswer)).toEqual(PROFILE);
});

test.each([
  ['no user', { students: [] }, 'user is not a record'],
  [
    'a token list that is a text',
    { user: { ...USER, notificationTokens: 't' } },
    'user.notificationTokens is not a list',
  ],
  [
    'a token without its system',
    { user: { ...USER, notificationTokens: [{ token: 't' }] } },
    'user.notificationTokens[0].platform is not a text',
  ],
  ['students in a record', { user: USER, students: { s1: {} } }, 'students is not a list'],
  [
    'settings of a child that are a text',
    { user: USER, dropOffSettings: { s1: 'on' } },
    'dropOffSettings.s1 is not a record',
  ],
])('a profile with %s is a failed request', (_case, data, reason) => {
  expect(() => checkedBody(answer(data), profileAnswer)).toThrow(reason);
});
