// The app's outbox: the engine (outboxEngine.ts) over the device's kept store, the client ids,
// the sender lock and the app's line, with the kinds of send the features register.
//
//   registerSendKind('reply', { request, findDelivered, settled });
//   await enqueueSend({ kind: 'reply', lane: `conversation/${id}`, body: { content } });
//
// A kind's `request` makes the request through the API client with the headers it is given (the
// idempotency key); `findDelivered` looks for a send that may have reached the platform;
// `settled` lands what follows (the created message, a reload, a refusal shown).

import { clientId } from '../platform/clientId';
import { keptStore } from '../platform/keptStore';
import { error } from '../platform/log';
import { senderLock } from '../platform/senderLock';
import { store } from '../store/store';
import {
  Outbox,
  type FindResult,
  type NewSend,
  type OutboxEntry,
  type OutboxItem,
  type OutboxLine,
  type OutboxStore,
  type SendOutcome,
  type Settled,
} from './outboxEngine';
import type { RefusedActions } from '../ui/SendStatus';
import { isDeviceOffline, isLineDown, subscribeToLine } from './line';
import { outboxChanged, type OutboxView } from './outboxSlice';

export type { FindResult, OutboxItem, Settled } from './outboxEngine';

export const IDEMPOTENCY_KEY = 'Idempotency-Key';

/** What a request of a kind answered: the HTTP client's response, as far as the outbox reads it. */
export interface SendAnswer {
  status: number;
  data?: unknown;
}

export interface SendKind {
  /** The request, with these headers and this signal; resolves on a 2xx, fails otherwise. */
  request(item: OutboxItem, headers: Record<string, string>, signal: AbortSignal): Promise<SendAnswer>;
  findDelivered?(item: OutboxItem, claimed: ReadonlySet<string>): Promise<FindResult | undefined>;
  settled?(event: Settled): void | Promise<void>;
}

const kinds = new Map<string, SendKind>();
let loadKind: (kind: string) => Promise<unknown> = async () => undefined;

export function registerSendKind(kind: string, handler: SendKind): void {
  kinds.set(kind, handler);
}

/** How the app loads a kind's code (a feature loaded on demand) before its first item goes out. */
export function connectSendKinds(loader: (kind: string) => Promise<unknown>): void {
  loadKind = loader;
}

async function kindOf(kind: string): Promise<SendKind | undefined> {
  if (!kinds.has(kind)) {
    try {
      await loadKind(kind);
    } catch (err) {
      error(`Error loading the sender of ${kind}`, err);
    }
  }
  return kinds.get(kind);
}

// ---- the kept items

const COLLECTION = 'outbox';

/** A kept item as read back: repaired where it can be (an unknown attempt may have gone out). */
function keptItem(data: string): OutboxItem | null {
  try {
    const value: unknown = JSON.parse(data);
    if (typeof value !== 'object' || value === null) return null;
    const item = value as Partial<OutboxItem>;
    const texts = [item.id, item.kind, item.lane, item.owner];
    if (!texts.every((text) => typeof text === 'string' && text !== '')) return null;
    if (typeof item.createdAt !== 'number') return null;
    return {
      ...(item as OutboxItem),
      attempts: typeof item.attempts === 'number' ? item.attempts : 1,
      uncertain: typeof item.uncertain === 'boolean' ? item.uncertain : true,
      notBefore: typeof item.notBefore === 'number' ? item.notBefore : 0,
    };
  } catch {
    return null;
  }
}

export const keptOutbox: OutboxStore = {
  load: async () => {
    const records = await keptStore.read(COLLECTION);
    const items: OutboxItem[] = [];
    const broken: string[] = [];
    for (const record of records) {
      const item = keptItem(record.data);
      if (item && item.owner === record.owner && item.id === record.key) items.push(item);
      else broken.push(record.key);
    }
    if (broken.length > 0) {
      error(`Dropped ${broken.length} unsent item(s) that could not be read`);
      await keptStore.remove(COLLECTION, broken);
    }
    return items;
  },
  put: (item) =>
    keptStore.write([
      {
        collection: COLLECTION,
        key: item.id,
        owner: item.owner,
        savedAt: item.createdAt,
        data: JSON.stringify(item),
      },
    ]),
  remove: (ids) => keptStore.remove(COLLECTION, ids),
};

// ---- attempts

/** The wait a 429 or 503 asks for, from its Retry-After (seconds, or a date). */
function retryAfterMs(headers: unknown): number | undefined {
  const get = (headers as { get?: (name: string) => unknown } | undefined)?.get;
  const raw =
    typeof get === 'function'
      ? get.call(headers, 'retry-after')
      : (headers as Record<string, unknown> | undefined)?.['retry-after'];
  if (typeof raw !== 'string' && typeof raw !== 'number') return undefined;
  const seconds = Number(raw);
  if (Number.isFinite(seconds)) return Math.max(0, seconds * 1000);
  const at = Date.parse(String(raw));
  return Number.isNaN(at) ? undefined : Math.max(0, at - Date.now());
}

interface HttpFailure {
  response?: { status: number; data?: unknown; headers?: unknown };
}

async function send(item: OutboxItem, signal: AbortSignal): Promise<SendOutcome> {
  const kind = await kindOf(item.kind);
  if (!kind) return { answered: false };
  try {
    const answer = await kind.request(item, { [IDEMPOTENCY_KEY]: item.id }, signal);
    return { answered: true, status: answer.status, body: answer.data };
  } catch (err) {
    const response = (err as HttpFailure | null)?.response;
    if (!response || typeof response.status !== 'number') return { answered: false };
    return {
      answered: true,
      status: response.status,
      body: response.data,
      retryAfterMs: retryAfterMs(response.headers),
    };
  }
}

async function findDelivered(
  item: OutboxItem,
  claimed: ReadonlySet<string>,
): Promise<FindResult | undefined> {
  const kind = await kindOf(item.kind);
  return kind?.findDelivered?.(item, claimed);
}

// ---- the line

/**
 * The app's line (api/line) as the outbox reads it: offline only on the device's word (the
 * outbox's own attempts, on their backoff, find out whether the platform answers again); told
 * when the device goes offline, when it says it is connected again (the outbox sets no timer
 * while offline, and nothing else may ask the platform meanwhile), and when the line returns,
 * so that what waits goes at once.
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
      else if ((wasOffline && !offline) || (wasDown && !down)) listener(true);
      wasDown = down;
      wasOffline = offline;
    });
  },
};

// ---- the instance

const settledListeners = new Set<(event: Settled) => void>();
/** What the kinds do once a send is settled (a reload, a read mark), until it is done. */
const landings = new Set<Promise<unknown>>();

export const outbox = new Outbox({
  store: keptOutbox,
  send,
  findDelivered,
  line: outboxLine,
  lock: senderLock,
  clock: {
    now: () => Date.now(),
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
  newId: () => clientId.newId(),
  onSettled: (event) => {
    const landing = kindOf(event.item.kind)
      .then((kind) => kind?.settled?.(event))
      .catch((err: unknown) => error(`Error landing a settled ${event.item.kind}`, err))
      .finally(() => landings.delete(landing));
    landings.add(landing);
    settledListeners.forEach((listener) => listener(event));
  },
  onError: (message, err) => error(message, err),
});

const view = ({ item, status }: OutboxEntry): OutboxView => ({
  id: item.id,
  kind: item.kind,
  lane: item.lane,
  body: item.body,
  ...(item.context === undefined ? {} : { context: item.context }),
  createdAt: item.createdAt,
  status,
  ...(item.refused ? { refused: item.refused } : {}),
});

outbox.subscribe(() => store.dispatch(outboxChanged(outbox.entries().map(view))));

/** A send made by the parent's press; its first attempt starts at once. */
export function enqueueSend(send: NewSend): Promise<OutboxItem> {
  return outbox.enqueue(send);
}

export type FirstOutcome = 'sent' | 'waiting' | 'refused';

/**
 * How the first attempt of an item went: sent, refused, or not settled (no answer, a 5xx: it
 * waits and goes out later by itself). For a screen that answers the press at once (a comment,
 * a new conversation) before the parent leaves it.
 */
export function firstOutcome(id: string): Promise<FirstOutcome> {
  return new Promise<FirstOutcome>((resolve) => {
    const done = (outcome: FirstOutcome) => {
      unsubscribe();
      settledListeners.delete(onSettled);
      resolve(outcome);
    };
    const onSettled = (event: Settled) => {
      if (event.item.id !== id) return;
      done(event.type === 'refused' ? 'refused' : 'sent');
    };
    settledListeners.add(onSettled);
    const check = () => {
      const entry = outbox.entries().find((candidate) => candidate.item.id === id);
      // Gone without a settlement of its own (LOG OUT, a sign-out): nothing more to wait for.
      if (!entry) return done('waiting');
      if (entry.status === 'waiting') done('waiting');
    };
    const unsubscribe = outbox.subscribe(check);
    // Made while the device is known to be offline, it is waiting from the start.
    check();
  });
}

/** Settles once nothing is being sent and what settled sends started has landed. */
export async function outboxIdle(): Promise<void> {
  for (;;) {
    await outbox.idle();
    if (landings.size === 0) return;
    await Promise.allSettled([...landings]);
  }
}

/** What the parent can do with a refused send: again as it is, its text back to change it, or drop it. */
export function refusedSendActions(id: string, edit: () => void): RefusedActions {
  return {
    onRetry: () => void outbox.retry(id),
    onDelete: () => void outbox.remove(id),
    onEdit: () => {
      void outbox.remove(id);
      edit();
    },
  };
}
