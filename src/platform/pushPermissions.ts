import * as Notifications from 'expo-notifications';

import { pushService } from './pushService';
import type { PermissionStatus, PlatformPushPermissions } from './types';

/** The permission facility's answer as the app keeps it. */
export function toPermissionStatus(answer: Notifications.NotificationPermissionsStatus): PermissionStatus {
  if (answer.status === 'granted') return 'GRANTED';
  // iOS lets an app deliver quietly without asking: neither granted nor refused.
  if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'PROVISIONAL';
  if (answer.ios?.status === Notifications.IosAuthorizationStatus.EPHEMERAL) return 'EPHEMERAL';
  if (answer.status === 'undetermined') return 'DENIED';
  // iOS asks once: a refusal there is final. Android says whether it may ask again.
  return answer.canAskAgain === true ? 'DENIED' : 'BLOCKED';
}

// A request goes through the push service, which then reports the device token.
export const pushPermissions = {
  requestAlertPermission: async () => (await pushService.requestPermissions()).alert,
  notificationPermission: async () => toPermissionStatus(await Notifications.getPermissionsAsync()),
} satisfies PlatformPushPermissions;
