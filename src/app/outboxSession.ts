import { connectSendKinds, outbox } from '../api/outbox';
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

export function startOutboxSession(store: OutboxStore): () => void {
  connectSendKinds((kind) => KIND_MODULES[kind]?.() ?? Promise.resolve());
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
