import { error } from '../platform/log';
import { keyValueStore } from '../platform/keyValueStore';
import { store } from '../store/store';
import { clearApiToken, setApiToken } from '../api/apiClient';
import { loggedInSet } from './auth/actionCreators';

export const AUTH_KEY = 'auth_key';

/**
 * Written over the key when its removal fails, so that a signed-out key cannot open the tabs
 * at the next start; that start removes the entry again.
 */
const SIGNED_OUT = '';

// Thin wrappers over the key-value store; each reports the store's own failure unchanged.
export const setItem = (key: string, value: string): Promise<void> => keyValueStore.setItem(key, value);
export const getItem = (key: string): Promise<string | null> => keyValueStore.getItem(key);
export const removeItem = (key: string): Promise<void> => keyValueStore.removeItem(key);

/** Reads the stored key into the API client and the signed-in flag; a failed read counts as none. */
export async function retrieveLocalAuthKey(): Promise<boolean> {
  let value: string | null;
  try {
    value = await getItem(AUTH_KEY);
  } catch {
    return false;
  }
  if (value === SIGNED_OUT) {
    removeItem(AUTH_KEY).catch((err: unknown) => error('ERR!', err));
    value = null;
  }
  const found = value !== null;
  if (found) setApiToken(value as string);
  store.dispatch(loggedInSet(found));
  return found;
}

/**
 * The request wrapper's read, for requests made before any key was set since start. It sets a
 * key it finds, and changes the signed-in flag only when the flag says otherwise and no sign-in
 * step is under way: a read that finds no key while the parent is on the sign-in screens (an
 * update check on return to the app) must not end a submission or clear the error shown.
 */
export async function readKeyForRequests(): Promise<boolean> {
  const value = await getLocalAuthKey();
  const found = value !== null;
  if (found) setApiToken(value);
  const { loggedIn, loading } = store.getState().auth;
  if (found !== loggedIn && !loading) store.dispatch(loggedInSet(found));
  return found;
}

export async function getLocalAuthKey(): Promise<string | null> {
  try {
    const value = await getItem(AUTH_KEY);
    return value === SIGNED_OUT ? null : value;
  } catch {
    return null;
  }
}

/** Completes once the API client carries the new key. */
export async function storeLocalAuthKey(key: string): Promise<void> {
  await setItem(AUTH_KEY, key);
  setApiToken(key);
}

/** Removes the key; the client stops sending it whether or not the removal succeeds. */
export async function clearLocalAuthKey(): Promise<void> {
  try {
    await removeItem(AUTH_KEY);
  } catch (err) {
    error('ERR!', err);
    await setItem(AUTH_KEY, SIGNED_OUT).catch(() => {});
    throw err;
  } finally {
    clearApiToken();
  }
}
