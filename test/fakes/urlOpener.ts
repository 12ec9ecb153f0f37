/*
 * Records addresses in order instead of opening them; a request for the settings is logged as
 * 'app-settings:'.
 */
import type { PlatformUrlOpener } from '../../src/platform/types';

export const openedUrls: string[] = [];

export const urlOpener = {
  openURL: async (url: string) => {
    openedUrls.push(url);
  },
  canOpenURL: async (_url: string): Promise<boolean> => true,
  openSettings: async () => {
    openedUrls.push('app-settings:');
  },
} satisfies PlatformUrlOpener;
