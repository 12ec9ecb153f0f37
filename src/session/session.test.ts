/*
 * Checks the auth and user-data reducers, their selectors and the validation of a profile answer
 * by calling them directly. Reducers get plain action objects; selectors get either a hand-made
 * state or a newly created store, so no test depends on what another dispatched. The last group
 * feeds whole, partial and malformed answers to the validation and fixes which of them pass, which
 * lose some entries and which are rejected.
 */
import * as types from '../store/actionTypes';
import { createAppStore } from '../store/store';
import type { RootState } from '../store/types';
import { auth, initialAuthState, type AuthState } from './auth/reducer';
import { getAuthError, getAuthLoading, getIsLoggedIn, getUserIdentifier } from './auth/selectors';
import { initialUserDataState, userData } from './userData/reducer';
import {
  getActiveStudents,
  getMessagingSettings,
  getStudents,
  shouldDisplayAddAtHome,
} from './userData/selectors';
import { profileAnswer, type StudentRecord, type UserData } from './userData/types';
import { ShapeMismatch } from '../api/shape';

describe('auth reducer', () => {
  // Starts in the middle of a submission with an identifier and an old error, so that each row can
  // show what its action clears and what it leaves.
  const busy: AuthState = {
    loggedIn: false,
    userInput: { identifier: 'a@b.c' },
    loading: true,
    error: 'old',
  };
  // Each row holds a name, an action and the fields expected afterwards. The typing row keeps
  // loading true: an edit clears the error but does not end a submission. A sign-in action without
  // a payload counts as signed in, while an explicit false signs out.
  test.each<[string, { type: string; payload?: unknown }, Partial<AuthState>]>([
    [
      'typing sets the field and clears the error',
      { type: types.UPDATE_AUTH_USER_INPUT, payload: { key: 'identifier', value: 'x' } },
      { userInput: { identifier: 'x' }, error: null, loading: true },
    ],
    [
      'reset clears identifier and error',
      { type: types.RESET_USER_INPUTS },
      { userInput: { identifier: '' }, error: null },
    ],
    ['start', { type: types.AUTH_SUBMIT_START }, { loading: true, error: null }],
    ['identifier accepted', { type: types.IDENTIFIER_SUBMIT_SUCCESS }, { loading: false, error: null }],
    [
      'signed in without payload',
      { type: types.SET_LOGGED_IN },
      { loggedIn: true, loading: false, error: null },
    ],
    ['signed in with true', { type: types.SET_LOGGED_IN, payload: true }, { loggedIn: true }],
    ['signed out with false', { type: types.SET_LOGGED_IN, payload: false }, { loggedIn: false }],
    ['error', { type: types.AUTH_SUBMIT_ERROR, payload: 'Nope' }, { loading: false, error: 'Nope' }],
    ['sign-out', { type: types.CLEAR_USER_DATA_ON_LOG_OUT }, initialAuthState],
  ])('%s', (_name, action, expected) => {
    // Compares only the fields a row names, so the row "signed in with true" says nothing about
    // loading or the error.
    expect(auth(busy, action)).toMatchObject(expected);
  });

  test('an unhandled type returns the very same value', () => {
    // Identity matters here, not just equality: a new object for an unrelated action would make
    // selectors that return the slice report a change.
    expect(auth(busy, { type: 'other' })).toBe(busy);
  });

  test('selectors', () => {
    // The text "yes" is truthy but must still give false, so the signed-in selector may not go by
    // truthiness.
    const state = { auth: { ...busy, loggedIn: 'yes' as unknown as boolean } } as RootState;
    expect([
      getIsLoggedIn(state),
      getAuthLoading(state),
      getAuthError(state),
      getUserIdentifier(state),
    ]).toEqual([false, true, 'old', 'a@b.c']);
  });
});

describe('userData', () => {
  const profile = {
    user: { ...initialUserDataState.user, firstName: 'Ada', email: 'ada@example.com' },
    students: [{ _id: 's1', firstName: 'Kit', lastName: 'L' }],
    messagingSettings: { s1: { includeTagsInEmail: true } },
  } as Partial<UserData>;

  test('a profile replaces top-level fields whole and keeps absent ones', () => {
    const loaded = userData(initialUserDataState, { type: types.SET_USER_DATA, payload: profile });
    // Carries a user without an email and no other top-level field. The old user must be gone,
    // email included, while the students stay the very same array.
    const userOnly = userData(loaded, {
      type: types.SET_USER_DATA,
      payload: { user: { firstName: 'Bo', settings: loaded.user.settings } },
    });
    expect(userOnly.user).toEqual({ firstName: 'Bo', settings: loaded.user.settings });
    expect(userOnly.students).toBe(loaded.students);
    expect(userOnly.messagingSettings).toEqual({ s1: { includeTagsInEmail: true } });
  });

  test('an update merges into user field by field', () => {
    const loaded = userData(initialUserDataState, { type: types.SET_USER_DATA, payload: profile });
    // The contrast to setting a profile: only the last name is sent, and the first name and email
    // loaded before it remain.
    const updated = userData(loaded, { type: types.UPDATE_USER_DATA, payload: { lastName: 'Lovelace' } });
    expect(updated.user).toMatchObject({ firstName: 'Ada', lastName: 'Lovelace', email: 'ada@example.com' });
  });

  test('sign-out brings the yearbook defaults back', () => {
    const promoted = userData(initialUserDataState, {
      type: types.SET_USER_DATA,
      payload: { yearbook: { displayPromoBanner: true, promoBannerText: 'x', promoBannerLink: 'y' } },
    });
    // Compares the whole slice, so a banner field surviving sign-out would fail the test.
    expect(userData(promoted, { type: types.CLEAR_USER_DATA_ON_LOG_OUT })).toEqual(initialUserDataState);
  });

  // The given fields are spread last, so they win over the defaults. Neither flag has a default,
  // which the row without flags depends on.
  const student = (id: string, fields: Partial<StudentRecord>): StudentRecord => ({
    _id: id,
    firstName: id,
    lastName: '',
    ...fields,
  });

  // The booleans are the expected results for the active list and the at-home offer. A missing
  // flag counts differently in the two: without flags the child is active, yet at-home is not
  // offered. The archived row shows them apart the other way, with an inactive child whose
  // classroom is explicitly not deleted still giving the offer.
  test.each<[string, Partial<StudentRecord>, boolean, boolean]>([
    ['no flags', {}, true, false],
    ['both false', { isArchived: false, isClassroomDeleted: false }, true, true],
    ['archived', { isArchived: true, isClassroomDeleted: false }, false, true],
    ['classroom deleted', { isClassroomDeleted: true }, false, false],
  ])('a child with %s: active %s, at-home %s', (_name, fields, active, atHome) => {
    const store = createAppStore();
    store.dispatch({ type: types.SET_USER_DATA, payload: { students: [student('s1', fields)] } });
    // The store holds one student, so a length of one means that this child counts as active and
    // zero that it was filtered out.
    expect(getActiveStudents(store.getState()).length === 1).toBe(active);
    expect(shouldDisplayAddAtHome(store.getState())).toBe(atHome);
  });

  // Before a profile arrives the students are an empty list but the messaging settings are
  // undefined, so a caller must allow for their absence.
  test('selectors before any profile', () => {
    const state = createAppStore().getState();
    expect(getStudents(state)).toEqual([]);
    expect(getMessagingSettings(state)).toBeUndefined();
  });
});

describe('the profile answer check', () => {
  // The smallest profile that passes: the user is required, and a null phone number is accepted.
  const user = {
    _id: 'usr-1',
    firstName: 'Jordan',
    lastName: 'Demo',
    email: 'parent@example.com',
    phoneNumber: null,
    timezone: 'America/Toronto',
    settings: {
      dailyNoteSms: false,
      dailyNoteEmail: true,
      torbelPushNotification: true,
      torbelSms: false,
      torbelEmail: true,
    },
  };
  // Adds push tokens and the other top-level parts to that user, so that one answer exercises them
  // together.
  const full = {
    user: { ...user, notificationTokens: [{ token: 't', platform: 'ios' }] },
    students: [
      { _id: 'stu-1', id: 101, firstName: 'Ava', lastName: 'Demo', isArchived: false, avatar: '/a.png' },
    ],
    yearbook: {
      displayPromoBanner: true,
      promoBannerText: 'Order now',
      promoBannerLink: 'https://example.com',
    },
    dropOffSettings: {
      'stu-1': { dropOffEnabled: true, liabilityId: null, liabilityText: '', fields: ['meal'] },
    },
    conversationSettings: { 'stu-1': { enabled: true, disableConversations: false } },
    messagingSettings: { 'stu-1': { includeTagsInEmail: true } },
  };

  test.each([
    ['a whole profile', full],
    ['a profile with only the user (no tokens)', { user }],
  ])('%s passes as it came, fields no check names included', (_name, answer) => {
    expect(profileAnswer(answer, '')).toEqual(answer);
  });

  // A bad entry in the student list is dropped instead of failing the profile: both rows put one
  // before Ava, and only Ava remains.
  test.each([
    ['null', [null, full.students[0]]],
    ['a student without an id', [{ firstName: 'Ava', lastName: 'D' }, full.students[0]]],
  ])('students holding %s keep the sound ones', (_name, students) => {
    expect(profileAnswer({ user, students }, '').students).toEqual(full.students);
  });

  // The last column is the path the error must name. Unlike a null student, a null drop-off
  // setting is not skipped but rejects the whole answer, and the path then includes the student's
  // key.
  test.each([
    ['invalid JSON (left as a text)', '{"user": {', 'answer'],
    ['no user', { students: [] }, 'user'],
    ['settings as a text', { user: { ...user, settings: 'push' } }, 'user.settings'],
    ['students as a text', { user, students: 'Ava' }, 'students'],
    ['students as a record', { user, students: { _id: 'stu-1' } }, 'students'],
    ['conversation settings as a list', { user, conversationSettings: [] }, 'conversationSettings'],
    ['a drop-off setting as null', { user, dropOffSettings: { 'stu-1': null } }, 'dropOffSettings.stu-1'],
  ])('%s fails at %s', (_name, answer, path) => {
    expect(() => profileAnswer(answer, '')).toThrow(ShapeMismatch);
    // Dots and brackets are escaped so that they match literally: "user.settings" becomes
    // "user\.settings". The anchor and the words after the path make it match in full, so a row
    // expecting "user" would not accept an error about "user.settings".
    expect(() => profileAnswer(answer, '')).toThrow(new RegExp(`^${path.replace(/[[\].]/g, '\\$&')} is not`));
  });
});
