// A named import: the bundler then loads axios where it is first used, not with this module,
// which the app's start-up loads before the sign-in screen asks for anything.
import { isAxiosError } from 'axios';

import { endAnswers, startNewSession } from '../../api/answerLifetime';
import { send } from '../../api/request';
import { config } from '../../config/environments';
import {
  backToLogin,
  goToTeacher,
  proceedToAppFromAuth,
  proceedToCodeEntry,
  proceedToEnableNotification,
} from '../../navigation/operations';
import { error, log } from '../../platform/log';
import type { AppDispatch, AppThunk, RootState } from '../../store/types';
import { clearLocalAuthKey, getLocalAuthKey, storeLocalAuthKey } from '../keyStore';
import { fetchUserInfo } from '../userData/service';
import type { ProfileAnswer } from '../userData/types';
import { userDataSet } from '../userData/actionCreators';
import {
  authSubmitFailed,
  authSubmitStarted,
  authUserInputUpdated,
  identifierSubmitted,
  loggedInSet,
  userInputsReset,
} from './actionCreators';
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

const hasResponse = (err: unknown): boolean => isAxiosError(err) && err.response !== undefined;
const statusOf = (err: unknown): number | undefined => (isAxiosError(err) ? err.response?.status : undefined);

/**
 * The steps of a sign-in that belong to the features above the session (the unread count, the
 * push permission and token): the app hands them over when it starts, so this module imports
 * no feature.
 */
export interface SignInSteps {
  /**
   * Before a new key is stored: what the device keeps of the parent before is no longer shown
   * with a key until a profile says whose it is. Resolves when done (or given up).
   */
  beforeKeyStored(): Promise<void>;
  /** Once the profile is in the store; not waited for. */
  afterProfile(dispatch: AppDispatch): void;
  /** Re-reads the push permission; resolves when it has, also when the query fails. */
  refreshPermission(): Promise<void>;
  /** Registers the device's push token with the parent if needed; not waited for. */
  syncTokens(): void;
  /** Whether the enable-notifications page comes before the tabs, from the state at the press. */
  wantsPermissionPage(state: RootState): boolean;
}

let steps: SignInSteps = {
  beforeKeyStored: async () => {},
  afterProfile: () => {},
  refreshPermission: async () => {},
  syncTokens: () => {},
  wantsPermissionPage: () => false,
};

export function connectSignInSteps(connected: SignInSteps): void {
  steps = connected;
}

/** Code submissions and departures from the code step share one answer key: the latest wins. */
const SIGN_IN = 'signIn';

export const updateAuthUserInput = (key: string, value: string) => authUserInputUpdated({ key, value });

/**
 * The code screen or the teacher page went away, by its back button, the hardware back key or
 * any other way: the identifier and the error are cleared, and a code submission still under
 * way is abandoned.
 */
export const leaveSignInStep = (): AppThunk => (dispatch, getState) => {
  endAnswers(SIGN_IN);
  departures += 1;
  const abandoned = getAuthLoading(getState());
  dispatch(userInputsReset());
  // Not signed in, and no longer busy: the identifier screen's button works again.
  if (abandoned) dispatch(loggedInSet(false));
};

/** How many times a sign-in step was left; tells resetUserInput whether the pop already did it. */
let departures = 0;

/**
 * Back to the identifier screen, with the identifier and the error cleared. The pop itself
 * leaves the step (the screen's `beforeRemove`); without a router to pop, this does.
 */
export function resetUserInput(): AppThunk {
  const before = departures;
  backToLogin();
  return (dispatch) => {
    if (departures === before) dispatch(leaveSignInStep());
  };
}

export const submitLoginIdentifier = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  // The keyboard's Enter key reaches this as well as the button: one submission at a time.
  if (getAuthLoading(getState())) return;
  // Sent exactly as typed: the platform decides what it accepts.
  const identifier = getState().auth.userInput.identifier;
  dispatch(authSubmitStarted());
  if (identifier === '') {
    dispatch(authSubmitFailed(EMPTY_IDENTIFIER_ERROR));
    return;
  }
  await send({
    request: () => requestCode(identifier),
    land: () => {
      // The code was sent for this identifier: the code step uses it, whatever the field holds now.
      if (getState().auth.userInput.identifier !== identifier) {
        dispatch(updateAuthUserInput('identifier', identifier));
      }
      dispatch(identifierSubmitted());
      proceedToCodeEntry();
    },
    failure: {
      log: 'Request Code Error:',
      level: 'error',
      lands: (err) => {
        if (!hasResponse(err)) {
          dispatch(authSubmitFailed(UNREACHABLE_ERROR + config.authDomain));
        } else if (statusOf(err) === 412) {
          dispatch(identifierSubmitted());
          goToTeacher();
        } else if (statusOf(err) === 410) {
          dispatch(authSubmitFailed(NOT_FOUND_ERROR));
        } else {
          dispatch(authSubmitFailed(GENERIC_ERROR));
        }
      },
    },
  });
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
    const permissionPage = steps.wantsPermissionPage(getState());
    dispatch(authSubmitStarted());
    // Who is signing in is for a developer's console only, never a release build's log.
    if (__DEV__) log('user id:', identifier);

    // Leaving the code step abandons the submission: each step asks whether it still counts,
    // and a key stored for an abandoned one is removed again.
    let authorized = false;
    await send({
      key: SIGN_IN,
      request: async (wanted): Promise<ProfileAnswer | null> => {
        // Done while the code is checked, so that it holds up nothing; the key waits for it.
        const forgotten = steps.beforeKeyStored();
        const { access_token } = await authorize(identifier, code);
        authorized = true;
        if (!wanted()) return null;
        await forgotten;
        if (!wanted()) return null;
        await storeLocalAuthKey(access_token);
        let profile: ProfileAnswer;
        try {
          if (!wanted()) throw new Error('The sign-in was abandoned');
          profile = await fetchUserInfo();
          await steps.refreshPermission();
        } catch (err) {
          if (!wanted()) await discardAbandonedKey(access_token);
          throw err;
        }
        if (!wanted()) await discardAbandonedKey(access_token);
        return profile;
      },
      // Everything arrived while the parent is still on the code screen: sign in at once. Nothing
      // asked for before this moment (by whoever used the app before) may land from now on.
      land: (profile) => {
        startNewSession();
        dispatch(userDataSet(profile!));
        steps.afterProfile(dispatch);
        steps.syncTokens();
        dispatch(loggedInSet(undefined));
        if (permissionPage) proceedToEnableNotification();
        else proceedToAppFromAuth();
      },
      failure: {
        log: 'Code step error:',
        level: 'error',
        lands: (err) => {
          void clearKeyAfterFailure();
          dispatch(authSubmitFailed(codeStepError(err, !authorized)));
        },
      },
    });
  };

export const resendCode = (): AppThunk<Promise<void>> => async (_dispatch, getState) => {
  await send({
    request: () => resendAuthCode(getState().auth.userInput.identifier),
    told: { toast: 'Code resent' },
    failure: { log: 'Error resending code', level: 'error', tell: { toast: 'Error resending code' } },
  });
};
