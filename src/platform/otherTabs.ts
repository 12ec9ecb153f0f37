import type { OtherTabsMessage, PlatformOtherTabs } from './types';

// The app runs once on a phone: there is no other page to tell or to hear.
export const otherTabs = {
  tell: (_message: OtherTabsMessage) => {},
  listen: (_listener: (message: OtherTabsMessage) => void) => () => {},
} satisfies PlatformOtherTabs;
