// How long an answer may still land. Requests are not cancelled, so an answer can arrive after
// what it was asked for has gone: a newer request of the same kind, a screen or item the parent
// has left, or the whole session (sign-out, another parent's sign-in). Every request that writes
// the store or shows something takes a ticket when it starts and lands only while the ticket is
// current. The request path (api/request.ts) takes and checks the tickets of every load and
// send; features name only the key.
//
// A key names one kind of request; keys may be grouped with "/" so that leaving a screen ends
// every request made for it at once (`endAnswers('thread')` ends 'thread/newer' and
// 'thread/older').

export interface Ticket {
  /** True while the answer of the request that took this ticket may still land. */
  isCurrent(): boolean;
}

/** Changes at every sign-in and sign-out: what one session asked for never lands in the next. */
let sessionEpoch = 0;

/** The number of the newest ticket of each key; a ticket whose number is older has been superseded. */
const newest = new Map<string, number>();
let issued = 0;

function ticket(key: string | null, stillWanted?: () => boolean): Ticket {
  const epoch = sessionEpoch;
  const number = ++issued;
  if (key !== null) newest.set(key, number);
  return {
    isCurrent: () =>
      epoch === sessionEpoch &&
      (key === null || newest.get(key) === number) &&
      (stillWanted === undefined || stillWanted()),
  };
}

/**
 * A ticket for a request of which only the latest counts: the next `latest(key)` ends this one.
 * `stillWanted` adds a condition of the caller's own (the item it was for is still on screen).
 */
export function latest(key: string, stillWanted?: () => boolean): Ticket {
  return ticket(key, stillWanted);
}

/**
 * A ticket for a request that no newer request makes moot (a reply, a submission): it ends
 * only with the session, or when `stillWanted` says so.
 */
export function forThisSession(stillWanted?: () => boolean): Ticket {
  return ticket(null, stillWanted);
}

/** Ends the tickets of a key and of every key grouped under it (`key/...`): their screen was left. */
export function endAnswers(key: string): void {
  for (const existing of newest.keys()) {
    if (existing === key || existing.startsWith(`${key}/`)) newest.delete(existing);
  }
}

const sessionListeners = new Set<() => void>();

/**
 * Calls `forget` at every sign-in and sign-out, for what a module keeps of one session (a thread
 * drawn ahead, an opening under way). Returns its removal.
 */
export function onNewSession(forget: () => void): () => void {
  sessionListeners.add(forget);
  return () => sessionListeners.delete(forget);
}

/** A sign-in or sign-out: every ticket taken before it ends. */
export function startNewSession(): void {
  sessionEpoch += 1;
  newest.clear();
  sessionListeners.forEach((forget) => forget());
}
