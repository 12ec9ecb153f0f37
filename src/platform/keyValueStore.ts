import * as SecureStore from 'expo-secure-store';

import type { PlatformKeyValueStore } from './types';

// On phones the session key is a credential: it lives in the Keychain / Keystore.
export const keyValueStore = {
  getItem: (key: string) => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  removeItem: (key: string) => SecureStore.deleteItemAsync(key),
} satisfies PlatformKeyValueStore;
