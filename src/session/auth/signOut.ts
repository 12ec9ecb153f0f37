import { goToLogin } from '../../navigation/operations';
import { error, log } from '../../platform/log';
import { CLEAR_USER_DATA_ON_LOG_OUT } from '../../store/actionTypes';
import { store } from '../../store/store';
import type { AppDispatch, GetState } from '../../store/types';
import { clearLocalAuthKey } from '../keyStore';
import { unregisterNotificationToken } from '../userData/service';
import { abandonUserRecordWrites } from '../userData/userRecordWrites';

/** What a feature forgets of the family at an explicit LOG OUT (never at a forced sign-out). */
const explicitLogoutSteps = new Set<() => Promise<void>>();

/** Registers a step run at every explicit LOG OUT, before the store is cleared; returns its removal. */
export function onExplicitLogout(step: () => Promise<void>): () => void {
  explicitLogoutSteps.add(step);
  return () => explicitLogoutSteps.delete(step);
}

function signOut(dispatch: AppDispatch, getState: GetState, background: boolean): void {
  const state = getState();
  if (!background) explicitLogoutSteps.forEach((step) => void step());
  const pushToken = state.notifications.localNotificationToken;
  // The unregistration is issued first, while the API client still carries the key.
  if (pushToken && !background) {
    unregisterNotificationToken(pushToken.token, pushToken.platform, state.whitelabel.flavor).then(
      () => log('_logout() Done Unregistering Local Notification Token!'),
      (err: unknown) => error('_logout() Error Unregistering Local Notification Token!', err),
    );
  }
  clearLocalAuthKey().then(
    () => log('_logout() Cleared Local Auth Keys!'),
    (err: unknown) => error('_logout() Error Clearing Local Auth Keys!', err),
  );
  abandonUserRecordWrites();
  dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
  goToLogin();
}

/** Sign-out at the parent's request: also tells the platform to stop pushing to this device. */
export const logout = () => (dispatch: AppDispatch, getState: GetState) => signOut(dispatch, getState, false);

/** Sign-out after the gateway refused the session; runs outside any screen, on the store itself. */
export function backgroundLogout(): void {
  signOut(store.dispatch, store.getState, true);
}
