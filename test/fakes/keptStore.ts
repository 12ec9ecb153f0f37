import type { KeptRecord, PlatformKeptStore } from '../../src/platform/types';

// An in-memory kept store, in the order the real ones keep; `failing` makes every operation
// reject, like a full disk or a browser that refuses the database.
const records = new Map<string, KeptRecord>();
export const keptStoreControl = {
  failing: false,
  records,
  /** The records held, in the order the store lists them. */
  all: (): KeptRecord[] => [...records.values()].sort(bySaved),
  reset: () => {
    records.clear();
    keptStoreControl.failing = false;
  },
};

const bySaved = (a: KeptRecord, b: KeptRecord) =>
  a.collection.localeCompare(b.collection) || a.savedAt - b.savedAt || (a.key < b.key ? -1 : 1);
const id = (collection: string, key: string) => JSON.stringify([collection, key]);

async function guard(): Promise<void> {
  // Answers after a turn of the event loop, as a real store does.
  await Promise.resolve();
  if (keptStoreControl.failing) throw new Error('storage unavailable');
}

const ofCollection = (collection: string) =>
  keptStoreControl.all().filter((record) => record.collection === collection);

export const keptStore = {
  keys: async (collection: string) => {
    await guard();
    return ofCollection(collection).map((record) => record.key);
  },
  read: async (collection: string, keys?: readonly string[]) => {
    await guard();
    const wanted = keys === undefined ? null : new Set(keys);
    return ofCollection(collection)
      .filter((record) => wanted === null || wanted.has(record.key))
      .map((record) => ({ ...record }));
  },
  write: async (written: readonly KeptRecord[]) => {
    await guard();
    for (const { collection, key, owner, savedAt, data } of written) {
      records.set(id(collection, key), { collection, key, owner, savedAt, data });
    }
  },
  remove: async (collection: string, keys: readonly string[]) => {
    await guard();
    for (const key of keys) records.delete(id(collection, key));
  },
  removeAll: async (except?: { owner: string }) => {
    await guard();
    for (const [at, record] of records) {
      if (except === undefined || record.owner !== except.owner) records.delete(at);
    }
  },
} satisfies PlatformKeptStore;
