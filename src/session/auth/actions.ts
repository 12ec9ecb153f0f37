import axios from 'axios';
import { Platform } from 'react-native';

import { config } from '../../config/environments';
import { loadUnreadCount } from '../../conversations/actions';
import {
  backToLogin,
  goToTeacher,
  proceedToAppFromAuth,
  proceedToCodeEntry,
  proceedToEnableNotification,
} from '../../navigation/operations';
import { refreshLocalNotificationSettings, syncUserNotificationTokens } from '../../notifications/actions';
import { DENIED } from '../../notifications/reducer';
import { error, log } from '../../platform/log';
import {
  AUTH_SUBMIT_ERROR,
  AUTH_SUBMIT_START,
  IDENTIFIER_SUBMIT_SUCCESS,
  RESET_USER_INPUTS,
  SET_LOGGED_IN,
  SET_USER_DATA,
  UPDATE_AUTH_USER_INPUT,
} from '../../store/actionTypes';
import type { AppAction, AppThunk } from '../../store/types';
import { showToast } from '../../ui/feedback';
import { clearLocalAuthKey, storeLocalAuthKey } from '../keyStore';
import { fetchUserInfo } from '../userData/service';
import { authorize, requestCode, resendAuthCode } from './service';

export { backgroundLogout, logout } from './signOut';

export const EMPTY_IDENTIFIER_ERROR = 'Please enter an email or phone number.';
export const UNREACHABLE_ERROR =
  'Sorry, there was an error reaching the server. Please check if you are online and try again. ';
export const NOT_FOUND_ERROR = 'Sorry, email/phone number not found.';
export const GENERIC_ERROR = 'Sorry, there was an error.';
export const INCORRECT_CODE_ERROR = 'Sorry, your code is incorrect. Please try again.';
export const CODE_UNREACHABLE_ERROR =
  'Sorry, there was an error contacting the server. Check if you are online and try again.';

const hasResponse = (err: unknown): boolean => axios.isAxiosError(err) && err.response !== undefined;
const statusOf = (err: unknown): number | undefined =>
  axios.isAxiosError(err) ? err.response?.status : undefined;

export const updateAuthUserInput = (
  key: string,
  value: string,
): AppAction<{ key: string; value: string }> => ({
  type: UPDATE_AUTH_USER_INPUT,
  payload: { key, value },
});

/** Back to the identifier screen, with the identifier and the error cleared. */
export function resetUserInput(): AppThunk {
  backToLogin();
  return (dispatch) => {
    dispatch({ type: RESET_USER_INPUTS });
  };
}

export const submitLoginIdentifier = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  // Sent exactly as typed: the platform decides what it accepts.
  const identifier = getState().auth.userInput.identifier;
  dispatch({ type: AUTH_SUBMIT_START });
  if (identifier === '') {
    dispatch({ type: AUTH_SUBMIT_ERROR, payload: EMPTY_IDENTIFIER_ERROR });
    return;
  }
  try {
    await requestCode(identifier);
  } catch (err) {
    error('Request Code Error:', err);
    if (!hasResponse(err)) {
      dispatch({ type: AUTH_SUBMIT_ERROR, payload: UNREACHABLE_ERROR + config.authDomain });
    } else if (statusOf(err) === 412) {
      dispatch({ type: IDENTIFIER_SUBMIT_SUCCESS });
      goToTeacher();
    } else if (statusOf(err) === 410) {
      dispatch({ type: AUTH_SUBMIT_ERROR, payload: NOT_FOUND_ERROR });
    } else {
      dispatch({ type: AUTH_SUBMIT_ERROR, payload: GENERIC_ERROR });
    }
    return;
  }
  dispatch({ type: IDENTIFIER_SUBMIT_SUCCESS });
  proceedToCodeEntry();
};

export const submitAuthCode =
  (identifier: string, code: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    // The permission as it was when the parent pressed the button decides where they land.
    const permission = getState().notifications.localNotificationPermission;
    dispatch({ type: AUTH_SUBMIT_START });
    log('user id:', identifier);
    try {
      const { access_token } = await authorize(identifier, code);
      await storeLocalAuthKey(access_token);
      const profile = await fetchUserInfo();
      dispatch({ type: SET_USER_DATA, payload: profile });
      dispatch(loadUnreadCount());
      await new Promise<void>((done) => refreshLocalNotificationSettings(() => done()));
      syncUserNotificationTokens();
    } catch (err) {
      clearLocalAuthKey().then(
        () => log('_logout() Cleared Local Auth Keys!'),
        (clearError: unknown) => error('_logout() Error Clearing Local Auth Keys!', clearError),
      );
      dispatch({
        type: AUTH_SUBMIT_ERROR,
        payload: hasResponse(err) ? INCORRECT_CODE_ERROR : CODE_UNREACHABLE_ERROR,
      });
      return;
    }
    dispatch({ type: SET_LOGGED_IN });
    if (Platform.OS === 'ios' && permission === DENIED) proceedToEnableNotification();
    else proceedToAppFromAuth();
  };

export const resendCode = (): AppThunk<Promise<void>> => async (_dispatch, getState) => {
  try {
    await resendAuthCode(getState().auth.userInput.identifier);
    showToast('Code resent');
  } catch (err) {
    error('Error resending code', err);
    showToast('Error resending code');
  }
};
