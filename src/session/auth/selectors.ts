/*
 * Plain reads of the sign-in state; the submit thunks call getAuthLoading first to turn away a
 * second press.
 */
import type { RootState } from '../../store/types';

export const getIsLoggedIn = (state: RootState): boolean => state.auth.loggedIn === true;
export const getAuthLoading = (state: RootState): boolean => state.auth.loading;
export const getAuthError = (state: RootState): string | null => state.auth.error;
export const getUserIdentifier = (state: RootState): string => state.auth.userInput.identifier;
