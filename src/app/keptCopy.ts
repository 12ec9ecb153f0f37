// What the parent has read, kept on the device, so that a start without a line (or before the
// first answers arrive) shows yesterday's screens at once, and fresh answers replace them as
// they land. Kept per parent: every record carries the parent's `_id`, and only the parent
// the device last confirmed (the `owner` record, written once a profile names them) gets
// anything back. Written after answers land, a second later and when the app is idle; read once
// at a start with a stored key. Older than a week, or of another format, a record is dropped.
// An explicit LOG OUT removes everything; another parent's sign-in removes everything of the
// others; a sign-out forced by a refused key keeps it for the same parent.
import type { UnknownAction } from '@reduxjs/toolkit';

import { connectKeptCopy, type KeptCopyConnection, type KeptSlot } from '../api/keptCopy';
import { feedSlot } from '../feed/kept';
import { error, log } from '../platform/log';
import { keptStore } from '../platform/keptStore';
import type { KeptRecord } from '../platform/types';
import { whenIdle } from '../platform/whenIdle';
import { getIsLoggedIn } from '../session/auth/selectors';
import { onSignedOutElsewhere } from '../session/auth/signOut';
import { profileSlot } from '../session/userData/kept';
import type { RootState } from '../store/types';

/** The few answers of a start: profile, feed, inbox, unread count, drop-off history. */
const ANSWERS = 'answers';
/** One record per thread opened, the newest few. */
const THREADS = 'threads';
/** Which parent the device's records are for. */
const SESSION = 'session';
const OWNER = 'owner';

/** The form of what is kept; a record of another form is dropped when read. */
export const KEPT_FORMAT = 1;
/** How long a kept answer may be shown. */
export const KEPT_FOR_MS = 7 * 24 * 60 * 60 * 1000;
/** How many threads are kept: the ones opened last. */
export const THREADS_KEPT = 10;
/** How long after a change the device's copy is written. */
const WRITE_DELAY_MS = 1000;
/** How long a sign-in waits for the device to forget the parent before it stores the new key. */
const FORGET_OWNER_WAIT_MS = 2000;

type Slot = KeptSlot<RootState, unknown>;

export interface KeptCopyStore {
  getState(): RootState;
  dispatch(action: UnknownAction): unknown;
  subscribe(listener: () => void): () => void;
}

interface Options {
  now?: () => number;
}

const conversationSlots = () =>
  import('../conversations/kept').then(({ conversationSlots: slots }) => slots as unknown as Slot[]);
const dropoffSlots = () =>
  import('../dropoff/kept').then(({ historySlot }) => [historySlot as unknown as Slot]);

/** The module of the feature a slot belongs to, loaded with that feature's code. */
function featureSlots(name: string): (() => Promise<Slot[]>) | null {
  if (name === 'inbox' || name === 'unread' || name.startsWith('thread/')) return conversationSlots;
  if (name === 'dropoffHistory') return dropoffSlots;
  return null;
}

const slotMatches = (slot: Slot, name: string) =>
  slot.name.endsWith('/') ? name.startsWith(slot.name) && name.length > slot.name.length : slot.name === name;

export interface KeptCopy {
  connection: KeptCopyConnection;
  /** An explicit LOG OUT: everything kept, of every collection, goes. */
  forgetEverything(): Promise<void>;
  /** A sign-in is about to store a new key: nothing kept is shown until a profile names the parent. */
  forgetOwner(): Promise<void>;
  /** Another tab ended this page's session: what is held in memory goes; the device is that tab's. */
  leave(): void;
  /** Writes what is waiting to be written, and resolves once the device holds it (for tests). */
  settled(): Promise<void>;
  stop(): void;
}

export function createKeptCopy(store: KeptCopyStore, { now = Date.now }: Options = {}): KeptCopy {
  const slots: Slot[] = [profileSlot as unknown as Slot, feedSlot as unknown as Slot];
  /** The parent whose records may be shown; null while none is confirmed. */
  let owner: string | null = null;
  /** Set once this run has decided the owner (a profile answered, a sign-in): the start's read no longer does. */
  let ownerDecided = false;
  /** The kept records read or written, by slot name (the device's copy, without its reads). */
  const memory = new Map<string, KeptRecord>();
  /** Each slot's source as last seen: a change is written. */
  const lastSource = new Map<Slot, unknown>();
  /** Each slot's source right after a restore, while it shows the kept copy: never written back. */
  const restoredSource = new Map<Slot, unknown>();
  /** Slots restored or answered in this session, for those restored once a session. */
  const doneInSession = new Set<string>();
  const dirty = new Set<Slot>();
  /** Set when another tab signed out or let another parent in: this one writes no more. */
  let stopped = false;
  let stoppedForGood = false;

  // One operation on the device at a time, in the order asked.
  let queue: Promise<void> = Promise.resolve();
  function enqueue(what: string, task: () => Promise<void>): Promise<void> {
    const run = queue.then(task).catch((err: unknown) => error(`Error keeping what was read (${what})`, err));
    queue = run;
    return run;
  }

  const isFresh = (record: KeptRecord) =>
    record.savedAt > now() - KEPT_FOR_MS && record.savedAt <= now() + 60_000;

  /** The answers kept for the owner, into memory; the others are removed from the device. */
  async function loadAnswers(): Promise<void> {
    const records = await keptStore.read(ANSWERS);
    const stale: string[] = [];
    for (const record of records) {
      if (record.owner === owner && isFresh(record)) memory.set(record.key, record);
      else stale.push(record.key);
    }
    if (stale.length > 0) await keptStore.remove(ANSWERS, stale);
  }

  /** Threads of another parent or older than a week leave the device. */
  async function pruneThreads(): Promise<void> {
    // While a sign-in has yet to name the parent, no thread can be judged another's.
    if (owner === null) return;
    const threads = await keptStore.read(THREADS);
    const gone = threads.filter((record) => record.owner !== owner || !isFresh(record)).map((r) => r.key);
    const kept = threads.filter((record) => !gone.includes(record.key));
    gone.push(...kept.slice(0, Math.max(kept.length - THREADS_KEPT, 0)).map((record) => record.key));
    gone.forEach((key) => memory.delete(key));
    if (gone.length > 0) await keptStore.remove(THREADS, gone);
  }

  let ready = enqueue('reading', async () => {
    const [marker] = await keptStore.read(SESSION, [OWNER]);
    if (ownerDecided) return;
    owner = marker?.owner ?? null;
    await loadAnswers();
  });
  const stopPrune = whenIdle(() => void enqueue('pruning', pruneThreads));

  /** A profile answered names the parent: another parent's records leave the device. */
  function confirmOwner(parent: string): void {
    stopped = false;
    ownerDecided = true;
    if (parent === owner) return;
    owner = parent;
    memory.clear();
    restoredSource.clear();
    ready = enqueue('a new parent', async () => {
      await keptStore.removeAll({ owner: parent });
      await keptStore.write([{ collection: SESSION, key: OWNER, owner: parent, savedAt: now(), data: '' }]);
      await loadAnswers();
    });
  }

  /** Resolves once the device's records are read for the owner as it stands (a new parent reads them again). */
  async function readsDone(): Promise<void> {
    let awaited: Promise<void>;
    do {
      awaited = ready;
      await awaited;
    } while (awaited !== ready);
  }

  function decode(slot: Slot, record: KeptRecord): { value: unknown } | null {
    try {
      const kept = JSON.parse(record.data) as { format?: unknown; value?: unknown };
      if (kept?.format !== KEPT_FORMAT) throw new Error(`format ${String(kept?.format)}`);
      return { value: slot.check(kept.value, '') };
    } catch (err) {
      log(`Dropped the kept ${record.key}, which does not read back:`, String(err));
      memory.delete(record.key);
      void enqueue('dropping', () => keptStore.remove(record.collection, [record.key]));
      return null;
    }
  }

  async function recordOf(slot: Slot, name: string): Promise<KeptRecord | undefined> {
    let record = memory.get(name);
    if (!record && slot.collection === THREADS) {
      await queue;
      [record] = await keptStore.read(THREADS, [name]);
      if (record && record.owner === owner && isFresh(record)) memory.set(name, record);
    }
    if (!record || record.owner !== owner) return undefined;
    if (!isFresh(record)) {
      memory.delete(name);
      void enqueue('expiring', () => keptStore.remove(record.collection, [name]));
      return undefined;
    }
    return record;
  }

  async function slotNamed(name: string): Promise<Slot | undefined> {
    const found = slots.find((slot) => slotMatches(slot, name));
    if (found) return found;
    const load = featureSlots(name);
    if (!load) return undefined;
    register(await load());
    return slots.find((slot) => slotMatches(slot, name));
  }

  /** The store as the copy started: what changed since is written, also of slots registered later. */
  const startState = store.getState();
  /** A feature's slots, once its code is in: what the store took in of them meanwhile is written too. */
  function register(more: Slot[]): void {
    // A copy stopped meanwhile takes nothing more in; nor does a feature's code that did not come
    // (under tests, a module loaded after its file was done).
    if (stoppedForGood || !Array.isArray(more)) return;
    const state = store.getState();
    for (const slot of more.filter(Boolean)) {
      if (slots.includes(slot)) continue;
      slots.push(slot);
      lastSource.set(slot, slot.source(state));
      if (slot.source(state) !== slot.source(startState)) dirty.add(slot);
    }
    if (dirty.size > 0) schedule();
  }
  const registerFeatures = () =>
    Promise.all([conversationSlots().then(register), dropoffSlots().then(register)]).then(() => undefined);

  async function restore(name: string): Promise<boolean> {
    try {
      await readsDone();
      const slot = await slotNamed(name);
      if (!slot || owner === null || !getIsLoggedIn(store.getState())) return false;
      const shown = () =>
        restoredSource.has(slot) && restoredSource.get(slot) === slot.source(store.getState());
      if (slot.oncePerSession) {
        if (doneInSession.has(name)) return shown();
        doneInSession.add(name);
      }
      const record = await recordOf(slot, name);
      if (!record) return false;
      const kept = decode(slot, record);
      if (!kept) return false;
      // Read while the store moved on: what it holds now decides.
      const state = store.getState();
      const parent = state.userData.user._id;
      if (!getIsLoggedIn(state) || (parent !== undefined && parent !== owner)) return false;
      if (shown()) return true;
      const action = slot.restore(kept.value, record.savedAt, name, state);
      if (!action) return false;
      const before = slot.source(state);
      store.dispatch(action);
      const after = slot.source(store.getState());
      // The slice keeps what it holds when that is fresher.
      if (after === before) return false;
      restoredSource.set(slot, after);
      lastSource.set(slot, after);
      return true;
    } catch (err) {
      error(`Error restoring the kept ${name}`, err);
      return false;
    }
  }

  async function holds(name: string): Promise<boolean> {
    try {
      await readsDone();
      const slot = await slotNamed(name);
      return slot !== undefined && owner !== null && (await recordOf(slot, name)) !== undefined;
    } catch {
      return false;
    }
  }

  function answered(name: string): void {
    void slotNamed(name).then((slot) => {
      if (!slot) return;
      doneInSession.add(name);
      restoredSource.delete(slot);
      dirty.add(slot);
      schedule();
    });
  }

  let scheduled: (() => void) | null = null;
  function schedule(): void {
    if (scheduled || stoppedForGood) return;
    let cancelIdle = () => {};
    const timer = setTimeout(() => {
      cancelIdle = whenIdle(() => {
        scheduled = null;
        flush();
      });
    }, WRITE_DELAY_MS);
    scheduled = () => {
      clearTimeout(timer);
      cancelIdle();
      scheduled = null;
    };
  }

  function flush(): Promise<void> {
    const state = store.getState();
    const writer = owner;
    const taken = [...dirty];
    dirty.clear();
    if (stopped || writer === null || !getIsLoggedIn(state) || state.userData.user._id !== writer)
      return queue;
    const records: KeptRecord[] = [];
    for (const slot of taken) {
      if (restoredSource.has(slot) && restoredSource.get(slot) === slot.source(state)) continue;
      const kept = slot.take(state);
      if (!kept) continue;
      const data = JSON.stringify({ format: KEPT_FORMAT, value: kept.value });
      records.push({ collection: slot.collection, key: kept.slot, owner: writer, savedAt: now(), data });
    }
    if (records.length === 0) return queue;
    records.forEach((record) => memory.set(record.key, record));
    return enqueue('writing', async () => {
      // Another tab may have signed out, or let another parent in, meanwhile.
      const [marker] = await keptStore.read(SESSION, [OWNER]);
      if (marker?.owner !== writer) {
        stopped = true;
        records.forEach((record) => memory.delete(record.key));
        return;
      }
      await keptStore.write(records);
      if (records.some((record) => record.collection === THREADS)) await pruneThreads();
    });
  }

  let lastParent: string | undefined;
  let wasSignedIn = getIsLoggedIn(store.getState());
  function onChange(): void {
    const state = store.getState();
    const signedIn = getIsLoggedIn(state);
    if (signedIn !== wasSignedIn) {
      wasSignedIn = signedIn;
      doneInSession.clear();
      restoredSource.clear();
    }
    const parent = state.userData.user._id;
    if (parent !== lastParent) {
      lastParent = parent;
      // A profile put back from the device names its own owner; only an answer confirms one.
      if (parent !== undefined && state.userData !== restoredSource.get(profileSlot as unknown as Slot)) {
        confirmOwner(parent);
      }
    }
    for (const slot of slots) {
      const source = slot.source(state);
      if (source === lastSource.get(slot)) continue;
      lastSource.set(slot, source);
      dirty.add(slot);
    }
    if (dirty.size > 0) schedule();
  }

  // What was answered before this code was in (a profile, a first page) is kept as well, and a
  // profile answered then names the parent as well as a later one.
  slots.forEach((slot) => dirty.add(slot));
  const unsubscribe = store.subscribe(onChange);
  onChange();
  // The features' slots are written from the store once their code is in, when the app is idle.
  const stopLoading = whenIdle(() => void registerFeatures());

  function forgetSession(): void {
    owner = null;
    ownerDecided = true;
    memory.clear();
    restoredSource.clear();
    dirty.clear();
    scheduled?.();
  }

  return {
    connection: { answered, restore, holds },
    forgetEverything: () => {
      forgetSession();
      return enqueue('removing everything', () => keptStore.removeAll());
    },
    leave: forgetSession,
    forgetOwner: () => {
      forgetSession();
      return enqueue('forgetting the parent', () => keptStore.remove(SESSION, [OWNER]));
    },
    settled: async () => {
      await registerFeatures();
      await readsDone();
      scheduled?.();
      await flush();
      await queue;
    },
    stop: () => {
      stoppedForGood = true;
      unsubscribe();
      stopPrune();
      stopLoading();
      scheduled?.();
    },
  };
}

let running: KeptCopy | null = null;
let stopLeaving = () => {};

/** Starts the kept copy of the app's store (once) and connects it to the request path. */
export function startKeptCopy(store: KeptCopyStore): KeptCopy {
  if (!running) {
    const copy = createKeptCopy(store);
    running = copy;
    connectKeptCopy(copy.connection);
    stopLeaving = onSignedOutElsewhere(() => copy.leave());
  }
  return running;
}

/** An explicit LOG OUT: everything kept on the device goes, whether or not the copy runs. */
export function forgetEverythingKept(): Promise<void> {
  if (running) return running.forgetEverything();
  return keptStore.removeAll().catch((err: unknown) => error('Error removing what was kept', err));
}

/**
 * A sign-in is about to store a new key: the device forgets whose its records are, so that a
 * start with that key shows nothing kept until a profile names the parent. Waits a moment at
 * most: a sign-in is not held up by storage.
 */
export function forgetKeptOwner(store: KeptCopyStore): Promise<void> {
  const forgotten = startKeptCopy(store).forgetOwner();
  return Promise.race([forgotten, new Promise<void>((done) => setTimeout(done, FORGET_OWNER_WAIT_MS))]);
}

/** Ends the running copy, so that the next start begins afresh (each test does). */
export function stopKeptCopy(): void {
  stopLeaving();
  running?.stop();
  running = null;
  connectKeptCopy({ answered: () => undefined, restore: async () => false, holds: async () => false });
}
