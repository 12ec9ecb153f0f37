/*
 * Keeps the sign-in state in the store: a submission raises `loading`, its outcome lowers it again
 * with or without an error, and a sign-out puts the initial state back.
 */
import { on, signedOut, sliceReducer } from '../../store/typedActions';
import {
  authSubmitFailed,
  authSubmitStarted,
  authUserInputUpdated,
  identifierSubmitted,
  loggedInSet,
  userInputsReset,
} from './actionCreators';
import { registerSlices } from '../../store/reducers';

export interface AuthState {
  loggedIn: boolean;
  userInput: { identifier: string };
  /**
   * The submit thunks return at once while this is true, so an outcome that left it raised would
   * block further attempts.
   */
  loading: boolean;
  error: string | null;
}

export const initialAuthState: AuthState = {
  loggedIn: false,
  userInput: { identifier: '' },
  loading: false,
  error: null,
};

/**
 * `loggedInSet` without a payload means signed in, as `submitAuthCode` dispatches it; with false
 * it keeps the identifier, unlike `signedOut`.
 */
export const auth = sliceReducer(initialAuthState, [
  on(authUserInputUpdated, (state, { payload: { key, value } }) => ({
    ...state,
    userInput: { ...state.userInput, [key]: value },
    error: null,
  })),
  on(userInputsReset, (state) => ({
    ...state,
    userInput: { ...state.userInput, identifier: '' },
    error: null,
  })),
  on(authSubmitStarted, (state) => ({ ...state, loading: true, error: null })),
  on(identifierSubmitted, (state) => ({ ...state, loading: false, error: null })),
  on(loggedInSet, (state, { payload }) => ({
    ...state,
    loggedIn: payload === undefined || payload === true,
    loading: false,
    error: null,
  })),
  on(authSubmitFailed, (state, { payload }) => ({ ...state, loading: false, error: payload })),
  on(signedOut, () => initialAuthState),
]);

declare module '../../store/reducers' {
  interface SliceStates {
    auth: AuthState;
  }
}
registerSlices({ auth });
