// The outbox: every send the parent makes (a reply, a new conversation, a drop-off note, a
// comment, the notification choice) goes out through it exactly once, whatever the line does.
//
// - Each send gets a client id when the parent presses, before the first attempt. Every attempt
//   carries it (as the request's idempotency key), so a platform that sees it twice stores it once.
// - A send is kept on the device until it is settled: a 2xx, or a refusal that will not change
//   (a 4xx other than 401, 408, 409 and 429: a refused key waits for the same parent's next
//   sign-in). An attempt without an answer (no line, the time-out, the connection cut) or with a
//   5xx is tried again later with the same id.
// - Attempts run at once, when the line returns, on return to the foreground, and while the line
//   is up on a backoff (2 s doubling to 5 min, with jitter). Within one lane (a conversation, a
//   child's notes, the settings) sends go out in the order they were made.
// - Before a send that may have reached the platform is tried again, it is looked for where the
//   platform lets us (`findDelivered`); found, it counts as sent, so that a platform that ignores
//   the key still gets one copy.
// - One sender at a time (`lock`: across the browser's tabs), and the kept items are read again
//   under the lock, so two senders never send the same item.
//
// Everything it works with is handed in, so it runs the same against fakes in tests.

export interface OutboxItem {
  /** The client id: a UUID v4, sent as the idempotency key on every attempt. */
  id: string;
  /** Which kind of send this is; the sender and the lookup dispatch on it. */
  kind: string;
  /** Sends of one lane go out one after the other, in the order they were made. */
  lane: string;
  /** The `_id` of the parent who made the send. */
  owner: string;
  /** What is sent: fixed for the item's life, since its key stands for exactly this body. */
  body: unknown;
  /** The kind's own facts for the lookup (what was newest when the parent pressed). */
  context?: unknown;
  /** When the parent pressed (ms); orders a lane. */
  createdAt: number;
  /** Attempts made so far with this id. */
  attempts: number;
  /** An attempt may have reached the platform without its answer reaching the app. */
  uncertain: boolean;
  /** Earliest time of the next attempt that is not asked for at once; 0 for none. */
  notBefore: number;
  /** Set when the platform refused the send for good; the parent decides what follows. */
  refused?: Refusal;
}

export interface Refusal {
  status: number;
  /** The platform's own reason, when its answer gave one. */
  reason?: string;
}

/** What one attempt came back with. */
export type SendOutcome =
  { answered: true; status: number; body?: unknown; retryAfterMs?: number } | { answered: false };

/** What a lookup found: the platform's record of the send, or nothing. */
export type FindResult = { found: true; recordId: string; record?: unknown } | { found: false };

export interface OutboxStore {
  /** Every kept item, of every parent. */
  load(): Promise<OutboxItem[]>;
  put(item: OutboxItem): Promise<void>;
  remove(ids: string[]): Promise<void>;
}

export interface OutboxLine {
  /** False only while the device is known to be offline. */
  isOnline(): boolean;
  subscribe(listener: (online: boolean) => void): () => void;
}

export interface SenderLock {
  /** Runs the task while no other sender (another tab) runs one. */
  run<T>(task: () => Promise<T>): Promise<T>;
}

export interface OutboxClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export type Settled =
  /** The platform has it: answered with a 2xx, found by a lookup, or sent by another sender. */
  | { type: 'sent'; item: OutboxItem; answer?: unknown; found?: FindResult; elsewhere?: boolean }
  | { type: 'refused'; item: OutboxItem }
  /** A later choice of the same lane took its place before it went out. */
  | { type: 'replaced'; item: OutboxItem };

export interface OutboxDeps {
  store: OutboxStore;
  send(item: OutboxItem, signal: AbortSignal): Promise<SendOutcome>;
  /** Looks for a send that may have reached the platform; absent or undefined: no way to look. */
  findDelivered?(item: OutboxItem, claimed: ReadonlySet<string>): Promise<FindResult | undefined>;
  line: OutboxLine;
  lock: SenderLock;
  clock: OutboxClock;
  newId(): string;
  random?(): number;
  onSettled?(event: Settled): void;
  onError?(message: string, err: unknown): void;
}

export type EntryStatus = 'sending' | 'waiting' | 'refused';

export interface OutboxEntry {
  item: OutboxItem;
  status: EntryStatus;
}

export interface NewSend {
  kind: string;
  lane: string;
  body: unknown;
  context?: unknown;
  /** Only the last choice counts: unsent items of the lane are dropped for this one. */
  replacesLane?: boolean;
}

export const FIRST_RETRY_MS = 2000;
export const LONGEST_RETRY_MS = 5 * 60_000;
/**
 * An attempt that has not settled by then counts as unanswered, whatever the request does:
 * a request the app never hears back from (a refused session is not answered to its caller)
 * must not hold the lock for ever. Longer than the requests' own time-out.
 */
export const ATTEMPT_DEADLINE_MS = 40_000;

/** A refusal that will not change by sending again. */
export function isFinalRefusal(status: number): boolean {
  return (
    status >= 400 && status < 500 && status !== 408 && status !== 409 && status !== 429 && status !== 401
  );
}

/** The wait after the given number of failed attempts: 2 s doubling to 5 min, ±20 %. */
export function retryDelay(failedAttempts: number, random: () => number = Math.random): number {
  const base = Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failedAttempts - 1), LONGEST_RETRY_MS);
  return Math.round(base * (0.8 + 0.4 * random()));
}

function reasonOf(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const record = body as Record<string, unknown>;
  for (const field of ['message', 'error']) {
    const value = record[field];
    if (typeof value === 'string' && value.trim() !== '') return value.trim().slice(0, 300);
  }
  return undefined;
}

const byLaneOrder = (a: OutboxItem, b: OutboxItem) => a.createdAt - b.createdAt;

export class Outbox {
  private readonly deps: OutboxDeps;
  private readonly random: () => number;
  private owner: string | null = null;
  /** Changes at every start and stop: what an attempt of an earlier one learns updates only the device. */
  private generation = 0;
  private items = new Map<string, OutboxItem>();
  private inFlight = new Set<string>();
  private failedSinceOnline = new Set<string>();
  private controllers = new Map<string, AbortController>();
  /** Items whose write to the device has not completed (or failed): not yet the device's to report gone. */
  private unwritten = new Set<string>();
  /** Records a lookup matched to a send, per lane, so one record never counts for two sends. */
  private claimed = new Map<string, Set<string>>();
  private draining: Promise<void> | null = null;
  private again = false;
  private timer: unknown = null;
  private listeners = new Set<() => void>();
  private stopLine: (() => void) | null = null;
  private snapshot: OutboxEntry[] = [];

  constructor(deps: OutboxDeps) {
    this.deps = deps;
    this.random = deps.random ?? Math.random;
  }

  // ---- the parent

  /**
   * A parent is signed in: their kept sends are read and go out; another parent's are removed
   * (a shared device never sends one parent's words in another's session).
   */
  async start(owner: string): Promise<void> {
    this.stopQuietly();
    this.owner = owner;
    const generation = ++this.generation;
    let kept: OutboxItem[] = [];
    try {
      kept = await this.deps.store.load();
    } catch (err) {
      this.deps.onError?.('Error reading the unsent messages', err);
    }
    if (generation !== this.generation) return;
    const others = kept.filter((item) => item.owner !== owner).map((item) => item.id);
    if (others.length > 0) await this.storeRemove(others);
    for (const item of kept) if (item.owner === owner) this.items.set(item.id, item);
    this.stopLine = this.deps.line.subscribe((online) => {
      if (online) {
        this.failedSinceOnline.clear();
        this.attemptNow();
      } else {
        this.publish();
      }
    });
    this.publish();
    this.attemptNow();
  }

  /** A sign-out that keeps the sends for the same parent (a refused session): nothing goes out meanwhile. */
  stop(): void {
    this.stopQuietly();
    this.publish();
  }

  /** LOG OUT: every unsent item of this device is dropped, and attempts under way are abandoned. */
  async discardAll(): Promise<void> {
    const ids = [...this.items.keys()];
    this.stopQuietly();
    let kept: OutboxItem[] = [];
    try {
      kept = await this.deps.store.load();
    } catch (err) {
      this.deps.onError?.('Error reading the unsent messages', err);
    }
    await this.storeRemove([...new Set([...ids, ...kept.map((item) => item.id)])]);
    this.publish();
  }

  // ---- sends

  /** A new send, made when the parent pressed; its first attempt starts at once. */
  async enqueue(send: NewSend): Promise<OutboxItem> {
    const owner = this.owner;
    if (owner === null) throw new Error('No parent is signed in to send this');
    const item: OutboxItem = {
      id: this.deps.newId(),
      kind: send.kind,
      lane: send.lane,
      owner,
      body: send.body,
      ...(send.context === undefined ? {} : { context: send.context }),
      createdAt: this.nextCreatedAt(),
      attempts: 0,
      uncertain: false,
      notBefore: 0,
    };
    if (send.replacesLane) {
      const replaced = this.laneItems(send.lane).filter((other) => !this.inFlight.has(other.id));
      replaced.forEach((other) => this.items.delete(other.id));
      if (replaced.length > 0) await this.storeRemove(replaced.map((other) => other.id));
      replaced.forEach((other) => this.deps.onSettled?.({ type: 'replaced', item: other }));
    }
    this.items.set(item.id, item);
    this.publish();
    await this.writeNew(item);
    this.attemptNow();
    return item;
  }

  /** The parent asks to send a refused item again: a new send, with a new id, at the end of its lane. */
  async retry(id: string): Promise<OutboxItem | undefined> {
    const old = this.items.get(id);
    if (!old || !old.refused) return undefined;
    const { refused: _refused, ...rest } = old;
    const item: OutboxItem = {
      ...rest,
      id: this.deps.newId(),
      createdAt: this.nextCreatedAt(),
      attempts: 0,
      uncertain: false,
      notBefore: 0,
    };
    this.items.delete(id);
    this.items.set(item.id, item);
    this.publish();
    await this.writeNew(item);
    await this.storeRemove([id]);
    this.attemptNow();
    return item;
  }

  /** The parent drops a refused item (or takes its text back to change it). */
  async remove(id: string): Promise<void> {
    const item = this.items.get(id);
    if (!item || this.inFlight.has(id)) return;
    this.items.delete(id);
    this.publish();
    await this.storeRemove([id]);
  }

  /** Tries every waiting item now (return to the foreground). */
  attemptNow(): void {
    if (this.owner === null) return;
    for (const item of this.items.values()) item.notBefore = 0;
    void this.drain();
  }

  // ---- what the screens read

  entries(): OutboxEntry[] {
    return this.snapshot;
  }

  /** Unsent items of the parent signed in, refused ones included. */
  count(): number {
    return this.items.size;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Settles once no drain is running (tests, and sign-out's bookkeeping). */
  async idle(): Promise<void> {
    while (this.draining) await this.draining;
  }

  // ---- the sender

  private stopQuietly(): void {
    // Attempts under way are given up: their answer, if one ever comes, updates only the device.
    this.controllers.forEach((controller) => controller.abort());
    this.generation += 1;
    this.owner = null;
    this.items = new Map();
    this.inFlight = new Set();
    this.failedSinceOnline = new Set();
    this.claimed = new Map();
    this.controllers = new Map();
    this.unwritten = new Set();
    this.stopLine?.();
    this.stopLine = null;
    if (this.timer !== null) this.deps.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private lastCreatedAt = 0;
  /** Strictly increasing, so that two presses in one millisecond keep their order. */
  private nextCreatedAt(): number {
    this.lastCreatedAt = Math.max(this.deps.clock.now(), this.lastCreatedAt + 1);
    return this.lastCreatedAt;
  }

  private laneItems(lane: string): OutboxItem[] {
    return [...this.items.values()].filter((item) => item.lane === lane).sort(byLaneOrder);
  }

  private publish(): void {
    const online = this.deps.line.isOnline();
    this.snapshot = [...this.items.values()].sort(byLaneOrder).map((item) => ({
      item,
      status: item.refused
        ? 'refused'
        : this.inFlight.has(item.id) || (online && !this.failedSinceOnline.has(item.id))
          ? 'sending'
          : 'waiting',
    }));
    this.listeners.forEach((listener) => listener());
  }

  private drain(): Promise<void> {
    if (this.draining) {
      this.again = true;
      return this.draining;
    }
    const generation = this.generation;
    const run = this.deps.lock
      .run(async () => {
        do {
          this.again = false;
          if (generation !== this.generation) return;
          await this.readAgain(generation);
          await this.sendDue(generation);
        } while (this.again && generation === this.generation);
      })
      .catch((err: unknown) => this.deps.onError?.('Error sending the unsent messages', err))
      .finally(() => {
        this.draining = null;
        if (this.owner === null) return;
        // Asked for again as this one ended (a new send, the line back): at once, not on a timer.
        if (this.again) void this.drain();
        else if (generation === this.generation) this.scheduleNext();
      });
    this.draining = run;
    return run;
  }

  /**
   * Under the lock, the device is the truth: another sender may have sent items (gone from the
   * device) or kept new ones (made in another tab) since this one last looked.
   */
  private async readAgain(generation: number): Promise<void> {
    let kept: OutboxItem[];
    try {
      kept = await this.deps.store.load();
    } catch (err) {
      this.deps.onError?.('Error reading the unsent messages', err);
      return;
    }
    if (generation !== this.generation) return;
    const keptIds = new Set(kept.map((item) => item.id));
    for (const item of [...this.items.values()]) {
      if (!keptIds.has(item.id) && !this.inFlight.has(item.id) && !this.unwritten.has(item.id)) {
        this.items.delete(item.id);
        this.deps.onSettled?.({ type: 'sent', item, elsewhere: true });
      }
    }
    for (const item of kept) {
      if (item.owner !== this.owner) continue;
      const held = this.items.get(item.id);
      // What another sender learnt (attempts, a refusal) is taken over; a new item is adopted.
      if (!held || held.attempts < item.attempts || (item.refused && !held.refused))
        this.items.set(item.id, item);
    }
    this.publish();
  }

  private async sendDue(generation: number): Promise<void> {
    const lanes = new Set([...this.items.values()].map((item) => item.lane));
    for (const lane of lanes) {
      for (;;) {
        if (generation !== this.generation || !this.deps.line.isOnline()) return;
        const head = this.laneItems(lane).find((item) => !item.refused);
        if (!head || head.notBefore > this.deps.clock.now()) break;
        const outcome = await this.attempt(head, generation);
        if (outcome === 'unanswered') {
          // The line is likely down whatever it says: every lane waits as long as this one.
          const until = this.items.get(head.id)?.notBefore ?? 0;
          for (const item of this.items.values()) {
            item.notBefore = Math.max(item.notBefore, until);
            this.failedSinceOnline.add(item.id);
          }
          this.publish();
          return;
        }
        if (outcome === 'later') break;
      }
    }
  }

  /** One attempt at the head of a lane: 'settled', 'later' (this lane waits) or 'unanswered'. */
  private async attempt(item: OutboxItem, generation: number): Promise<'settled' | 'later' | 'unanswered'> {
    const current = () => generation === this.generation;
    this.inFlight.add(item.id);
    this.publish();
    try {
      if (item.uncertain && this.deps.findDelivered) {
        const claimed = this.claimed.get(item.lane) ?? new Set<string>();
        let found: FindResult | undefined;
        try {
          found = await this.deps.findDelivered(item, claimed);
        } catch (err) {
          // Not found is not proved: the key still keeps a second copy out.
          this.deps.onError?.('Error looking for an unanswered send', err);
        }
        if (!current()) return 'later';
        if (found?.found) {
          claimed.add(found.recordId);
          this.claimed.set(item.lane, claimed);
          await this.settle(item, { type: 'sent', item, found }, generation);
          return 'settled';
        }
      }

      // Written before the attempt: should the app die while it runs, the next start looks first.
      const tried: OutboxItem = { ...item, attempts: item.attempts + 1, uncertain: true };
      this.items.set(item.id, tried);
      await this.storePut(tried);
      if (!current()) return 'later';

      const controller = new AbortController();
      this.controllers.set(item.id, controller);
      const outcome = await this.withDeadline(this.deps.send(tried, controller.signal), controller.signal);
      this.controllers.delete(item.id);

      if (outcome.answered && outcome.status >= 200 && outcome.status < 300) {
        await this.settle(tried, { type: 'sent', item: tried, answer: outcome.body }, generation);
        return 'settled';
      }
      if (outcome.answered && isFinalRefusal(outcome.status)) {
        const reason = reasonOf(outcome.body);
        const refused: OutboxItem = {
          ...tried,
          uncertain: false,
          refused: { status: outcome.status, ...(reason === undefined ? {} : { reason }) },
        };
        // Of a session that has ended, nothing more is written: LOG OUT may have removed it.
        if (!current()) return 'later';
        this.items.set(item.id, refused);
        await this.storePut(refused);
        this.deps.onSettled?.({ type: 'refused', item: refused });
        return 'settled';
      }
      // Not settled: a 5xx may have been stored; 401, 408, 409 and 429 say it was not (yet).
      const stored = !outcome.answered || outcome.status >= 500;
      const wait = Math.max(
        retryDelay(tried.attempts, this.random),
        outcome.answered ? (outcome.retryAfterMs ?? 0) : 0,
      );
      const later: OutboxItem = { ...tried, uncertain: stored, notBefore: this.deps.clock.now() + wait };
      if (!current()) return 'later';
      this.items.set(item.id, later);
      this.failedSinceOnline.add(item.id);
      await this.storePut(later);
      return outcome.answered ? 'later' : 'unanswered';
    } finally {
      this.inFlight.delete(item.id);
      if (current()) this.publish();
    }
  }

  private async settle(item: OutboxItem, event: Settled, generation: number): Promise<void> {
    if (generation === this.generation) {
      this.items.delete(item.id);
      this.deps.onSettled?.(event);
    }
    await this.storeRemove([item.id]);
  }

  private withDeadline(request: Promise<SendOutcome>, signal: AbortSignal): Promise<SendOutcome> {
    return new Promise<SendOutcome>((resolve) => {
      const timer = this.deps.clock.setTimeout(() => resolve({ answered: false }), ATTEMPT_DEADLINE_MS);
      signal.addEventListener('abort', () => {
        this.deps.clock.clearTimeout(timer);
        resolve({ answered: false });
      });
      request.then(
        (outcome) => {
          this.deps.clock.clearTimeout(timer);
          resolve(outcome);
        },
        (err: unknown) => {
          this.deps.clock.clearTimeout(timer);
          this.deps.onError?.('Error sending', err);
          resolve({ answered: false });
        },
      );
    });
  }

  private scheduleNext(): void {
    if (this.timer !== null) this.deps.clock.clearTimeout(this.timer);
    this.timer = null;
    if (this.owner === null || !this.deps.line.isOnline()) return;
    // Only the head of a lane can go next.
    const lanes = new Set([...this.items.values()].map((item) => item.lane));
    const heads = [...lanes].flatMap((lane) => this.laneItems(lane).find((item) => !item.refused) ?? []);
    if (heads.length === 0) return;
    const next = Math.min(...heads.map((item) => item.notBefore));
    const wait = Math.max(0, next - this.deps.clock.now());
    this.timer = this.deps.clock.setTimeout(() => {
      this.timer = null;
      void this.drain();
    }, wait);
  }

  /** Writes a new item; until the write completes, its absence from the device means nothing. */
  private async writeNew(item: OutboxItem): Promise<void> {
    this.unwritten.add(item.id);
    try {
      await this.deps.store.put(item);
      this.unwritten.delete(item.id);
    } catch (err) {
      // Kept in memory only: it still goes out, it is only not kept across a restart.
      this.deps.onError?.('Error keeping an unsent message', err);
    }
  }

  private async storePut(item: OutboxItem): Promise<void> {
    try {
      await this.deps.store.put(item);
    } catch (err) {
      this.deps.onError?.('Error keeping an unsent message', err);
    }
  }

  private async storeRemove(ids: string[]): Promise<void> {
    try {
      await this.deps.store.remove(ids);
    } catch (err) {
      this.deps.onError?.('Error removing sent messages', err);
    }
  }
}
