import type { PlatformUrlOpener } from './types';

// A browser opens pages in a new tab and mail links in the mail program; it has no app settings.
export const urlOpener = {
  openURL: async (url: string) => {
    if (/^mailto:/i.test(url)) window.location.href = url;
    else window.open(url, '_blank', 'noopener,noreferrer');
  },
  canOpenURL: async (url: string) => /^(https?|mailto):/i.test(url),
  openSettings: async () => {},
} satisfies PlatformUrlOpener;
