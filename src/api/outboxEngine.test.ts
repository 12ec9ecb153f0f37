/*
 * Puts the outbox engine through scripted failures and then compares what the platform stored with
 * what each send should have come to. A world joins one engine to a fake platform, clock, line,
 * store and lock, and can make a second engine over the same ones. The first suite is a table of
 * cases with shared closing checks; the later ones cover lane order, replaced choices, statuses
 * and the retry delay. An outbox is started before anything is sent, and the clock is then
 * advanced, because attempts run in promises and retries on the fake timers.
 */
import {
  ATTEMPT_DEADLINE_MS,
  LONGEST_RETRY_MS,
  Outbox,
  retryDelay,
  type FindResult,
  type OutboxItem,
  type OutboxStore,
  type SendOutcome,
  type SenderLock,
} from './outboxEngine';

// The outbox against a platform of its own: each attempt meets the next step of a script (the
// line down, the answer lost after the platform stored the send, a 5xx, a refusal, ...), and the
// platform counts what it stored per client id. Whatever the script, a send is stored once.

type Step =
  | 'ok'
  /** No line: nothing reaches the platform. */
  | 'offline'
  /** Stored, but the answer never reaches the app. */
  | 'lost'
  /** Stored, and the answer does not come before the app gives up on it. */
  | 'hang'
  | { status: number; body?: unknown; retryAfterMs?: number; stores?: boolean };

/**
 * Once its script has run out, the platform answers 'ok', so a case lists just the steps that go
 * wrong.
 */
class FakePlatform {
  /** Client id of every send the platform stored, in the order stored. */
  stored: string[] = [];
  /**
   * Logs each request that was tried, also those that stored nothing, so a repeat the key turned
   * into a replay still shows here.
   */
  attempts: string[] = [];
  lookups = 0;
  /**
   * When false, a repeat with the same id is stored again, and a double send shows up as two
   * deliveries.
   */
  honoursKey = true;
  private script: Step[] = [];

  /**
   * The name makes the platform a thenable: awaiting it, or returning it from an async function,
   * would push the resolver functions into the script and never settle.
   */
  then(...steps: Step[]): this {
    this.script.push(...steps);
    return this;
  }

  deliveriesOf(id: string): number {
    return this.stored.filter((stored) => stored === id).length;
  }

  private store(id: string): 'new' | 'repeat' {
    if (this.honoursKey && this.stored.includes(id)) return 'repeat';
    this.stored.push(id);
    return 'new';
  }

  send = async (item: OutboxItem): Promise<SendOutcome> => {
    this.attempts.push(item.id);
    // One script serves all items and lanes: each attempt takes the next step, whichever send it
    // is for.
    const step = this.script.shift() ?? 'ok';
    if (step === 'offline') return { answered: false };
    if (step === 'lost') {
      this.store(item.id);
      return { answered: false };
    }
    if (step === 'hang') {
      this.store(item.id);
      // Never settles, so the engine's own deadline or a stop has to end the wait.
      return new Promise<SendOutcome>(() => {});
    }
    if (step === 'ok') {
      this.store(item.id);
      return { answered: true, status: 201, body: { id: item.id } };
    }
    if (step.stores) this.store(item.id);
    return { answered: true, status: step.status, body: step.body, retryAfterMs: step.retryAfterMs };
  };

  /** The platform's list of what it stored, as a lookup sees it. */
  find = async (item: OutboxItem, claimed: ReadonlySet<string>): Promise<FindResult> => {
    this.lookups += 1;
    // A record's place in `stored` is part of its id, so two copies of one send count as two
    // records. With 'id-1' stored twice and 'id-1#0' claimed, the lookup gives 'id-1#1'.
    const index = this.stored.findIndex((id, at) => id === item.id && !claimed.has(`${id}#${at}`));
    return index < 0 ? { found: false } : { found: true, recordId: `${item.id}#${index}` };
  };
}

class FakeClock {
  time = 1_000_000;
  private timers: { at: number; callback: () => void; handle: number }[] = [];
  private nextHandle = 1;

  now = () => this.time;
  setTimeout = (callback: () => void, ms: number) => {
    const handle = this.nextHandle++;
    this.timers.push({ at: this.time + ms, callback, handle });
    return handle;
  };
  clearTimeout = (handle: unknown) => {
    this.timers = this.timers.filter((timer) => timer.handle !== handle);
  };

  /** Moves time on, running each timer when its time comes and letting what it starts run. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    // The earliest due timer is chosen afresh on each pass, since a callback may add or clear
    // timers; one added for a time before `end` still runs in this call.
    for (;;) {
      await settle();
      const due = this.timers.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((timer) => timer !== due);
      // Time stops at the timer's own moment, so what its callback schedules counts from there: a
      // 2,000 ms timer that sets a 4,000 ms one has both run within advance(6,000). The maximum
      // keeps time from going back.
      this.time = Math.max(this.time, due.at);
      due.callback();
    }
    this.time = end;
    await settle();
  }
}

async function settle(): Promise<void> {
  // Twenty rounds of microtasks let the engine's promise chains run without real time passing; a
  // longer chain would need more rounds.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

class FakeLine {
  online = true;
  private listeners = new Set<(online: boolean) => void>();
  isOnline = () => this.online;
  subscribe = (listener: (online: boolean) => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  /**
   * The state changes before the listeners hear of it, so one that calls isOnline reads the new
   * value.
   */
  set(online: boolean): void {
    this.online = online;
    this.listeners.forEach((listener) => listener(online));
  }
}

/**
 * Items are cloned on the way in and out, as with a real device store: a change the engine makes
 * to its own object is not kept until it is put again.
 */
class MemoryStore implements OutboxStore {
  items = new Map<string, OutboxItem>();
  load = async () => [...this.items.values()].map((item) => structuredClone(item));
  put = async (item: OutboxItem) => {
    this.items.set(item.id, structuredClone(item));
  };
  remove = async (ids: string[]) => {
    ids.forEach((id) => this.items.delete(id));
  };
}

/** One sender at a time, as the browser's locks give across tabs. */
function sharedLock(): SenderLock {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run: <T>(task: () => Promise<T>) => {
      const result = tail.then(task, task);
      // The tail swallows a failure so that the next task still gets its turn, while the caller
      // sees the failure through `result`.
      tail = result.catch(() => undefined);
      return result;
    },
  };
}

interface World {
  platform: FakePlatform;
  clock: FakeClock;
  line: FakeLine;
  store: MemoryStore;
  lock: SenderLock;
  outbox: Outbox;
  /** Another sender on the same device and store (another tab). */
  second(): Outbox;
  send(text?: string, lane?: string): Promise<OutboxItem>;
}

/**
 * Shared by all worlds and senders, so two outboxes over one store never give out the same id.
 */
let ids = 0;

/**
 * Without `lookup` the engine gets no findDelivered at all, which is how a kind with nowhere to
 * look appears to it.
 */
function world({ lookup = true } = {}): World {
  const platform = new FakePlatform();
  const clock = new FakeClock();
  const line = new FakeLine();
  const store = new MemoryStore();
  const lock = sharedLock();
  const make = () =>
    new Outbox({
      store,
      send: platform.send,
      ...(lookup ? { findDelivered: platform.find } : {}),
      line,
      lock,
      clock,
      newId: () => `id-${++ids}`,
      // The middle of the random range gives the plain doubling delays, 2,000, 4,000 and 8,000 ms,
      // that the cases add up.
      random: () => 0.5,
    });
  const outbox = make();
  return {
    platform,
    clock,
    line,
    store,
    lock,
    outbox,
    second: make,
    send: (text = 'See you at five', lane = 'conversation/7') =>
      outbox.enqueue({ kind: 'reply', lane, body: { content: text } }),
  };
}

const PARENT = 'parent-1';

describe('the outbox delivers each send once', () => {
  // Each case makes sends and runs the line its way; then every send it made is stored once
  // (or, where `delivered` says so, not at all), and nothing is left unsent unless it says so.
  const cases: {
    name: string;
    lookup?: boolean;
    /**
     * Returns the sends whose deliveries are counted at the end; `delivered` applies to each one
     * returned.
     */
    run: (w: World) => Promise<OutboxItem[]>;
    delivered?: number;
    /**
     * How many items may remain, both in the store and in the outbox.
     */
    left?: number;
  }[] = [
    {
      name: 'typed offline, it goes out when the line returns, with no further press',
      run: async (w) => {
        w.line.set(false);
        const item = await w.send();
        await w.clock.advance(10 * 60_000);
        expect(w.platform.attempts).toEqual([]);
        expect(w.outbox.entries().map((entry) => entry.status)).toEqual(['waiting']);
        w.line.set(true);
        // Advancing by 0 runs promises and timers already due without moving time, so the send
        // cannot owe anything to a backoff.
        await w.clock.advance(0);
        return [item];
      },
    },
    {
      name: 'the line is down though the device says it is up: retried on the backoff',
      run: async (w) => {
        w.platform.then('offline', 'offline', 'offline');
        const item = await w.send();
        await w.clock.advance(0);
        expect(w.outbox.entries()[0].status).toBe('waiting');
        // The three failures are followed by waits of 2,000, 4,000 and 8,000 ms; the fourth
        // attempt finds the script empty and is stored.
        await w.clock.advance(2_000 + 4_000 + 8_000);
        return [item];
      },
    },
    {
      name: 'no answer before the time-out: looked for, found, not sent again',
      run: async (w) => {
        w.platform.then('hang');
        const item = await w.send();
        // Covers the deadline and the first retry delay of 2,000 ms, with 1,000 ms to spare.
        await w.clock.advance(ATTEMPT_DEADLINE_MS + 3_000);
        expect(w.platform.lookups).toBe(1);
        expect(w.platform.attempts).toHaveLength(1);
        return [item];
      },
    },
    {
      name: 'no answer before the time-out, nowhere to look: sent again with the same key',
      lookup: false,
      run: async (w) => {
        w.platform.then('hang');
        const item = await w.send();
        await w.clock.advance(ATTEMPT_DEADLINE_MS + 3_000);
        // The second request repeats the id, and a platform that honours the key does not store it
        // again.
        expect(w.platform.attempts).toEqual([item.id, item.id]);
        return [item];
      },
    },
    {
      name: 'the answer lost after the platform stored it, nowhere to look: the key makes the repeat a replay',
      lookup: false,
      run: async (w) => {
        w.platform.then('lost');
        const item = await w.send();
        await w.clock.advance(3_000);
        expect(w.platform.attempts).toEqual([item.id, item.id]);
        return [item];
      },
    },
    {
      name: 'a platform that ignores the key: the lost send is found and not sent again',
      run: async (w) => {
        // With the key ignored, a blind repeat would be stored twice, so the lookup alone can keep
        // the count at one.
        w.platform.honoursKey = false;
        w.platform.then('lost');
        const item = await w.send();
        await w.clock.advance(3_000);
        return [item];
      },
    },
    {
      name: 'a platform that ignores the key, two equal sends both lost: each counts once',
      run: async (w) => {
        w.platform.honoursKey = false;
        w.platform.then('lost', 'lost');
        const first = await w.send('OK');
        const second = await w.send('OK');
        await w.clock.advance(0);
        // The line's return brings the first send's next try forward; the 3,000 ms that follow
        // leave time for the second send's own retry.
        w.line.set(false);
        w.line.set(true);
        await w.clock.advance(3_000);
        return [first, second];
      },
    },
    {
      name: 'a 5xx, then a 2xx',
      run: async (w) => {
        // The 500 comes after the send was stored, so a 5xx does not prove that nothing arrived;
        // the next try must not add a second delivery.
        w.platform.then({ status: 503 }, { status: 500, stores: true });
        const item = await w.send();
        await w.clock.advance(0);
        expect(w.platform.attempts).toHaveLength(1);
        await w.clock.advance(2_000 + 4_000 + 8_000);
        return [item];
      },
    },
    {
      name: 'a 429 waits as long as the platform asks',
      run: async (w) => {
        w.platform.then({ status: 429, retryAfterMs: 60_000 });
        const item = await w.send();
        // One second short of the 60,000 ms asked for, nothing may be stored; at 61,000 ms the
        // closing check expects the delivery.
        await w.clock.advance(59_000);
        expect(w.platform.stored).toEqual([]);
        await w.clock.advance(2_000);
        return [item];
      },
    },
    {
      name: 'a refusal that will not change: kept with its reason, not tried again until the parent asks',
      delivered: 0,
      left: 1,
      run: async (w) => {
        w.platform.then({ status: 400, body: { message: 'content is required' } });
        const item = await w.send();
        // Three times the longest retry wait, so a retry left on a timer would have shown as a
        // second attempt.
        await w.clock.advance(LONGEST_RETRY_MS * 3);
        expect(w.platform.attempts).toHaveLength(1);
        expect(w.outbox.entries()).toEqual([
          expect.objectContaining({
            status: 'refused',
            item: expect.objectContaining({ refused: { status: 400, reason: 'content is required' } }),
          }),
        ]);
        return [item];
      },
    },
    {
      name: 'a refused send tried again by the parent is a new send, with a new id',
      run: async (w) => {
        w.platform.then({ status: 403 });
        const refused = await w.send();
        await w.clock.advance(0);
        const again = await w.outbox.retry(refused.id);
        await w.clock.advance(0);
        expect(again?.id).not.toBe(refused.id);
        expect(w.platform.deliveriesOf(refused.id)).toBe(0);
        // Just the new item is returned, because the closing check expects one delivery for each
        // returned send and the refused id has none.
        return [again!];
      },
    },
    {
      name: 'LOG OUT while queued: discarded, nothing goes out',
      delivered: 0,
      run: async (w) => {
        w.line.set(false);
        const item = await w.send();
        // Discarding empties the store as well as the queue, so the line's return finds nothing to
        // send.
        await w.outbox.discardAll();
        w.line.set(true);
        await w.clock.advance(10 * 60_000);
        expect(w.platform.attempts).toEqual([]);
        return [item];
      },
    },
    {
      name: 'a forced sign-out keeps the send, and it goes out after the same parent signs in',
      run: async (w) => {
        w.line.set(false);
        const item = await w.send();
        // Stopping leaves the kept item in the store, where the next start for the same parent
        // finds it; until then even a working line sends nothing.
        w.outbox.stop();
        w.line.set(true);
        await w.clock.advance(60_000);
        expect(w.platform.attempts).toEqual([]);
        await w.outbox.start(PARENT);
        await w.clock.advance(0);
        return [item];
      },
    },
    {
      name: 'a forced sign-out while the send runs: after the sign-in it is looked for, not sent twice',
      run: async (w) => {
        // The send is already stored when the sign-out cuts it off, so sending it again after the
        // sign-in would count as two deliveries.
        w.platform.honoursKey = false;
        w.platform.then('hang');
        const item = await w.send();
        await w.clock.advance(0);
        w.outbox.stop();
        await w.outbox.start(PARENT);
        await w.clock.advance(0);
        expect(w.platform.attempts).toEqual([item.id]);
        return [item];
      },
    },
    {
      name: "another parent's sign-in discards what the first left unsent",
      delivered: 0,
      run: async (w) => {
        w.line.set(false);
        const item = await w.send();
        w.outbox.stop();
        // The owner differs from that of the kept item, so starting drops it from the store
        // instead of sending it under the new parent.
        await w.outbox.start('parent-2');
        w.line.set(true);
        await w.clock.advance(60_000);
        expect(w.platform.attempts).toEqual([]);
        expect(w.outbox.entries()).toEqual([]);
        return [item];
      },
    },
    {
      name: 'two senders on one device (two tabs) send a queued item once',
      run: async (w) => {
        w.platform.honoursKey = false; // the lock alone keeps the second copy out
        const other = w.second();
        await other.start(PARENT);
        w.line.set(false);
        const item = await w.send();
        // There is no line, so nothing goes out, but the second sender takes up the item the first
        // one put in the shared store.
        other.attemptNow();
        await other.idle();
        expect(other.entries()).toHaveLength(1);
        // Both senders listen to this line and wake together. The lock lets one go first, and the
        // other must notice that the item is gone before sending its own copy.
        w.line.set(true);
        await w.clock.advance(0);
        await other.idle();
        expect(other.entries()).toEqual([]);
        return [item];
      },
    },
    {
      name: 'two senders, the first one cut off mid-send: the second looks before it sends',
      run: async (w) => {
        w.platform.honoursKey = false;
        w.platform.then('hang');
        const item = await w.send();
        await w.clock.advance(0);
        w.outbox.stop(); // the first tab is closed while its attempt runs
        const other = w.second();
        await other.start(PARENT);
        await w.clock.advance(0);
        await other.idle();
        // The second sender shares no memory with the first, so the kept record must already tell
        // of an attempt that may have gone out.
        expect(w.platform.attempts).toEqual([item.id]);
        expect(other.entries()).toEqual([]);
        return [item];
      },
    },
  ];

  it.each(cases)('$name', async ({ lookup, run, delivered = 1, left = 0 }) => {
    // A case that leaves `lookup` out passes undefined, for which the default of true applies.
    const w = world({ lookup });
    await w.outbox.start(PARENT);
    const items = await run(w);
    await w.outbox.idle();
    for (const item of items) expect(w.platform.deliveriesOf(item.id)).toBe(delivered);
    // The store and the outbox's own count are checked apart, so an item left behind in one of
    // them alone is caught too.
    expect(w.store.items.size).toBe(left);
    expect(w.outbox.count()).toBe(left);
  });
});

describe('order and choices', () => {
  it('sends of one lane go out in the order they were made, also when the first meets a 5xx', async () => {
    const w = world();
    await w.outbox.start(PARENT);
    w.line.set(false);
    const first = await w.send('first');
    const second = await w.send('second');
    w.platform.then({ status: 502 });
    w.line.set(true);
    await w.clock.advance(0);
    // Nothing stored means the second send did not overtake the first while that one waits after
    // its 502.
    expect(w.platform.stored).toEqual([]);
    await w.clock.advance(3_000);
    expect(w.platform.stored).toEqual([first.id, second.id]);
  });

  it('no answer in one lane: the sends of every lane read as waiting, and all go out once the line is back', async () => {
    const w = world();
    await w.outbox.start(PARENT);
    w.platform.then('offline', 'offline');
    const reply = await w.send('reply', 'conversation/1');
    await w.clock.advance(0);
    const note = await w.send('note', 'dropoff/ava');
    await w.clock.advance(0);
    // A missing answer speaks for the line and not for one conversation, so the note in the other
    // lane reads as waiting too; a 429, in the next test, holds up its own lane alone.
    expect(w.outbox.entries().map((entry) => entry.status)).toEqual(['waiting', 'waiting']);
    await w.clock.advance(5_000);
    expect(w.platform.stored).toEqual([reply.id, note.id]);
  });

  it('a lane held up does not hold up another', async () => {
    const w = world();
    await w.outbox.start(PARENT);
    w.platform.then({ status: 429, retryAfterMs: 60_000 });
    await w.send('held', 'conversation/1');
    const other = await w.send('free', 'conversation/2');
    // No time passes, so 'free' goes out while 'held' still has its full 60,000 ms to wait.
    await w.clock.advance(0);
    expect(w.platform.stored).toEqual([other.id]);
  });

  it('only the last choice of a lane that keeps one goes out', async () => {
    const w = world();
    await w.outbox.start(PARENT);
    w.line.set(false);
    // `replacesLane` makes a new choice take the place of one still unsent in its lane: with true
    // and then false queued offline, just the false is sent.
    const choose = (sms: boolean) =>
      w.outbox.enqueue({ kind: 'notificationSetting', lane: 'settings', body: { sms }, replacesLane: true });
    await choose(true);
    const last = await choose(false);
    w.line.set(true);
    await w.clock.advance(0);
    expect(w.platform.stored).toEqual([last.id]);
  });

  it('reads as sending at once, waiting without a line, and sent once it is stored', async () => {
    const w = world();
    await w.outbox.start(PARENT);
    w.platform.then('offline');
    const seen: string[][] = [];
    // Takes down the statuses at each notice; an empty list means the item has left the outbox.
    w.outbox.subscribe(() => seen.push(w.outbox.entries().map((entry) => entry.status)));
    await w.send();
    await w.clock.advance(0);
    expect(seen[0]).toEqual(['sending']);
    expect(seen.at(-1)).toEqual(['waiting']);
    await w.clock.advance(3_000);
    expect(seen.at(-1)).toEqual([]);
  });
});

describe('retryDelay', () => {
  // The delay starts at 2,000 ms and doubles, so the fifth is 2,000 × 16 = 32,000, and the
  // twentieth would pass a billion and is capped. Chance spreads it by a fifth either way: 1,600
  // at 0 and 2,400 at 1 for the first.
  it.each([
    [1, 0.5, 2_000],
    [2, 0.5, 4_000],
    [5, 0.5, 32_000],
    [20, 0.5, LONGEST_RETRY_MS],
    [1, 0, 1_600],
    [1, 1, 2_400],
  ])('after %i failed attempts, with chance %d: %i ms', (attempts, chance, ms) => {
    expect(retryDelay(attempts, () => chance)).toBe(ms);
  });
});
