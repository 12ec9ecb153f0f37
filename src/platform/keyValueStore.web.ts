import type { PlatformKeyValueStore } from './types';

// The browser keeps the session key in the origin's own storage.
export const keyValueStore = {
  getItem: async (key: string) => window.localStorage.getItem(key),
  setItem: async (key: string, value: string) => window.localStorage.setItem(key, value),
  removeItem: async (key: string) => window.localStorage.removeItem(key),
} satisfies PlatformKeyValueStore;
