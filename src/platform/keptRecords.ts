import type { KeptRecord } from './types';

// What both of the kept store's adapters read back: a record of the expected form, or nothing.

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
