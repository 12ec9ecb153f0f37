// How much of the window's bottom the tab bar covers now: its height while it shows, 0 while a
// scene hides it or no tabs are drawn. What floats near the bottom (the toasts) sits above it.
import { useSyncExternalStore } from 'react';

let space = 0;
const listeners = new Set<() => void>();

/** Called by the tab bar as it shows, changes height or hides. */
export function setTabBarSpace(height: number): void {
  if (height === space) return;
  space = height;
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const read = () => space;

/** The tab bar's height while it shows, else 0; drawn again when it changes. */
export const useTabBarSpace = (): number => useSyncExternalStore(subscribe, read, read);
