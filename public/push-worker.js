// The push side of the app's service worker: shows the platform's pushes while no page of the
// app is in front, and brings a click on one back to the app (an open page, or a new one on the
// right screen). Pushes are JSON: { title, body, data }, where data is what the app's
// notification handler reads ({ actionType: 'conversation', conversationId } or another kind
// for the feed). A release build's worker (service-worker.js) imports this file; the
// development server, which has no build to keep, registers it alone.

const APP_TITLE = 'Torbel';
/** How long a click that opened a page waits for that page to take it. */
const TAP_LIFETIME_MS = 60 * 1000;

/** A push's JSON, or an empty record for anything else (it is still shown, as browsers require). */
function readPush(event) {
  try {
    const value = event.data ? event.data.json() : {};
    return value && typeof value === 'object' && !Array.isArray(value) ? value : {};
  } catch {
    return {};
  }
}

// Direction controls (U+202A–U+202E, U+2066–U+2069) would make a title such as "\u202Egnp.exe"
// read "exe.png": the system shows what the screens show, without them.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
const text = (value, fallback) => (typeof value === 'string' ? value.replace(BIDI_CONTROLS, '') : fallback);

// A click that had to open a page: the page's address names it by a one-time value, and the page
// asks this worker for the notification behind it. An address that another site makes up names
// no click kept here, so it opens the app as any link does.
const taps = new Map();

function keepTap(data) {
  const now = Date.now();
  for (const [id, tap] of taps) if (now - tap.at > TAP_LIFETIME_MS) taps.delete(id);
  const id = self.crypto.randomUUID();
  taps.set(id, { data, at: now });
  return id;
}

/** The page a click opens when no page of the app is open: the app, holding the click's value. */
function addressFor(data) {
  const url = new URL(self.registration.scope);
  url.searchParams.set('push', keepTap(data === undefined ? null : data));
  return url.href;
}
self.addressFor = addressFor;

const appWindows = () => self.clients.matchAll({ type: 'window', includeUncontrolled: true });

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('push', (event) => {
  const push = readPush(event);
  event.waitUntil(
    appWindows().then((windows) => {
      const inFront = windows.some((w) => w.visibilityState === 'visible');
      // An open page handles the push itself, as a phone app does in the foreground or the background.
      for (const w of windows) w.postMessage({ kind: 'push', data: push.data, foreground: inFront });
      if (inFront) return undefined;
      return self.registration.showNotification(text(push.title, APP_TITLE) || APP_TITLE, {
        body: text(push.body, ''),
        data: push.data === undefined ? null : push.data,
        tag: push.data && push.data.conversationId ? `conversation-${push.data.conversationId}` : undefined,
      });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data;
  event.waitUntil(
    appWindows().then((windows) => {
      const open = windows[0];
      if (open) {
        open.postMessage({ kind: 'tap', data });
        return open.focus();
      }
      return self.clients.openWindow(addressFor(data));
    }),
  );
});

// A page opened by a click asks for it, once, with the value in its address.
self.addEventListener('message', (event) => {
  const message = event.data;
  const reply = event.ports && event.ports[0];
  if (!reply || !message || message.kind !== 'claim-tap' || typeof message.id !== 'string') return;
  const tap = taps.get(message.id);
  taps.delete(message.id);
  const fresh = tap !== undefined && Date.now() - tap.at <= TAP_LIFETIME_MS;
  reply.postMessage(fresh ? { found: true, data: tap.data } : { found: false });
});
