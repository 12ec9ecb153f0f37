import { error } from './log';
import type { OtherTabsMessage, PlatformOtherTabs } from './types';

// The browser's tabs of the app share its storage (the session key, the unsent notes), so what
// one does to the session reaches the others: through a BroadcastChannel, or where a browser
// has none, through the storage event an entry written and removed at once raises elsewhere.

const CHANNEL = 'family-app-session';
const ENTRY = 'app-session-message';

/** What another page sent, read with care: only the two messages the app sends count. */
function messageOf(value: unknown): OtherTabsMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const { kind, parent } = value as Record<string, unknown>;
  if (kind === 'loggedOut') return { kind };
  if (kind === 'signedIn' && typeof parent === 'string' && parent !== '') return { kind, parent };
  return null;
}

let channel: BroadcastChannel | null | undefined;
const opened = (): BroadcastChannel | null => {
  if (channel === undefined)
    channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
  return channel;
};

export const otherTabs = {
  tell: (message: OtherTabsMessage) => {
    const open = opened();
    if (open) {
      open.postMessage(message);
      return;
    }
    try {
      // A fresh value each time, so that the same message told twice is heard twice.
      window.localStorage.setItem(ENTRY, JSON.stringify({ message, at: `${Date.now()}-${Math.random()}` }));
      window.localStorage.removeItem(ENTRY);
    } catch (err) {
      error('Could not tell the other tabs', err);
    }
  },
  listen: (listener: (message: OtherTabsMessage) => void) => {
    const open = opened();
    if (open) {
      const onMessage = (event: MessageEvent<unknown>) => {
        const message = messageOf(event.data);
        if (message) listener(message);
      };
      open.addEventListener('message', onMessage);
      return () => open.removeEventListener('message', onMessage);
    }
    const onStorage = (event: StorageEvent) => {
      if (event.key !== ENTRY || event.newValue === null) return;
      try {
        const message = messageOf((JSON.parse(event.newValue) as { message?: unknown }).message);
        if (message) listener(message);
      } catch {
        // Not written by the app: nothing to hear.
      }
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
} satisfies PlatformOtherTabs;
