import type { UnknownAction } from '@reduxjs/toolkit';

// The conversation and drop-off slices hold their initial values from the start, but their
// reducers come with the code of those features, which the browser loads after the first
// screen. Until a feature's reducers are installed nothing can change its slices: only the
// feature's own code dispatches their actions, and that code imports the reducers.

type SliceReducer<S> = (state: S | undefined, action: UnknownAction) => S;

export type DeferredSliceName =
  'dropoff' | 'dropOffHistory' | 'conversationList' | 'conversationThread' | 'conversationNew' | 'popover';

const installed = new Map<DeferredSliceName, SliceReducer<unknown>>();

/** A slice at `initial` that runs its reducer once installed. */
export function deferredSlice<S>(name: DeferredSliceName, initial: S): SliceReducer<S> {
  return (state, action) => {
    const reducer = installed.get(name) as SliceReducer<S> | undefined;
    if (reducer) return reducer(state, action);
    return state === undefined ? initial : state;
  };
}

/** Called by a feature's reducer module as it loads. */
export function installSliceReducers(
  reducers: Partial<Record<DeferredSliceName, (state: never, action: UnknownAction) => unknown>>,
): void {
  for (const [name, reducer] of Object.entries(reducers)) {
    installed.set(name as DeferredSliceName, reducer as unknown as SliceReducer<unknown>);
  }
}
