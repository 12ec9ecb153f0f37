import type { KeptRecord } from './types';

// What both of the kept store's adapters share: the one opening of their database, and what
// they read back (a record of the expected form, or nothing).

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

export function keptRecordOrNull(value: unknown): KeptRecord | null {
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
