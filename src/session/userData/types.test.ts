/*
 * Runs the profile check over sample answers and pins the line between faults that fail the whole
 * request and gaps that are filled in. A wrong type in a required part throws with the path of the
 * field; a null or missing optional part takes its default. The children's list is the exception:
 * a bad record there is dropped and logged, and the rest pass.
 */
import type { AxiosResponse } from 'axios';

import { checkedBody } from '../../api/shape';
import { buildSettings } from '../../config/buildSettings';
import { setLogSink } from '../../platform/log';
import { initialUserDataState } from './reducer';
import { profileAnswer } from './types';

const answer = (data: unknown) => ({ data, status: 200, config: {}, headers: {} }) as AxiosResponse;

/**
 * somethingNew in the settings and flavor in the token are named by no check; they are here to
 * show that nested extra fields survive too.
 */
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

// Each row breaks one thing, and its last column is the path and reason expected in the thrown
// message, such as user.notificationTokens[0].platform for the first token.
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

describe('parts the screens can do without take their defaults', () => {
  const checked = (data: unknown) => checkedBody(answer(data), profileAnswer);
  // A complete block; each row below removes or nulls one field of it.
  const YEARBOOK = {
    displayPromoBanner: true,
    promoBannerText: 'Yearbooks!',
    promoBannerLink: 'https://y.example',
  };

  test.each([
    [
      'without its text',
      { displayPromoBanner: true, promoBannerLink: 'https://y.example' },
      { promoBannerText: 'Buy your yearbook today!' },
    ],
    [
      'with a null link',
      { ...YEARBOOK, promoBannerLink: null },
      { promoBannerLink: buildSettings.publicWebsite },
    ],
    [
      'without its flag',
      { promoBannerText: 'Yearbooks!', promoBannerLink: 'https://y.example' },
      { displayPromoBanner: false },
    ],
  ])('a yearbook block %s', (_case, yearbook, expected) => {
    // The expected block is the complete one with only the defaulted field laid over it, so a
    // default that also changed a neighbouring field would fail here.
    expect(checked({ user: USER, yearbook }).yearbook).toEqual({ ...YEARBOOK, ...expected });
  });

  // Null differs from absent: an absent part is left out of the answer so the store keeps its own,
  // while null resets the part to its default.
  test('a null yearbook block, students or per-child maps take the empty defaults', () => {
    const profile = checked({ user: USER, yearbook: null, students: null, dropOffSettings: null });
    expect(profile).toMatchObject({
      yearbook: initialUserDataState.yearbook,
      students: [],
      dropOffSettings: {},
    });
  });

  test('a user record with null names, no settings and null tokens', () => {
    const user = checked({
      user: { ...USER, firstName: null, settings: null, notificationTokens: null },
    }).user;
    // Null tokens become undefined rather than an empty list, the type's way of saying the
    // platform holds none.
    expect(user.notificationTokens).toBeUndefined();
    expect(user).toMatchObject({
      firstName: '',
      settings: initialUserDataState.user.settings,
    });
  });

  // The number 7 is not null, so the empty-name default does not apply and s2 is dropped; the bare
  // null has no id to report.
  test('one odd child is dropped and logged; the others stay, optional nulls left out', () => {
    const lines: unknown[][] = [];
    setLogSink({ log: (...args) => lines.push(args), warn: () => {}, error: () => {} });
    const students = checked({
      user: USER,
      students: [
        { _id: 's1', firstName: 'Ava', lastName: 'Demo', avatar: null },
        { _id: 's2', firstName: 7 },
        null,
        { _id: 's3', firstName: 'Ben', lastName: 'Demo', isArchived: null },
      ],
    }).students;
    // toEqual treats an undefined key like a missing one, so this holds either way.
    expect(students).toEqual([
      { _id: 's1', firstName: 'Ava', lastName: 'Demo', avatar: undefined },
      { _id: 's3', firstName: 'Ben', lastName: 'Demo', isArchived: undefined },
    ]);
    // Each entry is the argument list of one log call; String turns a list of one text into that
    // text.
    expect(lines.map(String)).toEqual([
      'Dropped one student (id "s2"): firstName is not a text',
      'Dropped one student (id none): the record is not a record',
    ]);
  });
});
