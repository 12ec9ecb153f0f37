import type { PlatformKeyValueStore } from '../../src/platform/types';

// An in-memory store of the app's own data; `failing` makes every operation reject, like a full disk.
const items = new Map<string, string>();
export const appDataStoreControl = { failing: false, items };

function guard(): void {
  if (appDataStoreControl.failing) throw new Error('storage unavailable');
}

export const appDataStore = {
  getItem: async (key: string) => {
    guard();
    return items.get(key) ?? null;
  },
  setItem: async (key: string, value: string) => {
    guard();
    items.set(key, value);
  },
  removeItem: async (key: string) => {
    guard();
    items.delete(key);
  },
} satisfies PlatformKeyValueStore;
