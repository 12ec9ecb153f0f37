import {
  AUTH_SUBMIT_ERROR,
  AUTH_SUBMIT_START,
  CLEAR_USER_DATA_ON_LOG_OUT,
  IDENTIFIER_SUBMIT_SUCCESS,
  RESET_USER_INPUTS,
  SET_LOGGED_IN,
  UPDATE_AUTH_USER_INPUT,
} from '../../store/actionTypes';
import type { AppAction } from '../../store/types';

export interface AuthState {
  loggedIn: boolean;
  userInput: { identifier: string };
  loading: boolean;
  error: string | null;
}

export const initialAuthState: AuthState = {
  loggedIn: false,
  userInput: { identifier: '' },
  loading: false,
  error: null,
};

export function auth(state: AuthState = initialAuthState, action: AppAction): AuthState {
  switch (action.type) {
    case UPDATE_AUTH_USER_INPUT: {
      const { key, value } = action.payload as { key: string; value: string };
      return { ...state, userInput: { ...state.userInput, [key]: value }, error: null };
    }
    case RESET_USER_INPUTS:
      return { ...state, userInput: { ...state.userInput, identifier: '' }, error: null };
    case AUTH_SUBMIT_START:
      return { ...state, loading: true, error: null };
    case IDENTIFIER_SUBMIT_SUCCESS:
      return { ...state, loading: false, error: null };
    case SET_LOGGED_IN:
      return {
        ...state,
        loggedIn: action.payload === undefined || action.payload === true,
        loading: false,
        error: null,
      };
    case AUTH_SUBMIT_ERROR:
      return { ...state, loading: false, error: action.payload as string };
    case CLEAR_USER_DATA_ON_LOG_OUT:
      return initialAuthState;
    default:
      return state;
  }
}
