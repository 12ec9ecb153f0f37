import { oneAtATime } from './oneAtATime';
import type { PlatformSenderLock } from './types';

// Every tab of the app has its own outbox over the same kept sends: the browser's lock lets one
// tab send at a time (and frees it when a tab closes). Without the Web Locks API (an old
// browser) a lock within the tab is what there is, and the idempotency key does the rest.
const LOCK_NAME = 'family-app-outbox-sender';

const withinTab = oneAtATime();

export const senderLock = {
  run: <T>(task: () => Promise<T>): Promise<T> =>
    typeof navigator !== 'undefined' && navigator.locks
      ? (navigator.locks.request(LOCK_NAME, { mode: 'exclusive' }, task) as Promise<T>)
      : withinTab.run(task),
} satisfies PlatformSenderLock;
