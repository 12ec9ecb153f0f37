import { startNewSession } from '../../api/answerLifetime';
import { goToLogin } from '../../navigation/operations';
import { error, log } from '../../platform/log';
import { CLEAR_USER_DATA_ON_LOG_OUT } from '../../store/actionTypes';
import { store } from '../../store/store';
import type { AppDispatch, GetState } from '../../store/types';
import { clearLocalAuthKey } from '../keyStore';
import { unregisterNotificationToken } from '../userData/service';
import { abandonUserRecordWrites } from '../userData/userRecordWrites';

function signOut(dispatch: AppDispatch, getState: GetState, background: boolean): void {
  const state = getState();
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
  startNewSession();
  dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
  goToLogin();
}

/** Sign-out at the parent's request: also tells the platform to stop pushing to this device. */
export const logout = () => (dispatch: AppDispatch, getState: GetState) => signOut(dispatch, getState, false);

/** Sign-out after the gateway refused the session; runs outside any screen, on the store itself. */
export function backgroundLogout(): void {
  signOut(store.dispatch, store.getState, true);
}
