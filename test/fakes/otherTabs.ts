import type { OtherTabsMessage, PlatformOtherTabs } from '../../src/platform/types';

// What this page told the others, and a way for a test to be another tab that tells it something.
const listeners = new Set<(message: OtherTabsMessage) => void>();
export const otherTabsControl = { told: [] as OtherTabsMessage[] };

/** Another tab of the app tells this one. */
export function tellFromAnotherTab(message: OtherTabsMessage): void {
  listeners.forEach((listener) => listener(message));
}

export const otherTabs = {
  tell: (message: OtherTabsMessage) => {
    otherTabsControl.told.push(message);
  },
  listen: (listener: (message: OtherTabsMessage) => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies PlatformOtherTabs;
