import { submitAuthCode, submitLoginIdentifier, updateAuthUserInput } from '../../src/session/auth/actions';
import { SET_LOCAL_NOTIFICATION_PERMISSION } from '../../src/store/actionTypes';
import { store } from '../../src/store/store';
import type { PlatformClient } from './platform';

/** Signs the app's store in as a platform user, the way a parent does, and returns the key. */
export async function signInThroughPlatform(platform: PlatformClient, identifier = 'parent@example.com') {
  store.dispatch({ type: SET_LOCAL_NOTIFICATION_PERMISSION, payload: 'GRANTED' });
  store.dispatch(updateAuthUserInput('identifier', identifier));
  await store.dispatch(submitLoginIdentifier());
  await store.dispatch(submitAuthCode(identifier, await platform.latestCode(identifier)));
  if (!store.getState().auth.loggedIn) throw new Error(`sign-in failed: ${store.getState().auth.error}`);
}
