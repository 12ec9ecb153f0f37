import type { PlatformAndroidNotificationStatus } from './types';

// Only Android asks this; the browser answers from its own notification permission.
export const androidNotificationStatus = {
  areNotificationsEnabled: (callback: (err: unknown, enabled: boolean) => void) =>
    callback(null, typeof Notification !== 'undefined' && Notification.permission === 'granted'),
} satisfies PlatformAndroidNotificationStatus;
