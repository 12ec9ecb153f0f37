import { createSelector } from '@reduxjs/toolkit';

import { outboxEntriesOf, type OutboxStatus } from '../api/outboxSlice';
import { NOTIFICATION_SETTING } from '../session/userData/sends';
import type { UserRecord } from '../session/userData/types';
import type { RootState } from '../store/types';

export type NotificationStatus = 'pushNotification' | 'SMS' | 'none';

/** How the school reaches the parent: push wins over SMS when both are on. */
function statusOf(settings: UserRecord['settings'] | undefined): NotificationStatus {
  if (settings?.torbelPushNotification === true) return 'pushNotification';
  if (settings?.torbelSms === true) return 'SMS';
  return 'none';
}

/** The parent's choice not yet saved on the platform (the last one made), and how it stands. */
export const getPendingNotificationChoice = createSelector(
  [outboxEntriesOf(NOTIFICATION_SETTING)],
  (entries): { status: NotificationStatus; sending: OutboxStatus } | null => {
    const last = entries.filter((entry) => entry.status !== 'refused').at(-1);
    if (!last) return null;
    return { status: statusOf((last.body as UserRecord).settings), sending: last.status };
  },
);

/** The choice the settings show: the parent's last one, saved or on its way to the platform. */
export function getNotificationStatus(state: RootState): NotificationStatus {
  return getPendingNotificationChoice(state)?.status ?? statusOf(state.userData.user.settings);
}
