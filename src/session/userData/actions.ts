import { error } from '../../platform/log';
import { SET_USER_DATA, UPDATE_USER_DATA } from '../../store/actionTypes';
import type { AppAction, AppThunk } from '../../store/types';
import { showErrorPopup } from '../../ui/feedback';
import { forThisSession } from '../../api/answerLifetime';
import { updateParentInfo } from './service';
import { oneUserRecordWriteAtATime } from './userRecordWrites';
import type { NotificationPreference, UserData, UserRecord } from './types';

export const setUserData = (data: Partial<UserData>): AppAction<Partial<UserData>> => ({
  type: SET_USER_DATA,
  payload: data,
});

/**
 * Saves the parent's choice of push, SMS or nothing; the store follows only once the platform
 * agrees. The record goes back without its push tokens: those change only through their own
 * registration and removal, and a list read here could be stale by the time the platform
 * stores it (a token the parent's other phone registered meanwhile would be lost). On success
 * only the settings are written back, so a token registered meanwhile stays in the store too.
 */
export const updateNotificationSettings =
  (preference: NotificationPreference): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    // A late answer after a sign-out neither writes the store nor shows a popup.
    const ticket = forThisSession();
    await oneUserRecordWriteAtATime(async () => {
      if (!ticket.isCurrent()) return;
      const { notificationTokens: _tokens, ...user } = getState().userData.user;
      const updated: UserRecord = {
        ...user,
        settings: {
          ...user.settings,
          torbelSms: preference.sms,
          torbelPushNotification: preference.pushNotification,
        },
      };
      try {
        await updateParentInfo(updated);
      } catch (err) {
        if (!ticket.isCurrent()) return;
        error('Error saving notification settings', err);
        showErrorPopup({ message: 'There was an error updating your notification settings!' });
        return;
      }
      if (!ticket.isCurrent()) return;
      dispatch({ type: UPDATE_USER_DATA, payload: { settings: updated.settings } });
    });
  };
