import type { PlatformKeyValueStore } from '../../src/platform/types';

// An in-memory key-value store; `failing` makes every operation reject, like a broken keychain,
// and `failingRemoval` only removals.
const items = new Map<string, string>();
export const keyValueStoreControl = { failing: false, failingRemoval: false, items };

function guard(): void {
  if (keyValueStoreControl.failing) throw new Error('storage unavailable');
}

export const keyValueStore = {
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
    if (keyValueStoreControl.failingRemoval) throw new Error('removal failed');
    items.delete(key);
  },
} satisfies PlatformKeyValueStore;
