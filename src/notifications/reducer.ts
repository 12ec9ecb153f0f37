/*
 * Keeps the device's push token and its notification permission in the store. The functions in
 * actions.ts write both, then read them back together to decide whether the token should be
 * registered with the user or removed.
 */
import {
  CLEAR_USER_DATA_ON_LOG_OUT,
  SET_LOCAL_NOTIFICATION_PERMISSION,
  SET_LOCAL_NOTIFICATION_TOKEN,
} from '../store/actionTypes';
import type { PermissionStatus } from '../platform/types';
import type { AppAction } from '../store/action';

export type { PermissionStatus };

/** Known permission statuses; the permission facility may report others, which pass through. */
export const GRANTED = 'GRANTED';
export const DENIED = 'DENIED';
export const BLOCKED = 'BLOCKED';

export interface LocalNotificationToken {
  token: string;
  platform: string;
}

export interface NotificationsState {
  localNotificationToken: LocalNotificationToken | null;
  localNotificationPermission: PermissionStatus;
}

/**
 * Starting from DENIED means that a first reading of DENIED is no change for
 * refreshLocalNotificationSettings and starts no synchronisation, while a first GRANTED does when
 * signed in.
 */
export const initialNotificationsState: NotificationsState = {
  localNotificationToken: null,
  localNotificationPermission: DENIED,
};

export function notifications(
  state: NotificationsState = initialNotificationsState,
  action: AppAction,
): NotificationsState {
  switch (action.type) {
    case SET_LOCAL_NOTIFICATION_TOKEN: {
      const { token, platform } = action.payload as LocalNotificationToken;
      // Rebuilt from the two named fields, so anything else in the payload stays out of the store.
      return { ...state, localNotificationToken: { token, platform } };
    }
    case SET_LOCAL_NOTIFICATION_PERMISSION:
      return { ...state, localNotificationPermission: action.payload as PermissionStatus };
    case CLEAR_USER_DATA_ON_LOG_OUT:
      // The device's token belongs to the device, not the user: it stays for the next sign-in.
      return { ...initialNotificationsState, localNotificationToken: state.localNotificationToken };
    default:
      return state;
  }
}
