import type { UnknownAction } from '@reduxjs/toolkit';

// The slice table: the slices' names in their fixed order, and the combined reducer over them.
// It names no slice's module. Each module that owns a slice declares the slice's state here
// (`declare module '…/store/reducers'`, adding to `SliceStates`) and registers its reducer with
// `registerSlices` as it loads; the app loads every such module as it starts (app/slices.ts).

/** The state of each slice, by name; each slice's module adds its own. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SliceStates {}

export type RootState = SliceStates;
export type SliceName = keyof SliceStates;

/** The eighteen slices in their fixed order, then the sends not yet settled. */
export const SLICE_ORDER = [
  'auth',
  'feedList',
  'feedDetail',
  'feedFilter',
  'notifications',
  'comment',
  'userData',
  'network',
  'mediaViewer',
  'progressModal',
  'windowDimensions',
  'whitelabel',
  'dropoff',
  'dropOffHistory',
  'conversationList',
  'conversationThread',
  'conversationNew',
  'popover',
  'outbox',
] as const satisfies readonly SliceName[];

// A slice declared without a place in the order is a type error here.
const EVERY_SLICE_PLACED: Record<Exclude<SliceName, (typeof SLICE_ORDER)[number]>, never> = {};
void EVERY_SLICE_PLACED;

type SliceReducer<S> = (state: S | undefined, action: UnknownAction) => S;

const registered = new Map<string, SliceReducer<unknown>>();
const listeners = new Set<() => void>();

/** Registers the reducers of a module's slices (again for the same reducer changes nothing). */
export function registerSlices(slices: { [K in SliceName]?: SliceReducer<SliceStates[K]> }): void {
  let added = false;
  for (const [name, reducer] of Object.entries(slices) as [string, SliceReducer<unknown>][]) {
    if (registered.get(name) === reducer) continue;
    registered.set(name, reducer);
    added = true;
  }
  if (added) listeners.forEach((listener) => listener());
}

/** Told when a slice is registered after the store was made, so that it takes its initial value. */
export function onSlicesRegistered(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The combined reducer: each registered slice's reducer gets its own value, in the fixed order;
 * an action that changes no slice returns the very same tree.
 */
export function reducers(state: RootState | undefined, action: UnknownAction): RootState {
  const before = (state ?? {}) as Record<string, unknown>;
  const next: Record<string, unknown> = {};
  let changed = state === undefined;
  for (const name of SLICE_ORDER) {
    const reducer = registered.get(name);
    if (!reducer) continue;
    const value = reducer(before[name], action);
    next[name] = value;
    if (value !== before[name] || !(name in before)) changed = true;
  }
  return (changed ? next : state) as RootState;
}
