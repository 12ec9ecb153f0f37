import * as Notifications from 'expo-notifications';
import { AppState, Platform } from 'react-native';

import { error } from './log';
import type { PlatformPushService, PushChannel, PushNotification, PushServiceSettings } from './types';

// Push on phones through expo-notifications. The push sender of Android builds comes from
// the Firebase project the native build is configured with; the sender id given here is
// the same value and is not needed at run time.

let settings: PushServiceSettings | null = null;
let listening = false;
let lastResponseId: string | null = null;

/** expo-notifications hands an empty record when a push carried no data. */
function payloadOf(notification: Notifications.Notification): unknown {
  const data = notification.request.content.data as Record<string, unknown> | null | undefined;
  return data && Object.keys(data).length > 0 ? data : undefined;
}

function deliver(data: unknown, foreground: boolean, userInteraction: boolean): void {
  const notification: PushNotification = { data, foreground, userInteraction, finish: () => {} };
  settings?.onNotification(notification);
}

function onResponse(response: Notifications.NotificationResponse): void {
  // The launch response can reach both the listener and the launch query: hand it on once.
  const id = response.notification.request.identifier;
  if (id === lastResponseId) return;
  lastResponseId = id;
  if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) {
    settings?.onAction(response.actionIdentifier);
    return;
  }
  deliver(payloadOf(response.notification), false, true);
}

async function reportDeviceToken(): Promise<void> {
  try {
    const token = await Notifications.getDevicePushTokenAsync();
    if (typeof token.data === 'string' && token.data)
      settings?.onRegister({ token: token.data, os: Platform.OS });
  } catch (err) {
    error('Could not read the device push token', err);
  }
}

async function requestPermissions() {
  const wanted = settings?.permissions ?? { alert: true, badge: true, sound: true };
  const answer = await Notifications.requestPermissionsAsync({
    ios: { allowAlert: wanted.alert, allowBadge: wanted.badge, allowSound: wanted.sound },
  });
  const granted = answer.status === 'granted';
  const allowed = {
    alert: Platform.OS === 'ios' ? (answer.ios?.allowsAlert ?? granted) : granted,
    badge: Platform.OS === 'ios' ? (answer.ios?.allowsBadge ?? granted) : granted,
    sound: Platform.OS === 'ios' ? (answer.ios?.allowsSound ?? granted) : granted,
  };
  if (granted || allowed.alert) void reportDeviceToken();
  return allowed;
}

export const pushService = {
  configure: (next: PushServiceSettings) => {
    settings = next;
    if (listening) return;
    listening = true;
    // In the foreground the app reacts itself (a vibration and a reload), without a banner.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: false,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    Notifications.addNotificationReceivedListener((notification) =>
      deliver(payloadOf(notification), AppState.currentState === 'active', false),
    );
    Notifications.addNotificationResponseReceivedListener(onResponse);
    Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data)
        next.onRegister({ token: token.data, os: Platform.OS });
    });
    if (next.popInitialNotification) {
      const launch = Notifications.getLastNotificationResponse();
      if (launch) onResponse(launch);
    }
    // Android issues a token without any permission; iOS only once notifications are allowed.
    if (next.requestPermissions)
      void requestPermissions().catch((err: unknown) => error('requestPermissions', err));
    else if (Platform.OS === 'android') void reportDeviceToken();
  },
  createChannel: (channel: PushChannel, done: (outcome: unknown) => void) => {
    if (Platform.OS !== 'android') {
      done(false);
      return;
    }
    const importance = {
      high: Notifications.AndroidImportance.HIGH,
      default: Notifications.AndroidImportance.DEFAULT,
      low: Notifications.AndroidImportance.LOW,
    }[channel.importance];
    Notifications.setNotificationChannelAsync(channel.channelId, {
      name: channel.channelName,
      description: channel.channelDescription,
      importance,
      enableVibrate: channel.vibrate,
      sound: channel.playSound ? channel.soundName : null,
    }).then(
      (created) => done(created !== null),
      (err: unknown) => done(err),
    );
  },
  requestPermissions,
} satisfies PlatformPushService;
