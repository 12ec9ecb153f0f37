import { createAction, type PayloadActionCreator, type UnknownAction } from '@reduxjs/toolkit';

import { CLEAR_USER_DATA_ON_LOG_OUT } from './actionTypes';

// Typed actions over the catalogue's exact strings. Each catalogue entry gets one creator,
// declared beside the slice that handles it:
//
//   export const loadInitialFeedSuccess = actionCreator<FeedPage>()(LOAD_INITIAL_FEED_SUCCESS);
//   dispatch(loadInitialFeedSuccess(page));          // a page of the wrong kind is a type error
//
// and a slice's reducer is a table of cases, each reading a typed payload:
//
//   export const feedList = sliceReducer(initialFeedListState, [
//     on(loadInitialFeedSuccess, (state, { payload }) => ({ ...state, feedItems: payload.results })),
//   ]);
//
// The reducer returns the very same state for an action it has no case for. No immer: cases
// return new values themselves, as the slices always have.

/** A creator for one catalogue type; the payload's type is given, the type string is kept exact. */
export const actionCreator =
  <P = void>() =>
  <T extends string>(type: T): PayloadActionCreator<P, T> =>
    createAction<P, T>(type);

/** The sign-out: fourteen slices return to their initial values. */
export const signedOut = actionCreator()(CLEAR_USER_DATA_ON_LOG_OUT);

type AnyCreator = { type: string } & ((...args: never[]) => UnknownAction);

export interface Case<S> {
  readonly types: readonly string[];
  readonly reduce: (state: S, action: UnknownAction) => S;
}

/** One case of a slice: what the slice becomes on the actions of these creators. */
export function on<S, C extends AnyCreator>(
  creators: C | readonly C[],
  reduce: (state: S, action: ReturnType<C>) => S,
): Case<S> {
  const list: readonly C[] = Array.isArray(creators) ? creators : [creators as C];
  return { types: list.map((creator) => creator.type), reduce: reduce as Case<S>['reduce'] };
}

/** A slice's reducer from its cases: one lookup per action, the same state for any other action. */
export function sliceReducer<S>(initial: S, cases: readonly Case<S>[]) {
  const byType = new Map<string, Case<S>['reduce']>();
  for (const entry of cases) {
    for (const type of entry.types) {
      if (byType.has(type)) throw new Error(`Two cases of one slice handle ${type}`);
      byType.set(type, entry.reduce);
    }
  }
  return (state: S | undefined, action: UnknownAction): S => {
    const current = state === undefined ? initial : state;
    const reduce = byType.get(action.type);
    return reduce ? reduce(current, action) : current;
  };
}
