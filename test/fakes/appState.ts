/*
 * Stands in for the platform's app state: code under test subscribes, and the emitters call the
 * listeners synchronously.
 */
import type { AppStateStatus, PlatformAppState } from '../../src/platform/types';

// Tests move the app between states and deliver links with the two emitters below.
let current: AppStateStatus = 'active';
const stateListeners = new Set<(state: AppStateStatus) => void>();
const urlListeners = new Set<(url: string) => void>();

export function emitAppState(next: AppStateStatus): void {
  // Set before the listeners run, so one that asks currentState() already sees the new state.
  current = next;
  stateListeners.forEach((listener) => listener(next));
}

export function emitUrl(url: string): void {
  urlListeners.forEach((listener) => listener(url));
}

export function resetAppState(): void {
  current = 'active';
  stateListeners.clear();
  urlListeners.clear();
}

export const appState = {
  currentState: () => current,
  subscribe: (listener: (state: AppStateStatus) => void) => {
    // A set holds a function once: subscribed twice, it is called once, and the first unsubscribe
    // removes it.
    stateListeners.add(listener);
    return () => stateListeners.delete(listener);
  },
  subscribeToUrls: (listener: (url: string) => void) => {
    urlListeners.add(listener);
    return () => urlListeners.delete(listener);
  },
} satisfies PlatformAppState;
