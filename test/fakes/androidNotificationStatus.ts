import type { PlatformAndroidNotificationStatus } from '../../src/platform/types';

/** What the status query calls back with. */
export const androidStatusControl = { enabled: true, error: null as unknown };

export const androidNotificationStatus = {
  areNotificationsEnabled: (callback: (err: unknown, enabled: boolean) => void) => {
    // The native module answers later, never during the call.
    setTimeout(() => callback(androidStatusControl.error, androidStatusControl.enabled), 0);
  },
} satisfies PlatformAndroidNotificationStatus;
