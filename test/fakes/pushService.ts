import type {
  PlatformPushService,
  PushChannel,
  PushFetchResult,
  PushServiceSettings,
} from '../../src/platform/types';

/** What the app configured, the channels it made, and how many permission requests it sent. */
export const pushServiceControl = {
  settings: null as PushServiceSettings | null,
  channels: [] as PushChannel[],
  channelOutcome: true as unknown,
  requests: 0,
  /** What the next permission request answers; an Error rejects it. */
  answer: true as boolean | Error,
};

export function resetPushService(): void {
  Object.assign(pushServiceControl, { channels: [], channelOutcome: true, requests: 0, answer: true });
}

function configured(): PushServiceSettings {
  if (!pushServiceControl.settings) throw new Error('the push service was not configured');
  return pushServiceControl.settings;
}

/** The push service reports this device's token. */
export function emitRegistration(token: string, os = 'ios'): void {
  configured().onRegister({ token, os });
}

/** The push service hands the app a notification; resolves with what its finish call was told. */
export function emitNotification(notification: {
  data?: unknown;
  foreground?: boolean;
  userInteraction?: boolean;
}): Promise<PushFetchResult> {
  return new Promise((finish) =>
    configured().onNotification({
      data: notification.data,
      foreground: notification.foreground ?? false,
      userInteraction: notification.userInteraction ?? false,
      finish,
    }),
  );
}

export const pushService = {
  configure: (settings: PushServiceSettings) => {
    pushServiceControl.settings = settings;
  },
  createChannel: (channel: PushChannel, done: (outcome: unknown) => void) => {
    pushServiceControl.channels.push(channel);
    done(pushServiceControl.channelOutcome);
  },
  requestPermissions: async () => {
    pushServiceControl.requests += 1;
    const { answer } = pushServiceControl;
    if (answer instanceof Error) throw answer;
    return { alert: answer, badge: answer, sound: answer };
  },
} satisfies PlatformPushService;
