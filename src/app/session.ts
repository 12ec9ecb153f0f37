import { connectRequestWrapper } from '../api/apiClient';
import { getIsLoggedIn } from '../session/auth/selectors';
import { backgroundLogout } from '../session/auth/signOut';
import { retrieveLocalAuthKey } from '../session/keyStore';
import { store } from '../store/store';

/**
 * The request wrapper sits below the key store and the sign-out, which both issue requests
 * through it; the app hands it those two when it starts, so the session modules import
 * only downwards.
 */
export function connectSession(): void {
  connectRequestWrapper({
    readStoredKey: retrieveLocalAuthKey,
    isSignedIn: () => getIsLoggedIn(store.getState()),
    signOutInBackground: backgroundLogout,
  });
}
