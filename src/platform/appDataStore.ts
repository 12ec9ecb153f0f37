import { File, Paths } from 'expo-file-system';

import type { PlatformKeyValueStore } from './types';

// Small app data that is no credential (the unsent drop-off note) lives in a file of its own in
// the app's documents folder: private to the app, kept until it is removed or the app is, and
// free of the keychain's small size limits. The session key stays in the secure key store.

const KEY = /^[a-z0-9_-]{1,64}$/i;

function fileFor(key: string): File {
  if (!KEY.test(key)) throw new Error(`not a data key: ${key}`);
  return new File(Paths.document, `app-data-${key}.json`);
}

export const appDataStore = {
  getItem: async (key: string) => {
    const file = fileFor(key);
    return file.exists ? file.text() : null;
  },
  setItem: async (key: string, value: string) => {
    const file = fileFor(key);
    if (!file.exists) file.create();
    file.write(value);
  },
  removeItem: async (key: string) => {
    const file = fileFor(key);
    if (file.exists) file.delete();
  },
} satisfies PlatformKeyValueStore;
