import { createSelector } from '@reduxjs/toolkit';

import { OUTBOX_CHANGED } from '../store/actionTypes';
import { actionCreator, on, signedOut, sliceReducer } from '../store/typedActions';
import { registerSlices } from '../store/reducers';

// The sends not yet settled, as the screens show them: a reply in its thread, a note on top of
// the history, the notification choice. The outbox itself holds the truth; this is its picture.

export type OutboxStatus = 'sending' | 'waiting' | 'refused';

export interface OutboxView {
  id: string;
  kind: string;
  lane: string;
  body: unknown;
  context?: unknown;
  createdAt: number;
  status: OutboxStatus;
  /** The platform's refusal: its status and, when it gave one, its reason. */
  refused?: { status: number; reason?: string };
}

export interface OutboxState {
  entries: OutboxView[];
}

export const initialOutboxState: OutboxState = { entries: [] };

export const outboxChanged = actionCreator<OutboxView[]>()(OUTBOX_CHANGED);

export const outbox = sliceReducer(initialOutboxState, [
  // Nothing unsent before and after: the very same state, so that nothing draws again.
  on(outboxChanged, (state, { payload }) =>
    payload.length === 0 && state.entries.length === 0 ? state : { entries: payload },
  ),
  on(signedOut, () => initialOutboxState),
]);

const NONE: OutboxView[] = [];
const selectors = new Map<string, (state: { outbox: OutboxState }) => OutboxView[]>();

/** A selector of the unsent items of one kind, in the order they were made; memoised per kind. */
export function outboxEntriesOf(kind: string): (state: { outbox: OutboxState }) => OutboxView[] {
  let selector = selectors.get(kind);
  if (!selector) {
    selector = createSelector([(state: { outbox: OutboxState }) => state.outbox.entries], (entries) => {
      const ofKind = entries.filter((entry) => entry.kind === kind);
      return ofKind.length === 0 ? NONE : ofKind;
    });
    selectors.set(kind, selector);
  }
  return selector;
}

declare module '../store/reducers' {
  interface SliceStates {
    outbox: OutboxState;
  }
}
registerSlices({ outbox });
