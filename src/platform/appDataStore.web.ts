import type { PlatformKeyValueStore } from './types';

// The browser keeps small app data (the unsent drop-off note) in the origin's own storage,
// apart from the session key's entry.
const PREFIX = 'app-data:';

export const appDataStore = {
  getItem: async (key: string) => window.localStorage.getItem(PREFIX + key),
  setItem: async (key: string, value: string) => window.localStorage.setItem(PREFIX + key, value),
  removeItem: async (key: string) => window.localStorage.removeItem(PREFIX + key),
} satisfies PlatformKeyValueStore;
