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
import type { StudentRecord, UserData } from './userData/types';

describe('auth reducer', () => {
  const busy: AuthState = {
    loggedIn: false,
    userInput: { identifier: 'a@b.c' },
    loading: true,
    error: 'old',
  };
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
    expect(auth(busy, action)).toMatchObject(expected);
  });

  test('an unhandled type returns the very same value', () => {
    expect(auth(busy, { type: 'other' })).toBe(busy);
  });

  test('selectors', () => {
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
    const updated = userData(loaded, { type: types.UPDATE_USER_DATA, payload: { lastName: 'Lovelace' } });
    expect(updated.user).toMatchObject({ firstName: 'Ada', lastName: 'Lovelace', email: 'ada@example.com' });
  });

  test('sign-out brings the yearbook defaults back', () => {
    const promoted = userData(initialUserDataState, {
      type: types.SET_USER_DATA,
      payload: { yearbook: { displayPromoBanner: true, promoBannerText: 'x', promoBannerLink: 'y' } },
    });
    expect(userData(promoted, { type: types.CLEAR_USER_DATA_ON_LOG_OUT })).toEqual(initialUserDataState);
  });

  const student = (id: string, fields: Partial<StudentRecord>): StudentRecord => ({
    _id: id,
    firstName: id,
    lastName: '',
    ...fields,
  });

  test.each<[string, Partial<StudentRecord>, boolean, boolean]>([
    ['no flags', {}, true, false],
    ['both false', { isArchived: false, isClassroomDeleted: false }, true, true],
    ['archived', { isArchived: true, isClassroomDeleted: false }, false, true],
    ['classroom deleted', { isClassroomDeleted: true }, false, false],
  ])('a child with %s: active %s, at-home %s', (_name, fields, active, atHome) => {
    const store = createAppStore();
    store.dispatch({ type: types.SET_USER_DATA, payload: { students: [student('s1', fields)] } });
    expect(getActiveStudents(store.getState()).length === 1).toBe(active);
    expect(shouldDisplayAddAtHome(store.getState())).toBe(atHome);
  });

  test('selectors before any profile', () => {
    const state = createAppStore().getState();
    expect(getStudents(state)).toEqual([]);
    expect(getMessagingSettings(state)).toBeUndefined();
  });
});
