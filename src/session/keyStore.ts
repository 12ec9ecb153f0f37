import { error } from '../platform/log';
import { keyValueStore } from '../platform/keyValueStore';
import { SET_LOGGED_IN } from '../store/actionTypes';
import { store } from '../store/store';
import { clearApiToken, setApiToken } from '../api/apiClient';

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
  store.dispatch({ type: SET_LOGGED_IN, payload: found });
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
