import { Platform } from 'react-native';

import { config } from '../config/environments';
import { whenNavigationReady } from '../navigation/operations';
import { androidNotificationStatus } from '../platform/androidNotificationStatus';
import { error, log } from '../platform/log';
import { pushPermissions } from '../platform/pushPermissions';
import { pushService } from '../platform/pushService';
import type { PushFetchResult, PushNotification, PushRegistration } from '../platform/types';
import { headers } from '../api/apiClient';
import { getIsLoggedIn } from '../session/auth/selectors';
import { retrieveLocalAuthKey } from '../session/keyStore';
import {
  fetchUserInfo,
  registerNotificationToken,
  unregisterNotificationToken,
} from '../session/userData/service';
import { initialUserDataState } from '../session/userData/reducer';
import type { NotificationToken } from '../session/userData/types';
import { oneUserRecordWriteAtATime } from '../session/userData/userRecordWrites';
import { SET_USER_DATA } from '../store/actionTypes';
import { store } from '../store/store';
import type { AppThunk } from '../store/types';
import { load, send } from '../api/request';
import { setLocalNotificationPermissionTo, setLocalNotificationToken } from './actionCreators';
import { BLOCKED, DENIED, GRANTED, type PermissionStatus } from './reducer';

export const NOTIFICATION_CHANNEL = {
  channelId: 'parent-channel',
  channelName: 'My channel',
  channelDescription: 'A channel to categorize your notifications',
  playSound: false,
  soundName: 'default',
  importance: 'high',
  vibrate: true,
} as const;

/** The development build's browser app reads its pushes from the development platform. */
const BROWSER_EVENT_STREAM =
  config.name === 'development'
    ? `${/^[a-z]+:\/\/[^/]+/i.exec(config.domain)?.[0]}/dev/push/stream`
    : undefined;

/** Settles once the device's permission has been read since the app started (a failed read counts). */
let permissionRead = false;
let markPermissionRead: () => void = () => {};
const firstPermissionRead = new Promise<void>((resolve) => (markPermissionRead = resolve));

/**
 * Resolves once the device's permission has been read since the app started: a synchronisation
 * before that would take the store's default (DENIED) for the device's answer.
 */
export function whenPermissionRead(): Promise<void> {
  return firstPermissionRead;
}

/**
 * A synchronisation for a change of the token or the permission, when one is due now. Until the
 * profile has answered there is nothing to compare the token with, and the profile's own load is
 * followed by a synchronisation anyway.
 */
function syncAfterChange(): void {
  const state = store.getState();
  if (!permissionRead || !getIsLoggedIn(state) || state.userData === initialUserDataState) return;
  void syncUserNotificationTokens();
}

function onRegister({ token, os }: PushRegistration): void {
  if (typeof token !== 'string' || token === '') return;
  const before = store.getState().notifications.localNotificationToken;
  store.dispatch(setLocalNotificationToken({ token, platform: os }));
  // A token reported after the sign-in's synchronisation (iOS reports it only once the parent
  // allows notifications) is registered now, not at the next return to the app.
  const changed = before?.token !== token || before?.platform !== os;
  if (changed) syncAfterChange();
}

/**
 * How long a notification's handling may wait (for the scenes, for its code) before the push
 * service is told it is over: a wake in the background may never draw the scenes.
 */
const NOTIFICATION_FINISH_WAIT_MS = 20000;

function onNotification(received: PushNotification): void {
  // Finished once: by the handler, by a failure on the way to it, or when the wait runs out.
  let finished = false;
  const finish = (result: PushFetchResult) => {
    clearTimeout(timer);
    if (finished) return;
    finished = true;
    received.finish(result);
  };
  const timer = setTimeout(() => {
    log('A notification was still waiting for the scenes; finished without handling it yet');
    finish('noData');
  }, NOTIFICATION_FINISH_WAIT_MS);
  const notification: PushNotification = { ...received, finish };
  // The handler comes with the feed and conversation code it drives, loaded after the first screen.
  const handle = () =>
    void whenNavigationReady()
      .then(() => import('./handler'))
      .then(({ handleNotification }) => handleNotification(notification))
      .catch((err: unknown) => {
        error('Error handling a notification', err);
        finish('noData');
      });
  // Without a key in the API client the requests the handler starts would go unsigned.
  if (headers.Authorization) handle();
  else void retrieveLocalAuthKey().then(handle, handle);
}

/** Configures the push service once at start-up. The flavour has no effect here. */
export function setupNotifications(_flavor: string, senderId: string): void {
  pushService.configure({
    senderId: senderId || config.pushSenderId,
    permissions: { alert: true, badge: true, sound: true },
    popInitialNotification: true,
    requestPermissions: false,
    browserEventStream: BROWSER_EVENT_STREAM,
    mayRegister: () => {
      const { loggedIn, loading } = store.getState().auth;
      return loggedIn || loading;
    },
    onAction: (action) => log('on action called', action),
    onRegister,
    onNotification,
  });
  if (Platform.OS === 'android') {
    pushService.createChannel(NOTIFICATION_CHANNEL, (outcome) =>
      log(`createChannel returned '${String(outcome)}'`),
    );
  }
  refreshLocalNotificationSettings();
}

export const setLocalNotificationPermission =
  (status: PermissionStatus): AppThunk =>
  (dispatch) => {
    dispatch(setLocalNotificationPermissionTo(status));
  };

function requestPushPermissions(): void {
  pushService
    .requestPermissions()
    .catch((err: unknown) => error('Error requesting notification permissions', err));
}

/**
 * Reads the device's notification permission into the store and calls done with it, also
 * when the query fails (with DENIED), so that a waiting sign-in goes on.
 */
export function refreshLocalNotificationSettings(done?: (permission: PermissionStatus) => void): void {
  const before = store.getState().notifications.localNotificationPermission;
  const hold = (status: PermissionStatus) => {
    store.dispatch(setLocalNotificationPermission(status));
    // The first read since start is no change: the store held only its default until then.
    const first = !permissionRead;
    permissionRead = true;
    markPermissionRead();
    // A permission that changes while signed in registers or removes the token now.
    if (!first && status !== before) syncAfterChange();
  };
  const settle = (status: PermissionStatus) => {
    hold(status);
    done?.(status);
  };
  // Android asks on every refresh (the system prompts at most as often as it allows) and reads
  // whether the app's notifications are on. iOS and the browser report a status of their
  // own (not yet asked, allowed, refused for good) and ask only while it is not a refusal;
  // a browser would otherwise prompt at every start without the parent doing anything.
  if (Platform.OS === 'android') {
    requestPushPermissions();
    androidNotificationStatus.areNotificationsEnabled((err, enabled) => {
      if (err) error('Error reading whether notifications are enabled', err);
      settle(enabled === true ? GRANTED : DENIED);
    });
    return;
  }
  pushPermissions.notificationPermission().then(
    (status) => {
      hold(status);
      if (status !== DENIED && status !== BLOCKED) requestPushPermissions();
      done?.(status);
    },
    (err: unknown) => {
      error('Error getting notification permissions', err);
      settle(DENIED);
    },
  );
}

const SYNC = 'syncUserNotificationTokens()';

const isSameToken = (device: NotificationToken) => (entry: unknown) =>
  typeof entry === 'object' &&
  entry !== null &&
  (entry as NotificationToken).token === device.token &&
  (entry as NotificationToken).platform === device.platform;

/** Registers or removes the token, then reloads the profile; a failure of either is logged and ends it. */
async function changeRegistration(
  change: 'Registering' | 'Unregistering',
  request: () => Promise<unknown>,
): Promise<void> {
  // What a signed-out session's requests bring (a profile, a failure) lands nowhere.
  let reloaded: Promise<unknown> = Promise.resolve();
  await send({
    request,
    // Started as the change lands, so the profile is reloaded in the session it was made in.
    land: () => {
      log(`${SYNC} Done ${change} Local Notification Token!`);
      reloaded = load({
        request: () => fetchUserInfo(),
        land: (profile) => {
          store.dispatch({ type: SET_USER_DATA, payload: profile });
          log(`${SYNC} Done Reloading User Info (After ${change} Notification Token)!`);
        },
        failure: {
          log: `${SYNC} Error Reloading User Info (After ${change} Notification Token)!`,
          level: 'error',
        },
      });
    },
    failure: { log: `${SYNC} Error ${change} Local Notification Token!`, level: 'error' },
  });
  await reloaded;
}

async function syncTokens(): Promise<void> {
  const state = store.getState();
  const device = state.notifications.localNotificationToken;
  const permission = state.notifications.localNotificationPermission;
  const tokens: unknown = state.userData.user?.notificationTokens;
  const flavor = state.whitelabel.flavor;
  if (!device || permission == null) return;
  const registered = Array.isArray(tokens) && tokens.some(isSameToken(device));

  if (permission === GRANTED) {
    if (registered) {
      log(`${SYNC} Local Notification Token is already registered on user!`);
      return;
    }
    log(`${SYNC} Local Notification Token Is Not Registered! Registering..`);
    await changeRegistration('Registering', () =>
      registerNotificationToken(device.token, device.platform, flavor),
    );
  } else if (permission === DENIED || permission === BLOCKED) {
    if (!registered) return;
    log(
      `${SYNC} Local Notification Token IS REGISTERED but localNotificationPermission=DENIED! Unregistering..`,
    );
    await changeRegistration('Unregistering', () =>
      unregisterNotificationToken(device.token, device.platform, flavor),
    );
  } else {
    error('UNKNOWN localNotificationPermission:', permission);
  }
}

/**
 * Registers this device's token with the parent while notifications are allowed and removes it
 * when they are not. Synchronisations run one at a time, each reading the store when it starts,
 * so an overlapping one sees the profile the earlier one reloaded.
 */
export async function syncUserNotificationTokens(): Promise<void> {
  await oneUserRecordWriteAtATime(syncTokens);
}
