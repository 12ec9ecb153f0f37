/*
 * Builds the typed actions that carry a reported push token or permission status to the
 * notifications reducer; the payload type is fixed first, the action type second.
 */
import type { PermissionStatus } from '../platform/types';
import { SET_LOCAL_NOTIFICATION_PERMISSION, SET_LOCAL_NOTIFICATION_TOKEN } from '../store/actionTypes';
import { actionCreator } from '../store/typedActions';

export interface LocalNotificationToken {
  token: string;
  platform: string;
}

export const setLocalNotificationToken = actionCreator<LocalNotificationToken>()(
  SET_LOCAL_NOTIFICATION_TOKEN,
);
export const setLocalNotificationPermissionTo = actionCreator<PermissionStatus>()(
  SET_LOCAL_NOTIFICATION_PERMISSION,
);
