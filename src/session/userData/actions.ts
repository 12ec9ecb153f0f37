import { error } from '../../platform/log';
import { SET_USER_DATA, UPDATE_USER_DATA } from '../../store/actionTypes';
import type { AppAction, AppThunk } from '../../store/types';
import { showErrorPopup } from '../../ui/feedback';
import { updateParentInfo } from './service';
import { oneUserRecordWriteAtATime } from './userRecordWrites';
import type { NotificationPreference, UserData, UserRecord } from './types';

export const setUserData = (data: Partial<UserData>): AppAction<Partial<UserData>> => ({
  type: SET_USER_DATA,
  payload: data,
});

/**
 * Saves the parent's choice of push, SMS or nothing; the store follows only once the platform
 * agrees. The whole user record goes back, as the platform expects; it is read when the save
 * starts, after any token change under way, and on success only the settings are written back,
 * so a token registered meanwhile stays in the store.
 */
export const updateNotificationSettings =
  (preference: NotificationPreference): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    await oneUserRecordWriteAtATime(async () => {
      const user = getState().userData.user;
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
        error('Error saving notification settings', err);
        showErrorPopup({ message: 'There was an error updating your notification settings!' });
        return;
      }
      dispatch({ type: UPDATE_USER_DATA, payload: { settings: updated.settings } });
    });
  };
