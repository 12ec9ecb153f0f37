import { pushService } from './pushService';
import type { PermissionStatus, PlatformPushPermissions } from './types';

/** The browser's notification permission as the app keeps it: "default" has not been asked yet. */
export function browserPermissionStatus(): PermissionStatus {
  if (typeof Notification === 'undefined') return 'BLOCKED';
  if (Notification.permission === 'granted') return 'GRANTED';
  // A browser that was refused never asks again: only its site settings can change that.
  return Notification.permission === 'denied' ? 'BLOCKED' : 'DENIED';
}

// The browser's own notification permission; a request goes through the push service, which
// then reports the page's token.
export const pushPermissions = {
  requestAlertPermission: async () => (await pushService.requestPermissions()).alert,
  notificationPermission: async () => browserPermissionStatus(),
} satisfies PlatformPushPermissions;
