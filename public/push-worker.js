// The app's service worker: shows the platform's pushes while no page of the app is in front,
// and brings a click on one back to the app (an open page, or a new one on the right screen).
// Pushes are JSON: { title, body, data }, where data is what the app's notification handler
// reads ({ actionType: 'conversation', conversationId } or another kind for the feed).

const APP_TITLE = 'Torbel';

/** A push's JSON, or an empty record for anything else (it is still shown, as browsers require). */
function readPush(event) {
  try {
    const value = event.data ? event.data.json() : {};
    return value && typeof value === 'object' && !Array.isArray(value) ? value : {};
  } catch {
    return {};
  }
}

const text = (value, fallback) => (typeof value === 'string' ? value : fallback);

/** The page a click opens when no page of the app is open: the thread, or the feed. */
function addressFor(data) {
  const url = new URL(self.registration.scope);
  if (data && typeof data === 'object') url.searchParams.set('push', JSON.stringify(data));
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
      return self.registration.showNotification(text(push.title, APP_TITLE), {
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
