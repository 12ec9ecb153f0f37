import { Platform } from 'react-native';

import { connectRequestWrapper } from '@/api/sessionConnection';
import { refreshLocalNotificationSettings, syncUserNotificationTokens } from '../notifications/actions';
import { DENIED } from '../notifications/reducer';
import { connectSignInSteps } from '../session/auth/actions';
import { getIsLoggedIn } from '../session/auth/selectors';
import { backgroundLogout, onExplicitLogout } from '../session/auth/signOut';
import { readKeyForRequests } from '../session/keyStore';
import { connectOtherTabs } from '../session/otherTabs';
import { store } from '../store/store';
import { keepPicturesPerParent } from './keptPictures';
import { conversations } from './profileRefresh';

/** The copy of what the parent read, kept on the device; its code loads when first needed. */
const keptCopy = () => import('./keptCopy');

/** An explicit LOG OUT leaves nothing of the family kept on the device. */
const forgetWhatIsKept = () => keptCopy().then(({ forgetEverythingKept }) => forgetEverythingKept());

/**
 * The request wrapper sits below the key store and the sign-out, which both issue requests
 * through it, and the sign-in sits below the features whose steps end it; the app hands each
 * what it needs when it starts, so the lower layers import only downwards.
 */
export function connectSession(): void {
  connectSignIn();
  connectOtherTabs();
  keepPicturesPerParent();
  onExplicitLogout(forgetWhatIsKept);
  connectRequestWrapper({
    readStoredKey: readKeyForRequests,
    isSignedIn: () => getIsLoggedIn(store.getState()),
    signOutInBackground: backgroundLogout,
  });
}

/** What a completed code step does beyond the session: unread count, permission, push token. */
export function connectSignIn(): void {
  connectSignInSteps({
    // Never fails: a sign-in is not held back by the device's storage.
    beforeKeyStored: () =>
      keptCopy()
        .then(({ forgetKeptOwner }) => forgetKeptOwner(store))
        .catch(() => undefined),
    afterProfile: (dispatch) =>
      void conversations().then(({ loadUnreadCount }) => dispatch(loadUnreadCount())),
    refreshPermission: () => new Promise<void>((done) => refreshLocalNotificationSettings(() => done())),
    syncTokens: () => void syncUserNotificationTokens(),
    wantsPermissionPage: (state) =>
      Platform.OS === 'ios' && state.notifications.localNotificationPermission === DENIED,
  });
}
