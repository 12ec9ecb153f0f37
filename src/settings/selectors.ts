import type { RootState } from '../store/types';

export type NotificationStatus = 'pushNotification' | 'SMS' | 'none';

/** How the school reaches the parent: push wins over SMS when both are on. */
export function getNotificationStatus(state: RootState): NotificationStatus {
  const settings = state.userData.user.settings;
  if (settings?.torbelPushNotification === true) return 'pushNotification';
  if (settings?.torbelSms === true) return 'SMS';
  return 'none';
}
