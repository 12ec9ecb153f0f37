import { clearApiToken, headers } from '../../api/apiClient';
import { startNewSession } from '../../api/answerLifetime';
import { goToLogin } from '../../navigation/operations';
import { error, log } from '../../platform/log';
import { otherTabs } from '../../platform/otherTabs';
import { endPushRegistration, leavePushRegistration } from '../../platform/pushServiceSession';
import { CLEAR_USER_DATA_ON_LOG_OUT } from '../../store/actionTypes';
import { store } from '../../store/store';
import type { AppDispatch, GetState } from '../../store/types';
import { AUTH_KEY, clearLocalAuthKey, removeItem } from '../keyStore';
import { unregisterNotificationToken } from '../userData/service';
import { revokeSessionKey } from './service';
import { abandonUserRecordWrites, userRecordWriteUnderWay } from '../userData/userRecordWrites';

/** How long sign-out waits for a token registration under way before it unregisters anyway. */
const REGISTRATION_WAIT_MS = 5000;

function clearKey(): void {
  clearLocalAuthKey().then(
    () => log('_logout() Cleared Local Auth Keys!'),
    (err: unknown) => error('_logout() Error Clearing Local Auth Keys!', err),
  );
}

/** What a feature forgets of the family at an explicit LOG OUT (never at a forced sign-out). */
const explicitLogoutSteps = new Set<() => Promise<void>>();

/** Registers a step run at every explicit LOG OUT, before the store is cleared; returns its removal. */
export function onExplicitLogout(step: () => Promise<void>): () => void {
  explicitLogoutSteps.add(step);
  return () => explicitLogoutSteps.delete(step);
}

/** What a feature forgets when another tab ends the session here (never at a sign-out of this page's own). */
const elsewhereSteps = new Set<() => void>();

/**
 * Registers a step run when another tab of the app ends this page's session (its LOG OUT, or
 * another parent's sign-in there): the feature forgets the family in memory and writes nothing,
 * since the device's storage is that tab's now. Returns its removal.
 */
export function onSignedOutElsewhere(step: () => void): () => void {
  elsewhereSteps.add(step);
  return () => elsewhereSteps.delete(step);
}

/**
 * Another tab pressed LOG OUT, or signed another parent in. This page leaves the session too,
 * with nothing written: no key removed (it may be the new parent's), no token unregistered or
 * subscription ended (the tabs share them), no kept note or copy written or removed.
 */
export function signOutForAnotherTab(): void {
  elsewhereSteps.forEach((step) => step());
  abandonUserRecordWrites();
  startNewSession();
  leavePushRegistration();
  clearApiToken();
  store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
  goToLogin();
}

/**
 * Gives up the session key at the authentication service, so that a copy of it read before the
 * parent left stops working. Best effort: a service without it, or no answer, changes nothing.
 */
function revokeKey(key: string): void {
  revokeSessionKey(key).then(
    () => log('_logout() Revoked Session Key!'),
    (err: unknown) => log('_logout() Session Key Not Revoked:', err),
  );
}

function signOut(dispatch: AppDispatch, getState: GetState, background: boolean): void {
  const state = getState();
  if (!background) {
    explicitLogoutSteps.forEach((step) => void step());
    // The app's other tabs share the device, which forgets the family now: they leave too.
    otherTabs.tell({ kind: 'loggedOut' });
  }
  const pushToken = state.notifications.localNotificationToken;
  const flavor = state.whitelabel.flavor;
  // The key of the session that ends: at LOG OUT it is given up once nothing needs it any more.
  const key = headers.Authorization;
  const underWay = userRecordWriteUnderWay();
  abandonUserRecordWrites();
  // Nothing asked for in the session that ends may land in the next one.
  startNewSession();
  // No push for this sign-in reaches the page from now on (a browser's registration ends here).
  endPushRegistration();
  const unregister = (): Promise<void> =>
    pushToken && !background
      ? unregisterNotificationToken(pushToken.token, pushToken.platform, flavor).then(
          () => log('_logout() Done Unregistering Local Notification Token!'),
          (err: unknown) => error('_logout() Error Unregistering Local Notification Token!', err),
        )
      : Promise.resolve();
  // Revoked after the unregistration, which the key still has to authorise.
  const revokeAfter = (unregistered: Promise<void>) => {
    if (!background && key) void unregistered.then(() => revokeKey(key));
  };
  // The unregistration is issued while the API client still carries the key; the key goes after it.
  const unregisterThenClearKey = () => {
    revokeAfter(unregister());
    clearKey();
  };
  if (underWay && pushToken && !background) {
    // A registration under way would otherwise land after the unregistration and leave this
    // device registered to the parent who left.
    // Only the API client keeps the key meanwhile: a reload does not sign the parent in again.
    removeItem(AUTH_KEY).catch((err: unknown) => error('_logout() Error Clearing Local Auth Keys!', err));
    const waited = new Promise<void>((resolve) => setTimeout(resolve, REGISTRATION_WAIT_MS));
    void Promise.race([underWay, waited]).then(() => {
      // Another parent signed in meanwhile: the API client and the registration are theirs now.
      if (headers.Authorization === key) unregisterThenClearKey();
      else revokeAfter(Promise.resolve());
    });
  } else {
    unregisterThenClearKey();
  }
  dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
  goToLogin();
}

/** Sign-out at the parent's request: also tells the platform to stop pushing to this device. */
export const logout = () => (dispatch: AppDispatch, getState: GetState) => signOut(dispatch, getState, false);

/** Sign-out after the gateway refused the session; runs outside any screen, on the store itself. */
export function backgroundLogout(): void {
  signOut(store.dispatch, store.getState, true);
}
