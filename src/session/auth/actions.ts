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
import { clearLocalAuthKey, getLocalAuthKey, storeLocalAuthKey } from '../keyStore';
import { fetchUserInfo } from '../userData/service';
import type { ProfileAnswer } from '../userData/types';
import { getAuthLoading } from './selectors';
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

/**
 * Counts code submissions and departures from the code step. A submission whose count is no
 * longer the current one is answered for a screen the parent has left: its answer must not
 * sign anyone in.
 */
let codeStep = 0;

export const updateAuthUserInput = (
  key: string,
  value: string,
): AppAction<{ key: string; value: string }> => ({
  type: UPDATE_AUTH_USER_INPUT,
  payload: { key, value },
});

/**
 * The code screen or the teacher page went away, by its back button, the hardware back key or
 * any other way: the identifier and the error are cleared, and a code submission still under
 * way is abandoned.
 */
export const leaveSignInStep = (): AppThunk => (dispatch, getState) => {
  codeStep += 1;
  const abandoned = getAuthLoading(getState());
  dispatch({ type: RESET_USER_INPUTS });
  // Not signed in, and no longer busy: the identifier screen's button works again.
  if (abandoned) dispatch({ type: SET_LOGGED_IN, payload: false });
};

/** Back to the identifier screen, with the identifier and the error cleared. */
export function resetUserInput(): AppThunk {
  backToLogin();
  return leaveSignInStep();
}

export const submitLoginIdentifier = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  // The keyboard's Enter key reaches this as well as the button: one submission at a time.
  if (getAuthLoading(getState())) return;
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
  // The code was sent for this identifier: the code step uses it, whatever the field holds now.
  if (getState().auth.userInput.identifier !== identifier) {
    dispatch(updateAuthUserInput('identifier', identifier));
  }
  dispatch({ type: IDENTIFIER_SUBMIT_SUCCESS });
  proceedToCodeEntry();
};

/**
 * The message for a failed code step: a code the authentication service refused, a server that
 * answered with anything else (an error, an answer of the wrong shape), or no answer at all.
 */
function codeStepError(err: unknown, refusalPossible: boolean): string {
  if (!hasResponse(err)) return CODE_UNREACHABLE_ERROR;
  const status = statusOf(err) ?? 0;
  return refusalPossible && status >= 400 && status < 500 ? INCORRECT_CODE_ERROR : GENERIC_ERROR;
}

const clearKeyAfterFailure = () =>
  clearLocalAuthKey().then(
    () => log('_logout() Cleared Local Auth Keys!'),
    (clearError: unknown) => error('_logout() Error Clearing Local Auth Keys!', clearError),
  );

/** Removes a key that an abandoned submission stored, unless a later sign-in has replaced it. */
async function discardAbandonedKey(key: string): Promise<void> {
  if ((await getLocalAuthKey()) === key) await clearKeyAfterFailure();
}

export const submitAuthCode =
  (identifier: string, code: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    if (getAuthLoading(getState())) return;
    // The permission as it was when the parent pressed the button decides where they land.
    const permission = getState().notifications.localNotificationPermission;
    dispatch({ type: AUTH_SUBMIT_START });
    log('user id:', identifier);
    const submission = (codeStep += 1);
    const abandoned = () => submission !== codeStep;

    let storedKey: string | null = null;
    let profile: ProfileAnswer;
    let authorized = false;
    try {
      const { access_token } = await authorize(identifier, code);
      authorized = true;
      if (abandoned()) return;
      await storeLocalAuthKey(access_token);
      storedKey = access_token;
      if (abandoned()) {
        await discardAbandonedKey(storedKey);
        return;
      }
      profile = await fetchUserInfo();
      await new Promise<void>((done) => refreshLocalNotificationSettings(() => done()));
      if (abandoned()) {
        await discardAbandonedKey(storedKey);
        return;
      }
    } catch (err) {
      if (abandoned()) {
        if (storedKey !== null) await discardAbandonedKey(storedKey);
        return;
      }
      void clearKeyAfterFailure();
      dispatch({ type: AUTH_SUBMIT_ERROR, payload: codeStepError(err, !authorized) });
      return;
    }
    // Everything arrived while the parent is still on the code screen: sign in at once.
    dispatch({ type: SET_USER_DATA, payload: profile });
    dispatch(loadUnreadCount());
    syncUserNotificationTokens();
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
