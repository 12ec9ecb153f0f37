import { deleteDB, openDB, type DBSchema, type IDBPDatabase } from 'idb';

import { bySaved, sharedOpening, wellFormedRecords } from './keptRecords';
import type { KeptRecord, PlatformKeptStore } from './types';

// The browser keeps the app's data in an IndexedDB database of its own origin: one object
// store of records keyed by collection and key, with an index that lists a collection's
// records by the time they were saved.

const DATABASE = 'family-app-kept';
/** The layout of the database; a database of another layout is discarded when opened. */
const LAYOUT = 1;
const RECORDS = 'records';
const BY_SAVED = 'bySaved';

interface KeptSchema extends DBSchema {
  records: {
    key: [string, string];
    value: KeptRecord;
    indexes: { bySaved: [string, number] };
  };
}

type KeptDatabase = IDBPDatabase<KeptSchema>;

function openLayout(): Promise<KeptDatabase> {
  return openDB<KeptSchema>(DATABASE, LAYOUT, {
    upgrade(db) {
      // A database of an earlier layout holds nothing this one can read: it starts empty.
      for (const name of Array.from(db.objectStoreNames)) db.deleteObjectStore(name);
      db.createObjectStore(RECORDS, { keyPath: ['collection', 'key'] }).createIndex(BY_SAVED, [
        'collection',
        'savedAt',
      ]);
    },
    // Another tab opens a newer layout, or removes the database: this connection makes way,
    // and the next operation opens it again.
    blocking(_current, _next, event) {
      (event.target as IDBDatabase).close();
      connection.forget();
    },
    terminated() {
      connection.forget();
    },
  });
}

async function openDatabase(): Promise<KeptDatabase> {
  try {
    return await openLayout();
  } catch (err) {
    // Left by a newer version of the app: discarded, so that this one can keep its own.
    if (!(err instanceof DOMException && err.name === 'VersionError')) throw err;
    await deleteDB(DATABASE);
    return openLayout();
  }
}

const connection = sharedOpening(openDatabase);
const database = () => connection.get();

const collectionRange = (collection: string) =>
  IDBKeyRange.bound([collection, -Infinity], [collection, Infinity]);

export const keptStore = {
  keys: async (collection: string) => {
    const db = await database();
    const keys = await db.getAllKeysFromIndex(RECORDS, BY_SAVED, collectionRange(collection));
    return keys.map(([, key]) => key);
  },
  read: async (collection: string, keys?: readonly string[]) => {
    const db = await database();
    if (keys === undefined) {
      return wellFormedRecords(await db.getAllFromIndex(RECORDS, BY_SAVED, collectionRange(collection)));
    }
    const tx = db.transaction(RECORDS);
    const found = await Promise.all(keys.map((key) => tx.store.get([collection, key])));
    await tx.done;
    return wellFormedRecords(found.filter((record) => record !== undefined)).sort(bySaved);
  },
  write: async (records: readonly KeptRecord[]) => {
    if (records.length === 0) return;
    const db = await database();
    const tx = db.transaction(RECORDS, 'readwrite');
    // One transaction: if one write fails, none is kept.
    await Promise.all([
      ...records.map(({ collection, key, owner, savedAt, data }) =>
        tx.store.put({ collection, key, owner, savedAt, data }),
      ),
      tx.done,
    ]);
  },
  remove: async (collection: string, keys: readonly string[]) => {
    if (keys.length === 0) return;
    const db = await database();
    const tx = db.transaction(RECORDS, 'readwrite');
    await Promise.all([...keys.map((key) => tx.store.delete([collection, key])), tx.done]);
  },
  removeAll: async (except?: { owner: string }) => {
    const db = await database();
    const tx = db.transaction(RECORDS, 'readwrite');
    if (except === undefined) {
      await Promise.all([tx.store.clear(), tx.done]);
      return;
    }
    for (let cursor = await tx.store.openCursor(); cursor; cursor = await cursor.continue()) {
      if ((cursor.value as { owner?: unknown }).owner !== except.owner) await cursor.delete();
    }
    await tx.done;
  },
} satisfies PlatformKeptStore;
