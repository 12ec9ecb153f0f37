import type { PlatformPushPermissions } from './types';

// The browser's own notification permission.
export const pushPermissions = {
  requestAlertPermission: async () => {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  },
} satisfies PlatformPushPermissions;
