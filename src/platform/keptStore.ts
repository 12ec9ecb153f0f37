/*
 * Reads, writes and deletes records in SQLite for callers of `keptStore`. Its methods wait for the
 * database through `connection`, whose opening step rebuilds the table when the stored layout
 * number differs from `LAYOUT`. Rows read in full pass through `wellFormed`, which renames
 * `saved_at` to `savedAt` and hands them to `wellFormedRecords`. Long key lists are split into
 * several statements, and deletions by key share one transaction so that they succeed or fail
 * together.
 */
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { bySaved, sharedOpening, wellFormedRecords } from './keptRecords';
import type { KeptRecord, PlatformKeptStore } from './types';

// Phones keep the app's data in an SQLite database in the app's own storage: one table of
// records keyed by collection and key. Every value goes in as a bound parameter.

const DATABASE = 'kept.db';
/** The table's layout (SQLite's `user_version`); a database of another layout starts empty. */
const LAYOUT = 1;
/** Keys bound in one statement, well below SQLite's limit on parameters. */
const KEYS_PER_STATEMENT = 200;

/**
 * A change to these columns needs a new `LAYOUT`, or databases already on a phone keep their old
 * table.
 */
const CREATE = `
  DROP TABLE IF EXISTS records;
  CREATE TABLE records (
    collection TEXT NOT NULL,
    key TEXT NOT NULL,
    owner TEXT NOT NULL,
    saved_at INTEGER NOT NULL,
    data TEXT NOT NULL,
    PRIMARY KEY (collection, key)
  );
  CREATE INDEX records_by_saved ON records (collection, saved_at);
  PRAGMA user_version = ${LAYOUT};
`;

interface Row {
  collection: string;
  key: string;
  owner: string;
  saved_at: number;
  data: string;
}

async function openLayout(): Promise<SQLiteDatabase> {
  const db = await openDatabaseAsync(DATABASE);
  await db.execAsync('PRAGMA journal_mode = WAL;');
  const layout = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  // A new database reports `user_version` 0, so this also covers the first run. Dropping, creating
  // and stamping the number share one transaction: if it is interrupted, the old number remains
  // and the next opening tries again.
  if (layout?.user_version !== LAYOUT) await db.withExclusiveTransactionAsync((tx) => tx.execAsync(CREATE));
  return db;
}

const connection = sharedOpening(openLayout);
const database = () => connection.get();

/**
 * 450 keys give chunks of 200, 200 and 50; an empty list gives none, so `read` with no keys
 * returns an empty list without a query.
 */
function inChunks<T>(values: readonly T[]): T[][] {
  const chunks: T[][] = [];
  for (let at = 0; at < values.length; at += KEYS_PER_STATEMENT) {
    chunks.push(values.slice(at, at + KEYS_PER_STATEMENT));
  }
  return chunks;
}

const placeholders = (count: number) => new Array(count).fill('?').join(', ');

const wellFormed = (rows: Row[]): KeptRecord[] =>
  wellFormedRecords(
    rows.map((row) => ({
      collection: row.collection,
      key: row.key,
      owner: row.owner,
      savedAt: row.saved_at,
      data: row.data,
    })),
  );

export const keptStore = {
  keys: async (collection: string) => {
    const db = await database();
    const rows = await db.getAllAsync<{ key: string }>(
      'SELECT key FROM records WHERE collection = ? ORDER BY saved_at, key',
      [collection],
    );
    return rows.map((row) => row.key);
  },
  read: async (collection: string, keys?: readonly string[]) => {
    const db = await database();
    const columns = 'SELECT collection, key, owner, saved_at, data FROM records WHERE collection = ?';
    if (keys === undefined) {
      return wellFormed(await db.getAllAsync<Row>(`${columns} ORDER BY saved_at, key`, [collection]));
    }
    const found: KeptRecord[] = [];
    for (const chunk of inChunks(keys)) {
      const rows = await db.getAllAsync<Row>(`${columns} AND key IN (${placeholders(chunk.length)})`, [
        collection,
        ...chunk,
      ]);
      found.push(...wellFormed(rows));
    }
    // The chunk queries have no ORDER BY, and each covers only its own keys, so the order is set
    // once all are in.
    return found.sort(bySaved);
  },
  write: async (records: readonly KeptRecord[]) => {
    if (records.length === 0) return;
    const db = await database();
    await db.withExclusiveTransactionAsync(async (tx) => {
      // Statements must go through `tx`; one sent through `db` would fall outside the transaction.
      // When two records share a collection and key, the later one replaces the earlier.
      for (const { collection, key, owner, savedAt, data } of records) {
        await tx.runAsync(
          'INSERT OR REPLACE INTO records (collection, key, owner, saved_at, data) VALUES (?, ?, ?, ?, ?)',
          [collection, key, owner, savedAt, data],
        );
      }
    });
  },
  remove: async (collection: string, keys: readonly string[]) => {
    if (keys.length === 0) return;
    const db = await database();
    await db.withExclusiveTransactionAsync(async (tx) => {
      for (const chunk of inChunks(keys)) {
        await tx.runAsync(
          `DELETE FROM records WHERE collection = ? AND key IN (${placeholders(chunk.length)})`,
          [collection, ...chunk],
        );
      }
    });
  },
  removeAll: async (except?: { owner: string }) => {
    const db = await database();
    // `owner` is NOT NULL, so `<>` never yields NULL and no row escapes the comparison.
    if (except === undefined) await db.runAsync('DELETE FROM records');
    else await db.runAsync('DELETE FROM records WHERE owner <> ?', [except.owner]);
  },
} satisfies PlatformKeptStore;
