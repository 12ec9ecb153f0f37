import type { PlatformLine } from '../../src/platform/types';

const listeners = new Set<(connected: boolean) => void>();

/** The device's own word on the line, as a test sets it. */
export const lineControl = {
  say(connected: boolean): void {
    listeners.forEach((listener) => listener(connected));
  },
};

export const line = {
  watch: (listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies PlatformLine;
