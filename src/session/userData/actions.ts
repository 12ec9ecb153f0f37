import { send } from '../../api/request';
import { SET_USER_DATA } from '../../store/actionTypes';
import type { AppAction, AppThunk } from '../../store/types';
import { NOTIFICATION_SETTING, SETTINGS_ERROR } from './sends';
import type { NotificationPreference, UserData, UserRecord } from './types';

export const setUserData = (data: Partial<UserData>): AppAction<Partial<UserData>> => ({
  type: SET_USER_DATA,
  payload: data,
});

/**
 * Saves the parent's choice of push, SMS or nothing through the outbox: only the last choice
 * goes out, and the settings screen shows it, marked as waiting, until the platform has it; the
 * store follows once it does (see ./outbox). The record goes back without its push tokens: those
 * change only through their own registration and removal, and a list read here could be stale by
 * the time the platform stores it.
 */
export const updateNotificationSettings =
  (preference: NotificationPreference): AppThunk<Promise<void>> =>
  async (_dispatch, getState) => {
    const { notificationTokens: _tokens, ...user } = getState().userData.user;
    const updated: UserRecord = {
      ...user,
      settings: {
        ...user.settings,
        torbelSms: preference.sms,
        torbelPushNotification: preference.pushNotification,
      },
    };
    await send({
      request: async () => {
        // The outbox loads with the first choice made, not with the profile's actions.
        const { enqueueSend } = await import('../../api/outbox');
        return enqueueSend({
          kind: NOTIFICATION_SETTING,
          lane: NOTIFICATION_SETTING,
          body: updated,
          replacesLane: true,
        });
      },
      failure: { tell: { popup: SETTINGS_ERROR }, log: 'Error saving notification settings', level: 'error' },
    });
  };
