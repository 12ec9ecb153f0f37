import type { PlatformVibration } from '../../src/platform/types';

/** The lengths of the vibrations asked for, oldest first. */
export const vibrations: number[] = [];

export const vibration = {
  vibrate: (milliseconds: number) => {
    vibrations.push(milliseconds);
  },
} satisfies PlatformVibration;
