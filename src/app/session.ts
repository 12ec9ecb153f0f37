import { connectRequestWrapper } from '../session/apiClient';
import { backgroundLogout } from '../session/auth/signOut';
import { retrieveLocalAuthKey } from '../session/keyStore';

/**
 * The request wrapper sits below the key store and the sign-out, which both issue requests
 * through it; the app hands it those two when it starts, so the session modules import
 * only downwards.
 */
export function connectSession(): void {
  connectRequestWrapper({ readStoredKey: retrieveLocalAuthKey, signOutInBackground: backgroundLogout });
}
