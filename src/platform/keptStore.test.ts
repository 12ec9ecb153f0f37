// The kept store's two adapters, and the fake the other tests use, held to one table: the
// browser's over IndexedDB (fake-indexeddb), the phones' over a real SQLite (better-sqlite3
// behind expo-sqlite's face).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

import { keptStoreControl } from '../../test/fakes/keptStore';
import { openRaw, sqliteOnNode } from '../../test/support/sqliteOnNode';
import type { KeptRecord, PlatformKeptStore } from './types';

// The factory requires the module itself, because jest hoists this call above the imports, where
// an imported name would not be ready.
jest.mock('expo-sqlite', () => require('../../test/support/sqliteOnNode'));

/**
 * `reopened` works on whatever storage the last `fresh` or `leaveOtherLayout` set up, so a test
 * calls one of those first. The methods reach each other through `this` and must be called on the
 * subject.
 */
interface Subject {
  name: string;
  /** A fresh store over fresh storage. */
  fresh(): PlatformKeptStore;
  /** The same storage, opened again as the next start of the app opens it. */
  reopened(): PlatformKeptStore;
  /** Leaves storage as a version of the app with another layout would. */
  leaveOtherLayout(): Promise<void>;
}

const webSubject: Subject = {
  name: 'browser (IndexedDB)',
  fresh() {
    // A new factory holds no databases, so nothing an earlier test wrote is seen.
    globalThis.indexedDB = new IDBFactory();
    return this.reopened();
  },
  reopened() {
    let store!: PlatformKeptStore;
    // An isolated registry loads the adapter anew, with none of the module state of an earlier
    // load, as at a start of the app. The callback runs synchronously, so `store` is set before
    // the return.
    jest.isolateModules(() => {
      store = (require('./keptStore.web') as typeof import('./keptStore.web')).keptStore;
    });
    return store;
  },
  async leaveOtherLayout() {
    globalThis.indexedDB = new IDBFactory();
    await new Promise<void>((done, fail) => {
      // The factory is new, so opening at version 9 fires the upgrade event, the only time an
      // object store can be created.
      const request = indexedDB.open('family-app-kept', 9);
      request.onupgradeneeded = () => request.result.createObjectStore('somethingElse');
      request.onsuccess = () => {
        // A connection left open would block a later upgrade or deletion of this database.
        request.result.close();
        done();
      };
      request.onerror = () => fail(request.error);
    });
  },
};

const directories: string[] = [];
const phoneSubject: Subject = {
  name: 'phones (SQLite)',
  fresh() {
    sqliteOnNode.directory = mkdtempSync(join(tmpdir(), 'kept-store-'));
    directories.push(sqliteOnNode.directory);
    return this.reopened();
  },
  reopened() {
    let store!: PlatformKeptStore;
    jest.isolateModules(() => {
      // `requireActual` passes by any mock registered for the adapter, so the table runs over the
      // real one.
      store = (jest.requireActual('./keptStore') as typeof import('./keptStore')).keptStore;
    });
    return store;
  },
  async leaveOtherLayout() {
    // Called for its new directory only; the store it returns goes unused.
    this.fresh();
    const db = openRaw('kept.db');
    // The `records` table has none of a kept record's fields as columns, and `user_version`, a
    // number SQLite keeps for the application, is set to 9.
    db.exec('CREATE TABLE records (anything TEXT); INSERT INTO records VALUES (1); PRAGMA user_version = 9;');
    db.close();
  },
};

const fakeSubject: Subject = {
  name: 'the tests’ fake',
  fresh() {
    keptStoreControl.reset();
    return this.reopened();
  },
  reopened: () =>
    (jest.requireActual('../../test/fakes/keptStore') as typeof import('../../test/fakes/keptStore'))
      .keptStore,
  async leaveOtherLayout() {
    // The fake has no layout to spoil: for it, the last test of the table starts from a plain
    // reset.
    keptStoreControl.reset();
  },
};

afterAll(() => {
  // Databases are closed before their directories go, since some systems refuse to delete a file
  // that is still open.
  for (const db of sqliteOnNode.opened) db.close();
  for (const directory of directories) rmSync(directory, { recursive: true, force: true });
});

const record = (key: string, savedAt: number, owner = 'parent-1', collection = 'answers'): KeptRecord => ({
  collection,
  key,
  owner,
  savedAt,
  data: JSON.stringify({ key, savedAt }),
});

describe.each([webSubject, phoneSubject, fakeSubject])('the kept store: $name', (subject) => {
  it('gives back what it was given, saved longest ago first, and keeps it for the next start', async () => {
    const store = subject.fresh();
    await store.write([record('feed', 30), record('profile', 10), record('inbox', 20)]);
    // Its time, 5, is lower than any in `answers`, so it would come first there if collections
    // were mixed.
    await store.write([record('thread/7', 5, 'parent-1', 'threads')]);

    expect(await store.keys('answers')).toEqual(['profile', 'inbox', 'feed']);
    const again = subject.reopened();
    expect(await again.read('answers')).toEqual([
      record('profile', 10),
      record('inbox', 20),
      record('feed', 30),
    ]);
    expect(await again.read('threads')).toEqual([record('thread/7', 5, 'parent-1', 'threads')]);
    expect(await again.read('nothing')).toEqual([]);
  });

  it('writes a record in place of the one of its collection and key', async () => {
    const store = subject.fresh();
    await store.write([record('feed', 1), record('feed', 1, 'parent-1', 'threads')]);
    // Only the `answers` record is replaced: the same key in `threads` keeps its time of 1, as a
    // record is identified by collection and key together.
    await store.write([{ ...record('feed', 2), data: 'newer' }]);
    expect(await store.read('answers')).toEqual([{ ...record('feed', 2), data: 'newer' }]);
    expect(await store.read('threads')).toEqual([record('feed', 1, 'parent-1', 'threads')]);
  });

  it('reads and removes only the keys named, of the collection named', async () => {
    const store = subject.fresh();
    await store.write([
      record('a', 3),
      record('b', 1),
      record('c', 2),
      record('a', 1, 'parent-1', 'threads'),
    ]);
    // Order follows the saved time, not the list asked for: `c` (2) is named first but comes after
    // `b` (1), and a missing key is left out without an error.
    expect(await store.read('answers', ['c', 'missing', 'b'])).toEqual([record('b', 1), record('c', 2)]);
    // An empty list reads nothing, while leaving the list out reads the whole collection.
    expect(await store.read('answers', [])).toEqual([]);

    await store.remove('answers', ['a', 'missing']);
    expect(await store.keys('answers')).toEqual(['b', 'c']);
    expect(await store.keys('threads')).toEqual(['a']);
  });

  it("removes everything, or everything that is not one parent's", async () => {
    const store = subject.fresh();
    // Both collections hold a record of each parent, so the removal by owner has to reach across
    // collections: `inbox` and the outbox's `feed` go, the other two stay.
    await store.write([
      record('feed', 1, 'parent-1'),
      record('feed', 1, 'parent-2', 'outbox'),
      record('send-1', 2, 'parent-1', 'outbox'),
      record('inbox', 3, 'parent-2'),
    ]);
    await store.removeAll({ owner: 'parent-1' });
    expect(await store.read('answers')).toEqual([record('feed', 1, 'parent-1')]);
    expect(await store.read('outbox')).toEqual([record('send-1', 2, 'parent-1', 'outbox')]);

    await store.removeAll();
    expect([...(await store.read('answers')), ...(await store.read('outbox'))]).toEqual([]);
  });

  it('keeps keys and contents exactly, whatever characters they hold', async () => {
    const store = subject.fresh();
    // The key would end a quoted SQL string if it were pasted into a statement; the owner and the
    // data add double quotes, backslashes and a character outside ASCII.
    const odd = {
      ...record(`x'); DROP TABLE records; --`, 1, `o"wner`),
      data: `{"text":"it's \\"quoted\\" ✓"}`,
    };
    await store.write([odd, record('plain', 2)]);
    expect(await store.read('answers', [odd.key])).toEqual([odd]);
    expect(await store.keys('answers')).toEqual([odd.key, 'plain']);
  });

  it('starts empty, and works, over what a version of another layout left', async () => {
    await subject.leaveOtherLayout();
    const store = subject.reopened();
    expect(await store.read('answers')).toEqual([]);
    await store.write([record('feed', 1)]);
    // Opening once more must find the new record: the other layout is replaced once, not cleared
    // at each start.
    expect(await subject.reopened().read('answers')).toEqual([record('feed', 1)]);
  });
});

it('the browser passes over a record in its database that is not of its own form', async () => {
  const store = webSubject.fresh();
  await store.write([record('feed', 1)]);
  await new Promise<void>((done) => {
    // Without a version number this opens the database at the version it has, which the awaited
    // write above has already created.
    const request = indexedDB.open('family-app-kept');
    request.onsuccess = () => {
      const tx = request.result.transaction('records', 'readwrite');
      // With no `owner` and no `data`, this value is turned into null by `keptRecordOrNull` and
      // filtered out of what is read.
      tx.objectStore('records').put({ collection: 'answers', key: 'odd', savedAt: 2 });
      // The put is committed only when the transaction completes, so the reopened store is read
      // after that.
      tx.oncomplete = () => {
        request.result.close();
        done();
      };
    };
  });
  expect(await webSubject.reopened().read('answers')).toEqual([record('feed', 1)]);
});
