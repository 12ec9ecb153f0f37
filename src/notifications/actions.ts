import type { AppThunk } from '../store/types';

// Push set-up and token sync. These are call points for now: the app calls them at the
// right moments, and they do nothing until push notifications are built.

/** Prepares push for this build's flavour and sender id. Does nothing yet. */
export function setupNotifications(_flavor: string, _senderId: string): void {}

/** Re-reads the push permission; calls done when finished, also when the query fails. Does nothing yet but call done. */
export function refreshLocalNotificationSettings(done?: () => void): void {
  done?.();
}

/** Registers the device's push token with the user when needed. Does nothing yet. */
export function syncUserNotificationTokens(): void {}

export const setLocalNotificationPermission = (): AppThunk => () => {};
