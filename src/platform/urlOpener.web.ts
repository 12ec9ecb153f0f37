import { dialogs } from './dialogs';
import type { PlatformUrlOpener } from './types';

/** What a browser shows instead of the app's system settings, which it does not have. */
export const SITE_SETTINGS_TITLE = 'Allow notifications for this site';
export const SITE_SETTINGS_MESSAGE =
  "Your browser blocks notifications from this site. Open the site's settings (the icon beside " +
  'the address at the top of the window), set Notifications to Allow, then reload the page.';

// A browser opens pages in a new tab and mail links in the mail program. It has no app
// settings, and a page cannot open the browser's own: it says where the parent finds them.
export const urlOpener = {
  openURL: async (url: string) => {
    if (/^mailto:/i.test(url)) window.location.href = url;
    else window.open(url, '_blank', 'noopener,noreferrer');
  },
  canOpenURL: async (url: string) => /^(https?|mailto):/i.test(url),
  openSettings: async () => {
    dialogs.alert(SITE_SETTINGS_TITLE, SITE_SETTINGS_MESSAGE, [{ text: 'OK' }]);
  },
} satisfies PlatformUrlOpener;
