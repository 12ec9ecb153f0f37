import { error } from './log';
import type { PlatformPushService, PushChannel, PushNotification, PushServiceSettings } from './types';

// Push in the browser. The school platform has no push service for browsers; the development
// build reads its notifications from the development platform's event stream (server-sent
// events, one "data:" event per push) and hands them to the same handler as phones do. The
// token is a random value kept in the browser's storage, so a reload keeps it; it lasts one
// sign-in.

const TOKEN_KEY = 'push_token';

let settings: PushServiceSettings | null = null;
let stream: EventSource | null = null;
let memoryToken: string | null = null;

function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function deviceToken(): string {
  try {
    const stored = window.localStorage.getItem(TOKEN_KEY);
    if (stored) return stored;
    const token = randomToken();
    window.localStorage.setItem(TOKEN_KEY, token);
    return token;
  } catch {
    // Storage refused (a private window, for example): a token for this page's life.
    memoryToken ??= randomToken();
    return memoryToken;
  }
}

const permitted = (): boolean => typeof Notification !== 'undefined' && Notification.permission === 'granted';

function deliver(data: unknown, foreground: boolean, userInteraction: boolean): void {
  const notification: PushNotification = { data, foreground, userInteraction, finish: () => {} };
  settings?.onNotification(notification);
}

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

function receive(text: string): void {
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    error('A push event that is not JSON was ignored');
    return;
  }
  const record = typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {};
  const foreground = document.visibilityState === 'visible';
  deliver(record.data, foreground, false);
  // A page in the background shows the push as a system notification; a click on it opens the page.
  if (!foreground && permitted()) {
    try {
      const shown = new Notification(textOr(record.title, 'Torbel'), { body: textOr(record.body, '') });
      shown.onclick = () => {
        window.focus();
        shown.close();
        deliver(record.data, false, true);
      };
    } catch (err) {
      // Some browsers show notifications only from a service worker; the push was handled anyway.
      error('Could not show the notification', err);
    }
  }
}

function register(): void {
  if (!settings || !permitted()) return;
  const token = deviceToken();
  settings.onRegister({ token, os: 'web' });
  if (stream || !settings.browserEventStream || typeof EventSource === 'undefined') return;
  stream = new EventSource(`${settings.browserEventStream}?token=${encodeURIComponent(token)}`);
  stream.onmessage = (event: MessageEvent<string>) => receive(event.data);
}

async function requestPermissions() {
  if (typeof Notification === 'undefined') return { alert: false, badge: false, sound: false };
  // A browser prompts only while it has not been answered; afterwards it repeats the answer.
  const answer =
    Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
  const granted = answer === 'granted';
  if (granted) register();
  return { alert: granted, badge: false, sound: granted };
}

/**
 * The end of a sign-in: the event stream closes, so no push for the parent who left reaches the
 * page, and the token is forgotten, so the next parent registers one of their own.
 */
export function endRegistration(): void {
  stream?.close();
  stream = null;
  memoryToken = null;
  try {
    window.localStorage.removeItem(TOKEN_KEY);
  } catch {
    // Storage refused: the token lived in memory only.
  }
}

export const pushService = {
  configure: (next: PushServiceSettings) => {
    settings = next;
    if (next.requestPermissions) void requestPermissions();
    else register();
    // Notifications allowed later in the site settings register the page then.
    navigator.permissions
      ?.query({ name: 'notifications' })
      .then((status) => {
        status.onchange = () => register();
      })
      .catch(() => {});
  },
  // Browsers have no notification channels.
  createChannel: (_channel: PushChannel, done: (outcome: unknown) => void) => done(false),
  requestPermissions,
} satisfies PlatformPushService;
