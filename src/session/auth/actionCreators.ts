import {
  AUTH_SUBMIT_ERROR,
  AUTH_SUBMIT_START,
  IDENTIFIER_SUBMIT_SUCCESS,
  RESET_USER_INPUTS,
  SET_LOGGED_IN,
  UPDATE_AUTH_USER_INPUT,
} from '../../store/actionTypes';
import { actionCreator } from '../../store/typedActions';

// The sign-in slice's actions, used by its reducer, the sign-in actions and the key store.

export const authUserInputUpdated = actionCreator<{ key: string; value: string }>()(UPDATE_AUTH_USER_INPUT);
export const userInputsReset = actionCreator()(RESET_USER_INPUTS);
export const authSubmitStarted = actionCreator()(AUTH_SUBMIT_START);
export const identifierSubmitted = actionCreator()(IDENTIFIER_SUBMIT_SUCCESS);
/** Signed in when the payload is absent or true; signed out otherwise. */
export const loggedInSet = actionCreator<boolean | undefined>()(SET_LOGGED_IN);
/** The message shown under the input. */
export const authSubmitFailed = actionCreator<string>()(AUTH_SUBMIT_ERROR);
