import type { KeptRecord } from './types';

// What both of the kept store's adapters share: the one opening of their database, what they
// read back (a record of the expected form, or nothing), and the order they give it in.

/** A database opened once and shared; a failed opening, or one dropped by `forget`, is made again. */
export function sharedOpening<T>(open: () => Promise<T>): { get(): Promise<T>; forget(): void } {
  let opened: Promise<T> | null = null;
  return {
    get() {
      if (!opened) {
        const opening = open();
        opened = opening;
        // A failed opening is tried again by the next operation.
        opening.catch(() => {
          if (opened === opening) opened = null;
        });
      }
      return opened;
    },
    forget() {
      opened = null;
    },
  };
}

function keptRecordOrNull(value: unknown): KeptRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const { collection, key, owner, savedAt, data } = value as Record<string, unknown>;
  if (
    typeof collection !== 'string' ||
    typeof key !== 'string' ||
    typeof owner !== 'string' ||
    typeof savedAt !== 'number' ||
    !Number.isFinite(savedAt) ||
    typeof data !== 'string'
  ) {
    return null;
  }
  return { collection, key, owner, savedAt, data };
}

/** Only records of the expected form: anything else in the database is not the app's own. */
export const wellFormedRecords = (values: readonly unknown[]): KeptRecord[] =>
  values.map(keptRecordOrNull).filter((record): record is KeptRecord => record !== null);

/** A collection's records, the one saved longest ago first (then by key). */
export const bySaved = (a: KeptRecord, b: KeptRecord): number =>
  a.savedAt - b.savedAt || (a.key < b.key ? -1 : 1);
