import { isDeviceOffline, isLineDown, subscribeToLine } from '../api/line';
import { connectOutboxLine, connectSendKinds, outbox } from '../api/outbox';
import type { OutboxLine } from '../api/outboxEngine';
import { appState } from '../platform/appState';
import { onExplicitLogout } from '../session/auth/signOut';
import type { RootState } from '../store/types';

// The outbox follows the parent signed in: their kept sends go out once the profile says who
// they are; a sign-out forced by a refused key stops it and keeps them for the same parent; an
// explicit LOG OUT discards them; another parent's sign-in discards the first parent's. Return
// to the foreground tries what waits at once.

/** The code of each kind of send, loaded with its feature when an item of it first goes out. */
const KIND_MODULES: Record<string, () => Promise<unknown>> = {
  reply: () => import('../conversations/outbox'),
  conversation: () => import('../conversations/outbox'),
  dropoff: () => import('../dropoff/outbox'),
  notificationSetting: () => import('../session/userData/outbox'),
  comment: () => import('../feed/comment/outbox'),
};

interface OutboxStore {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

/**
 * The line as the outbox reads it: offline only on the device's word (the outbox's own attempts,
 * on their backoff, find out whether the platform answers again); told when the device goes
 * offline, and when the line returns, so that what waits goes at once.
 */
const outboxLine: OutboxLine = {
  isOnline: () => !isDeviceOffline(),
  subscribe: (listener) => {
    let wasDown = isLineDown();
    let wasOffline = isDeviceOffline();
    return subscribeToLine(() => {
      const down = isLineDown();
      const offline = isDeviceOffline();
      if (offline && !wasOffline) listener(false);
      else if (wasDown && !down) listener(true);
      wasDown = down;
      wasOffline = offline;
    });
  },
};

export function startOutboxSession(store: OutboxStore): () => void {
  connectSendKinds((kind) => KIND_MODULES[kind]?.() ?? Promise.resolve());
  connectOutboxLine(outboxLine);
  let owner: string | undefined;
  const follow = () => {
    const signedIn = store.getState().userData.user?._id;
    if (signedIn === owner) return;
    owner = signedIn;
    if (owner) void outbox.start(owner);
    else outbox.stop();
  };
  const stopFollowing = store.subscribe(follow);
  follow();
  const stopDiscarding = onExplicitLogout(() => outbox.discardAll());
  const stopResuming = appState.subscribe((state) => {
    if (state === 'active') outbox.attemptNow();
  });
  return () => {
    stopFollowing();
    stopDiscarding();
    stopResuming();
    outbox.stop();
  };
}
