import type { UnknownAction } from '@reduxjs/toolkit';

import type { Check } from './shape';

// What the request path needs of the copy of answers kept on the device. The app connects the
// real copy when it starts; until then (and in tests that do not connect one) nothing is kept.
//
// A slot names one kept answer: 'profile', 'feed', 'inbox', 'unread', 'dropoffHistory', or
// `thread/<conversation id>`.

export interface KeptCopyConnection {
  /** A fresh answer for the slot has landed: it is written to the device, and no kept copy replaces it. */
  answered(slot: string): void;
  /** Puts the kept copy of the slot into the store when nothing fresher is there; true when it did. */
  restore(slot: string): Promise<boolean>;
  /** Whether a copy of the slot is kept for the parent signed in (to choose what to ask for). */
  holds(slot: string): Promise<boolean>;
}

let kept: KeptCopyConnection = {
  answered: () => undefined,
  restore: async () => false,
  holds: async () => false,
};

export function connectKeptCopy(connection: KeptCopyConnection): void {
  kept = connection;
}

/** The kept copy the request path answers to. */
export function keptCopy(): KeptCopyConnection {
  return kept;
}

/**
 * How one kind of answer is kept on the device: what of the store is kept, and the action
 * that puts it back. `State` is the part of the store the slot reads. The app's kept copy
 * (app/keptCopy.ts) writes and restores through these.
 */
export interface KeptSlot<State, Value> {
  /** The slot's name ('feed'), or for a family of slots the start of their names ('thread/'). */
  name: string;
  /** Where its records are kept: the few answers of a start, or the threads. */
  collection: 'answers' | 'threads';
  /**
   * Restored once a session at most: nothing in the store tells a kept value of it (a count,
   * the profile) from an answered one, and none of it is emptied within a session.
   */
  oncePerSession?: boolean;
  /** The part of the store it is taken from: while that is the very same value, nothing changed. */
  source(state: State): unknown;
  /** What is kept of the store now, under the slot's full name; null while the store holds no answer of it. */
  take(state: State): { slot: string; value: Value } | null;
  /** A kept value as it is read back: a value that does not fit throws (see api/shape). */
  check: Check<Value>;
  /** The action that puts a kept value back, or null when it does not belong in the store now. */
  restore(value: Value, savedAt: number, slot: string, state: State): UnknownAction | null;
}
