import type { PermissionStatus } from '../platform/types';
import { on, signedOut, sliceReducer } from '../store/typedActions';
import {
  type LocalNotificationToken,
  setLocalNotificationPermissionTo,
  setLocalNotificationToken,
} from './actionCreators';
import { registerSlices } from '../store/reducers';

export type { LocalNotificationToken, PermissionStatus };

/** Known permission statuses; the permission facility may report others, which pass through. */
export const GRANTED = 'GRANTED';
export const DENIED = 'DENIED';
export const BLOCKED = 'BLOCKED';

/** The platform name of a browser's token, which is per sign-in rather than per device. */
export const WEB_PLATFORM = 'web';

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

export const notifications = sliceReducer(initialNotificationsState, [
  on(setLocalNotificationToken, (state, { payload: { token, platform } }) => ({
    ...state,
    localNotificationToken: { token, platform },
  })),
  on(setLocalNotificationPermissionTo, (state, { payload }) => ({
    ...state,
    localNotificationPermission: payload,
  })),
  // A phone's token belongs to the device, not the parent: it stays for the next sign-in. A
  // browser's belongs to the sign-in: the next parent gets a new one, so a token never serves two.
  on(signedOut, (state) => ({
    ...initialNotificationsState,
    localNotificationToken:
      state.localNotificationToken?.platform === WEB_PLATFORM ? null : state.localNotificationToken,
  })),
]);

declare module '../store/reducers' {
  interface SliceStates {
    notifications: NotificationsState;
  }
}
registerSlices({ notifications });
