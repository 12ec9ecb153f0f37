/*
 * Passes addresses and the request for the app's settings to the phone's system.
 */
import { Linking } from 'react-native';

import type { PlatformUrlOpener } from './types';

export const urlOpener = {
  openURL: async (url: string) => {
    // Awaited, not returned: the interface promises no value.
    await Linking.openURL(url);
  },
  canOpenURL: (url: string) => Linking.canOpenURL(url),
  openSettings: () => Linking.openSettings(),
} satisfies PlatformUrlOpener;
