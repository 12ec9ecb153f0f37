import { startAppWorker } from './appWorker';
import { withoutBidiControls } from './bidiControls';
import { error, log } from './log';
import { whenIdle } from './whenIdle';
import type { PlatformPushService, PushChannel, PushNotification, PushServiceSettings } from './types';

// Push in the browser. The app's service worker (public/push-worker.js, registered through
// appWorker.web.ts) shows the platform's pushes while no page of the app is in front and hands
// pushes and clicks to an open page; a click with no page open opens the app with a one-time
// value in its address ("?push="), for which the page asks the worker that opened it: only a
// click the worker kept is handled as a tap, and any other such address (a link from another
// site) opens the app as an ordinary link does. The token is the browser's Web Push
// subscription (made with the platform's VAPID public key, a build setting), as JSON. The
// development build instead reads its pushes from the development platform's event stream
// (server-sent events, one "data:" event per push), with a random token kept in the browser's
// storage, so a reload keeps it. Either lasts one sign-in.

const TOKEN_KEY = 'push_token';
/** How long a page opened by a click waits for its worker to hand the click over. */
const TAP_CLAIM_MS = 5000;
/** The platform's VAPID public key (URL-safe base64); without it the browser makes no subscription. */
const WEB_PUSH_KEY = process.env.EXPO_PUBLIC_WEB_PUSH_KEY ?? '';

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

/** Text for the system's notification: what the screens would show, without direction controls. */
const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' ? withoutBidiControls(value) : fallback;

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

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(text.length / 4) * 4, '=');
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

let subscribing = false;

/** Subscribes through the browser's push service and reports the subscription as the token. */
async function subscribe(): Promise<void> {
  if (subscribing || !('PushManager' in window) || !navigator.serviceWorker) return;
  subscribing = true;
  try {
    const registration = await navigator.serviceWorker.ready;
    const subscription =
      (await registration.pushManager.getSubscription()) ??
      (await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: fromBase64Url(WEB_PUSH_KEY),
      }));
    // Signed out meanwhile: the subscription would outlive the sign-in it was made for.
    if (!settings?.mayRegister()) {
      await subscription.unsubscribe();
      return;
    }
    settings.onRegister({ token: JSON.stringify(subscription.toJSON()), os: 'web' });
  } catch (err) {
    error('Could not subscribe to push messages', err);
  } finally {
    subscribing = false;
  }
}

function register(): void {
  // Nothing registers for a signed-out page (a key refused at start, before the idle moment).
  if (!settings || !permitted() || !settings.mayRegister()) return;
  if (!settings.browserEventStream && WEB_PUSH_KEY) {
    void subscribe();
    return;
  }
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
 * Another tab ended the sign-in (and the registration, which the tabs share): this page stops
 * reading pushes and touches nothing of the registration, which may already be a new parent's.
 */
export function leaveRegistration(): void {
  stream?.close();
  stream = null;
}

/**
 * The end of a sign-in: the event stream closes, so no push for the parent who left reaches the
 * page, and the token is forgotten, so the next parent registers one of their own.
 */
export function endRegistration(): void {
  leaveRegistration();
  void navigator.serviceWorker?.ready
    .then((registration) => registration.pushManager?.getSubscription())
    .then((subscription) => subscription?.unsubscribe())
    .catch((err: unknown) => error('Could not end the push subscription', err));
  memoryToken = null;
  try {
    window.localStorage.removeItem(TOKEN_KEY);
  } catch {
    // Storage refused: the token lived in memory only.
  }
}

/** What the service worker tells an open page: a push arrived, or a notification was clicked. */
function onWorkerMessage(event: MessageEvent<unknown>): void {
  const message = event.data as { kind?: unknown; data?: unknown; foreground?: unknown } | null;
  if (!message || typeof message !== 'object') return;
  if (message.kind === 'push') deliver(message.data, message.foreground === true, false);
  if (message.kind === 'tap') {
    window.focus();
    deliver(message.data, false, true);
  }
}

/** The click the worker that controls this page kept under `id`, if it kept one. */
function claimTap(id: string): Promise<{ found: boolean; data?: unknown }> {
  const worker = navigator.serviceWorker?.controller;
  if (!worker) return Promise.resolve({ found: false });
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve({ found: false }), TAP_CLAIM_MS);
    channel.port1.onmessage = (event: MessageEvent<{ found?: unknown; data?: unknown } | null>) => {
      clearTimeout(timer);
      const answer = event.data;
      resolve(answer && answer.found === true ? { found: true, data: answer.data } : { found: false });
    };
    worker.postMessage({ kind: 'claim-tap', id }, [channel.port2]);
  });
}

/**
 * A click on a notification while no page was open opened this one, with the click's value in
 * its address. The value leaves the address either way; only the worker's own click is a tap.
 */
function takeLaunchPush(): void {
  const url = new URL(window.location.href);
  const id = url.searchParams.get('push');
  if (id === null) return;
  url.searchParams.delete('push');
  window.history.replaceState(window.history.state, '', url.href);
  void claimTap(id).then((tap) => {
    if (tap.found) deliver(tap.data, false, true);
    else log('An address naming a notification the app did not open was taken as an ordinary link');
  });
}

const startWorker = () => startAppWorker(onWorkerMessage);

let started = false;

export const pushService = {
  configure: (next: PushServiceSettings) => {
    settings = next;
    if (!started) {
      started = true;
      // The worker and the stream wait until the first screen is drawn (at the latest a second).
      whenIdle(startWorker);
      if (next.popInitialNotification) takeLaunchPush();
    }
    if (next.requestPermissions) void requestPermissions();
    else whenIdle(register);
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
