/*
 * Checks how one tab reacts to the app's other tabs and what it tells them itself. A helper signs
 * Jordan in through storage, the API client and the store; a test then changes the stored key
 * where it matters, delivers a message through the fake channel, and reads the outcome from the
 * header, the store and the fakes.
 */
import { appDataStoreControl } from '../../test/fakes/appDataStore';
import { keyValueStoreControl } from '../../test/fakes/keyValueStore';
import { otherTabsControl, tellFromAnotherTab } from '../../test/fakes/otherTabs';
import { headers, setApiToken } from '../api/apiClient';
import { updateDropoffFormNote } from '../dropoff/actions';
import { DRAFT_KEY, keepDropoffDraft, type DraftKeeper } from '../dropoff/draft';
import {
  CLEAR_USER_DATA_ON_LOG_OUT,
  SET_LOCAL_NOTIFICATION_TOKEN,
  SET_LOGGED_IN,
  SET_USER_DATA,
} from '../store/actionTypes';
import { store } from '../store/store';
import * as authService from './auth/service';
import { logout } from './auth/signOut';
import * as userService from './userData/service';

// This page is one tab of the app in a browser; the tests play its other tabs.

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const user = (id: string) => ({
  _id: id,
  firstName: id,
  lastName: 'P',
  settings: {},
  notificationTokens: [],
});

let keeper: DraftKeeper;
let unregister: jest.SpyInstance;
let revoke: jest.SpyInstance;

/** Signed in here as Jordan with key-1, a device token known and a note for Ava kept. */
async function signedInWithANote() {
  // Storage and the API client start with the same key because `anotherSignIn` compares the two: a
  // difference counts as a new sign-in elsewhere.
  keyValueStoreControl.items.set('auth_key', 'key-1');
  setApiToken('key-1');
  store.dispatch({ type: SET_LOGGED_IN });
  store.dispatch({ type: SET_LOCAL_NOTIFICATION_TOKEN, payload: { token: 'device-1', platform: 'web' } });
  // `signedInParent` gives undefined until the profile is in, so this dispatch, not SET_LOGGED_IN,
  // causes the single 'signedIn' message expected below.
  store.dispatch({ type: SET_USER_DATA, payload: { user: user('jordan') } });
  await keeper.idle();
  store.dispatch(updateDropoffFormNote('stu-ava', 'Ava has a runny nose.'));
  await keeper.idle();
}

beforeEach(() => {
  // The tests share one store. Signing out also resets the last parent told; otherwise Jordan's
  // next sign-in would look unchanged and send no message.
  store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
  keyValueStoreControl.items.clear();
  appDataStoreControl.items.clear();
  otherTabsControl.told.length = 0;
  keeper = keepDropoffDraft(store);
  unregister = jest.spyOn(userService, 'unregisterNotificationToken').mockResolvedValue(undefined as never);
  revoke = jest.spyOn(authService, 'revokeSessionKey').mockResolvedValue(undefined);
});
afterEach(() => {
  keeper.stop();
  jest.restoreAllMocks();
});

describe('what another tab tells', () => {
  test.each([
    ['a LOG OUT there', { kind: 'loggedOut' } as const],
    ['another parent signed in there', { kind: 'signedIn', parent: 'sam' } as const],
  ])('%s: this tab signs out, forgets the notes it holds and writes nothing', async (_name, message) => {
    await signedInWithANote();
    // What the other tab left on the device: its own session key and notes.
    keyValueStoreControl.items.set('auth_key', 'key-2');
    const theirNotes = JSON.stringify({
      owner: 'sam',
      forms: { 'stu-milo': { note: 'Milo', fieldValues: [] } },
    });
    appDataStoreControl.items.set(DRAFT_KEY, theirNotes);

    tellFromAnotherTab(message);
    // `anotherSignIn` reads the stored key before it decides, so the outcome shows only once
    // pending promises have run.
    await settle();
    await keeper.idle();
    expect(store.getState().auth.loggedIn).toBe(false);
    expect(store.getState().dropoff.dropoffForms).toEqual({});
    expect(keyValueStoreControl.items.get('auth_key')).toBe('key-2');
    expect(appDataStoreControl.items.get(DRAFT_KEY)).toBe(theirNotes);
    expect(unregister).not.toHaveBeenCalled();
    expect(revoke).not.toHaveBeenCalled();
    // Just the message from this tab's own sign-in: leaving on another tab's word does not send a
    // 'loggedOut' back.
    expect(otherTabsControl.told).toEqual([{ kind: 'signedIn', parent: 'jordan' }]);
  });

  test('the same parent signed in again there: this tab goes on with the new key', async () => {
    await signedInWithANote();
    keyValueStoreControl.items.set('auth_key', 'key-2');
    tellFromAnotherTab({ kind: 'signedIn', parent: 'jordan' });
    await settle();
    expect(store.getState().auth.loggedIn).toBe(true);
    // 'key-2' differs from the held 'key-1' but the parent matches, so the key is swapped without
    // a sign-out and the note survives.
    expect(headers.Authorization).toBe('key-2');
    expect(store.getState().dropoff.dropoffForms['stu-ava']?.note).toBe('Ava has a runny nose.');
  });

  test('a sign-in there with the key this tab holds (a start of another tab) changes nothing', async () => {
    await signedInWithANote();
    tellFromAnotherTab({ kind: 'signedIn', parent: 'jordan' });
    await settle();
    expect(store.getState().auth.loggedIn).toBe(true);
    // Stored and held key are both 'key-1', so `anotherSignIn` returns before it compares parents.
    expect(headers.Authorization).toBe('key-1');
  });
});

test('this tab tells the others when a parent is signed in on it, and at its LOG OUT', async () => {
  await signedInWithANote();
  expect(otherTabsControl.told).toEqual([{ kind: 'signedIn', parent: 'jordan' }]);
  store.dispatch(logout());
  await keeper.idle();
  expect(otherTabsControl.told).toEqual([{ kind: 'signedIn', parent: 'jordan' }, { kind: 'loggedOut' }]);
  // A LOG OUT on this tab removes the kept note from the device, whereas one heard from another
  // tab leaves the stored entry alone.
  expect(appDataStoreControl.items.get(DRAFT_KEY)).toBeUndefined();
});
