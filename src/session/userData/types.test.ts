import type { AxiosResponse } from 'axios';

import { checkedBody } from '../shape';
import { userDataCheck } from './types';

const answer = (data: unknown) => ({ data, status: 200, config: {}, headers: {} }) as AxiosResponse;

const PROFILE = {
  user: {
    _id: 'u1',
    firstName: 'Jordan',
    phoneNumber: null,
    settings: { torbelSms: true, somethingNew: 1 },
    notificationTokens: [{ token: 't', platform: 'ios', flavor: 'torbel' }],
  },
  students: [{ _id: 's1' }],
  conversationSettings: { s1: { enabled: true } },
  newField: 'kept',
};

test('a profile passes whole, with the fields no check names', () => {
  expect(checkedBody(answer(PROFILE), userDataCheck)).toEqual(PROFILE);
});

test.each([
  ['no user', { students: [] }, 'user is not a record'],
  [
    'a token list that is a text',
    { user: { notificationTokens: 't' } },
    'user.notificationTokens is not a list',
  ],
  [
    'a token without its system',
    { user: { notificationTokens: [{ token: 't' }] } },
    'user.notificationTokens[0].platform is not a text',
  ],
  ['students in a record', { user: {}, students: { s1: {} } }, 'students is not a list'],
  [
    'settings of a child that are a text',
    { user: {}, dropOffSettings: { s1: 'on' } },
    'dropOffSettings.s1 is not a record',
  ],
])('a profile with %s is a failed request', (_case, data, reason) => {
  expect(() => checkedBody(answer(data), userDataCheck)).toThrow(reason);
});
