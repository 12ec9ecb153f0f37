/*
 * Runs the session key functions against a fake key-value store and checks that the stored item,
 * the API client and the loggedIn flag agree. The fake can be told to fail altogether or only on
 * removal. The setup before each test resets the fake alone, so a test that depends on loggedIn
 * sets it first.
 */
import { keyValueStoreControl } from '../../test/fakes/keyValueStore';
import { store } from '../store/store';
import { getClientMode, headers } from '../api/apiClient';
import {
  AUTH_KEY,
  clearLocalAuthKey,
  getLocalAuthKey,
  retrieveLocalAuthKey,
  storeLocalAuthKey,
} from './keyStore';

beforeEach(() => {
  keyValueStoreControl.items.clear();
  keyValueStoreControl.failing = false;
  keyValueStoreControl.failingRemoval = false;
});

describe('session key store', () => {
  test.each([
    ['a stored key', 'k-123', true, true],
    ['no key', null, false, false],
  ])('retrieveLocalAuthKey with %s', async (_name, stored, found, loggedIn) => {
    if (stored) keyValueStoreControl.items.set(AUTH_KEY, stored);
    await expect(retrieveLocalAuthKey()).resolves.toBe(found);
    expect(store.getState().auth.loggedIn).toBe(loggedIn);
    if (stored) expect(headers.Authorization).toBe(stored);
  });

  test('a failing read counts as no key and changes nothing', async () => {
    // Starting from true shows the difference: a failed read leaves the flag standing, while a
    // read that finds no key ends with false.
    store.dispatch({ type: 'set_logged_in', payload: true });
    keyValueStoreControl.failing = true;
    await expect(retrieveLocalAuthKey()).resolves.toBe(false);
    await expect(getLocalAuthKey()).resolves.toBeNull();
    expect(store.getState().auth.loggedIn).toBe(true);
  });

  test('store, read back, clear', async () => {
    await storeLocalAuthKey('k-456');
    // The literal name pins the value of AUTH_KEY: a changed value would leave keys already on
    // devices unread.
    expect(keyValueStoreControl.items.get('auth_key')).toBe('k-456');
    expect(getClientMode()).toBe('authenticated');
    await expect(getLocalAuthKey()).resolves.toBe('k-456');
    await clearLocalAuthKey();
    expect(keyValueStoreControl.items.has('auth_key')).toBe(false);
    expect(getClientMode()).toBe('cleared');
  });

  test('a failing store or removal is reported to the caller', async () => {
    keyValueStoreControl.failing = true;
    await expect(storeLocalAuthKey('k')).rejects.toThrow('storage unavailable');
    await expect(clearLocalAuthKey()).rejects.toThrow('storage unavailable');
  });

  test('a removal that fails still stops the client sending the key, and a later start finishes it', async () => {
    await storeLocalAuthKey('k-789');
    keyValueStoreControl.failingRemoval = true;
    await expect(clearLocalAuthKey()).rejects.toThrow('removal failed');
    expect(getClientMode()).toBe('cleared');

    // The next start, with the removal still failing, and the one after, when it works again.
    await expect(retrieveLocalAuthKey()).resolves.toBe(false);
    // A key whose removal failed must read as absent, or the next start would sign the parent in
    // again.
    await expect(getLocalAuthKey()).resolves.toBeNull();
    expect(store.getState().auth.loggedIn).toBe(false);
    keyValueStoreControl.failingRemoval = false;
    await expect(retrieveLocalAuthKey()).resolves.toBe(false);
    // The retried removal may finish after retrieveLocalAuthKey resolves; a zero-delay timer lets
    // pending promise callbacks run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(keyValueStoreControl.items.has(AUTH_KEY)).toBe(false);
  });
});
