import * as Notifications from 'expo-notifications';

import type { PlatformAndroidNotificationStatus } from './types';

// expo-notifications' status on Android is "granted" exactly when the system's
// areNotificationsEnabled() is true (and, from Android 13 on, the notification permission is
// granted, without which that call answers false): the same question, with no module of our own.
export const androidNotificationStatus = {
  areNotificationsEnabled: (callback: (err: unknown, enabled: boolean) => void) => {
    Notifications.getPermissionsAsync().then(
      (answer) => callback(null, answer.status === 'granted'),
      (err: unknown) => callback(err, false),
    );
  },
} satisfies PlatformAndroidNotificationStatus;
