import { SET_LOCAL_NOTIFICATION_PERMISSION } from '../store/actionTypes';
import type { AppThunk } from '../store/types';
import type { PermissionStatus } from './reducer';

// Push set-up and token sync. The first three are call points for now: the app calls them
// at the right moments, and they do nothing until push notifications are built.

/** Prepares push for this build's flavour and sender id. Does nothing yet. */
export function setupNotifications(_flavor: string, _senderId: string): void {}

/**
 * Re-reads the push permission into the store and calls done when finished, also when the
 * query fails. Does nothing yet but call done.
 */
export function refreshLocalNotificationSettings(done?: (permission?: PermissionStatus) => void): void {
  done?.();
}

/** Registers the device's push token with the user when needed. Does nothing yet. */
export function syncUserNotificationTokens(): void {}

export const setLocalNotificationPermission =
  (status: PermissionStatus): AppThunk =>
  (dispatch) => {
    dispatch({ type: SET_LOCAL_NOTIFICATION_PERMISSION, payload: status });
  };
