// The copy of what the parent read, kept on the device: what is kept and for how long, for
// whom, and how it comes back, against the real store and the kept store's fake.
import { keptStoreControl } from '../../test/fakes/keptStore';
import {
  setActiveConversation,
  setConversationListContent,
  setConversationThreadContent,
  setConversationThreadDetails,
  setUnreadCount,
} from '../conversations/actionCreators';
import { threadSlotName } from '../conversations/kept';
import {
  loadInitialDropoffHistoryStart,
  loadInitialDropoffHistorySuccess,
  loadNextDropoffHistoryPageSuccess,
} from '../dropoff/actionCreators';
import '../dropoff/kept';
import {
  applySelectedFilters,
  loadInitialFeedStart,
  loadInitialFeedSuccess,
  loadNextFeedPageSuccess,
  setFeedFilterEntry,
} from '../feed/actionCreators';
import { loggedInSet } from '../session/auth/actionCreators';
import { userDataSet } from '../session/userData/actionCreators';
import { initialUserDataState } from '../session/userData/reducer';
import { CONVERSATION_LOAD_INITIAL, CONVERSATION_LOAD_NEWER } from '../store/actionTypes';
import { signedOut } from '../store/typedActions';
import { createAppStore } from '../store/store';
import type { FeedItem } from '../feed/types';
import { whenIdle } from '../platform/whenIdle';
import { createKeptCopy, KEPT_FOR_MS, type KeptCopy } from './keptCopy';

// The copy tidies the device when the app is idle; a test can say when that is.
jest.mock('../platform/whenIdle', () => {
  // The mock wraps the real function, so idle work still runs by itself while the calls are
  // recorded. The real module is required inside the factory because Jest lifts the mock above the
  // imports.
  const actual = jest.requireActual<typeof import('../platform/whenIdle')>('../platform/whenIdle');
  return { whenIdle: jest.fn(actual.whenIdle) };
});

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from zero in Date.UTC, so this is 4 March 2026, 08:12 UTC.
 */
const T0 = Date.UTC(2026, 2, 4, 8, 12);

/**
 * Each copy reads this through a function, so moving it ages the records for copies that are
 * already running too.
 */
let clock = T0;
let running: KeptCopy[] = [];

/** A start of the app: a store, and the kept copy connected to it. */
function start() {
  // A new store stands for a restarted app: what was in memory is gone, while the fake device
  // keeps its records from one start to the next within a test.
  const store = createAppStore();
  const copy = createKeptCopy(store, { now: () => clock });
  running.push(copy);
  const { answered, restore } = copy.connection;
  return { store, copy, answered, restore };
}

type Store = ReturnType<typeof createAppStore>;

/**
 * Puts the parent's id into the store before the signed-in flag. Tests that dispatch only the flag
 * stand for a start with a stored key, where the parent is not known yet.
 */
function signIn(store: Store, parent = 'parent-1') {
  store.dispatch(
    userDataSet({ user: { ...initialUserDataState.user, _id: parent, firstName: 'Pat', lastName: 'Lee' } }),
  );
  store.dispatch(loggedInSet(true));
}

/**
 * The number in searchAfter tells items apart. The remainder keeps the day to one digit, from 1 to
 * 9: item 1 is dated the 2nd, and item 9 the 1st.
 */
const item = (n: number): FeedItem => ({ type: 'moment', searchAfter: [n], date: `2026-03-0${(n % 9) + 1}` });
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i));
/**
 * A higher id also means a later message, so the order from newest to oldest is the order of
 * falling ids.
 */
const conversation = (id: number) => ({ id: `c${id}`, latestMessageId: 1000 + id, subject: `Subject ${id}` });
const message = (id: number) => ({ id, content: `message ${id}`, name: 'Ms. Rivera' });
const note = (id: number) => ({
  id,
  student: { firstName: 'Ava' },
  createdDate: '2026-03-04T08:00:00Z',
  dropOffFieldValues: [],
});

/** What the device holds: each record's data read back. */
const kept = (collection: string) =>
  Object.fromEntries(
    keptStoreControl
      .all()
      .filter((record) => record.collection === collection)
      .map((record) => [
        record.key,
        { ...(JSON.parse(record.data || 'null') ?? {}), owner: record.owner, savedAt: record.savedAt },
      ]),
  );

beforeEach(() => {
  keptStoreControl.reset();
  clock = T0;
});

// A copy left running could write into the next test's device. Some copies were stopped by their
// test already, so stopping twice has to be harmless.
afterEach(() => {
  running.forEach((copy) => copy.stop());
  running = [];
});

/** A first visit that read the feed, the inbox, a thread and the history, all kept. */
async function firstVisit(parent = 'parent-1') {
  const visit = start();
  const { store, copy } = visit;
  signIn(store, parent);
  store.dispatch(loadInitialFeedSuccess({ results: items(1, 2), moreResults: true }));
  store.dispatch(setConversationListContent(CONVERSATION_LOAD_INITIAL, [conversation(1), conversation(2)]));
  store.dispatch(setUnreadCount(2));
  store.dispatch(loadInitialDropoffHistorySuccess({ results: [note(2), note(1)], pageSize: 20 }));
  // The thread is made active before its details and messages land, since they carry no
  // conversation id of their own here.
  store.dispatch(setActiveConversation({ conversationId: 'c1', isRead: false }));
  store.dispatch(setConversationThreadDetails({ subject: 'Subject 1', allowReplies: true, isRead: false }));
  store.dispatch(setConversationThreadContent(CONVERSATION_LOAD_INITIAL, [message(1), message(2)]));
  // Waits for the writes before stopping, so that the records are on the device when the next
  // start reads them.
  await copy.settled();
  copy.stop();
  return visit;
}

describe('what is kept', () => {
  it('keeps each answer that landed, for the parent signed in, with the time it was saved', async () => {
    await firstVisit();
    // The helper spreads a record's data beside its owner and time, so this equality also shows
    // that the session record holds nothing more.
    expect(kept('session')).toEqual({ owner: { owner: 'parent-1', savedAt: T0 } });
    const answers = kept('answers');
    // The profile is among the answers because signing in puts it in the store. The keys are
    // sorted since their order on the device does not matter.
    expect(Object.keys(answers).sort()).toEqual(['dropoffHistory', 'feed', 'inbox', 'profile', 'unread']);
    expect(answers.feed).toMatchObject({ format: 1, owner: 'parent-1', savedAt: T0 });
    expect(answers.feed.value.items).toEqual(items(1, 2));
    expect(answers.unread.value).toBe(2);
    // How the parent had read a thread is not kept: the opener says it each time.
    expect(kept('threads')[threadSlotName('c1')].value).toEqual({
      conversationId: 'c1',
      details: { subject: 'Subject 1', allowReplies: true },
      messages: [message(2), message(1)],
    });
  });

  // Each row lands its answers, reads the kept value back and names what must be in it; extra
  // fields are allowed. In the inbox row 60 conversations, c0 to c59, land and the newest 50 stay,
  // which is c59 down to c10.
  it.each([
    [
      'the feed: its first three pages',
      (store: Store) => {
        // Four pages of 10 land, items 1 to 40, and the kept copy ends at item 30. It must not
        // claim the end of the feed, as there is more to load after it.
        store.dispatch(loadInitialFeedSuccess({ results: items(1, 10), moreResults: true }));
        [11, 21, 31].forEach((from) =>
          store.dispatch(loadNextFeedPageSuccess({ results: items(from, 10), moreResults: true })),
        );
      },
      () => kept('answers').feed.value,
      { items: items(1, 30), endOfFeed: false, firstPageSize: 10 },
    ],
    [
      'a short feed, whole, with its end',
      (store: Store) => store.dispatch(loadInitialFeedSuccess({ results: items(1, 4), moreResults: false })),
      () => kept('answers').feed.value,
      { items: items(1, 4), endOfFeed: true, firstPageSize: 4 },
    ],
    [
      'the history: its first page',
      (store: Store) => {
        store.dispatch(
          loadInitialDropoffHistorySuccess({ results: [note(5), note(4), note(3)], pageSize: 3 }),
        );
        // The second page brings 2 notes where a full page is 3. Neither those notes nor a
        // finished history may show in the copy, which describes the first page alone.
        store.dispatch(loadNextDropoffHistoryPageSuccess({ results: [note(2), note(1)], pageSize: 3 }));
      },
      () => kept('answers').dropoffHistory.value,
      { notes: [note(5), note(4), note(3)], loadedEntireHistory: false, pageSize: 3 },
    ],
    [
      'the inbox: its newest 50',
      (store: Store) =>
        store.dispatch(
          setConversationListContent(
            CONVERSATION_LOAD_INITIAL,
            Array.from({ length: 60 }, (_, i) => conversation(i)),
          ),
        ),
      () => (kept('answers').inbox.value as { id: string }[]).map((c) => c.id),
      Array.from({ length: 50 }, (_, i) => `c${59 - i}`),
    ],
    [
      'a thread: its newest 50 messages',
      (store: Store) => {
        // A numeric id is used here, and it gives the slot name "thread/7". Messages 1 to 70 land
        // oldest first; 70 down to 21 are kept, newest first.
        store.dispatch(setActiveConversation({ conversationId: 7 }));
        store.dispatch(
          setConversationThreadContent(
            CONVERSATION_LOAD_INITIAL,
            Array.from({ length: 70 }, (_, i) => message(i + 1)),
          ),
        );
      },
      () => (kept('threads')['thread/7'].value.messages as { id: number }[]).map((m) => m.id),
      Array.from({ length: 50 }, (_, i) => 70 - i),
    ],
  ])('within its bounds: %s', async (_case, act, read, expected) => {
    const { store, copy } = start();
    signIn(store);
    act(store);
    await copy.settled();
    expect(read()).toMatchObject(expected);
  });

  it('keeps what lands for a parent whose profile came before its code was in', async () => {
    const store = createAppStore();
    signIn(store);
    store.dispatch(loadInitialFeedSuccess({ results: items(1, 1), moreResults: false }));
    // Connected by hand, after the sign-in and the feed, because start() would connect it too
    // early. The copy has to take in what the store already holds, not just later changes.
    const copy = createKeptCopy(store, { now: () => clock });
    running.push(copy);
    await copy.settled();
    expect(kept('session').owner.owner).toBe('parent-1');
    expect(kept('answers').profile.value.user._id).toBe('parent-1');
    expect(kept('answers').feed.value.items).toEqual(items(1, 1));
  });

  it('keeps the ten threads opened last', async () => {
    const { store, copy } = start();
    signIn(store);
    for (let id = 1; id <= 12; id += 1) {
      // One second apart, so that each thread has its own saved time and "opened last" has one
      // clear answer.
      clock = T0 + id * 1000;
      store.dispatch(setActiveConversation({ conversationId: id }));
      store.dispatch(setConversationThreadContent(CONVERSATION_LOAD_INITIAL, [message(id)]));
      // Settling inside the loop gives each thread its write while the clock still shows that
      // thread's time.
      await copy.settled();
    }
    // Of threads 1 to 12 the first two are gone, leaving 3 to 12. Both lists are sorted because
    // text order puts "thread/10" before "thread/3".
    expect(Object.keys(kept('threads')).sort()).toEqual(
      Array.from({ length: 10 }, (_, i) => `thread/${i + 3}`).sort(),
    );
  });

  it('keeps nothing while no parent is signed in, and nothing of what it put back itself', async () => {
    await firstVisit();
    const before = keptStoreControl.all();
    const { store, copy, restore } = start();
    // Only the flag is set: the parent comes from the kept profile, which is why the profile is
    // restored before the feed.
    store.dispatch(loggedInSet(true));
    await restore('profile');
    store.dispatch(loadInitialFeedStart());
    // The clock moves before the feed is restored, so writing it back would show as a newer saved
    // time in the comparison below.
    clock = T0 + DAY;
    expect(await restore('feed')).toBe(true);
    await copy.settled();
    expect(keptStoreControl.all()).toEqual(before);

    store.dispatch(signedOut());
    // An answer that lands after the sign-out has no parent to be kept for, so the records must
    // stay as they were.
    store.dispatch(loadInitialFeedSuccess({ results: items(9, 1), moreResults: false }));
    await copy.settled();
    expect(keptStoreControl.all()).toEqual(before);
  });
});

describe('what comes back', () => {
  it('shows yesterday’s feed, inbox, thread and history at once, each with the time it was saved', async () => {
    await firstVisit();
    clock = T0 + DAY;
    const { store, restore } = start();
    store.dispatch(loggedInSet(true));
    expect(await restore('profile')).toBe(true);
    expect(store.getState().userData.user).toMatchObject({ _id: 'parent-1', firstName: 'Pat' });

    // The request has started before the copy is put back, as on a real screen. The restored feed
    // must leave "loading" true, because the answer is still on its way.
    store.dispatch(loadInitialFeedStart());
    expect(await restore('feed')).toBe(true);
    expect(store.getState().feedList).toMatchObject({ feedItems: items(1, 2), keptAt: T0, loading: true });

    expect(await restore('inbox')).toBe(true);
    expect(store.getState().conversationList).toMatchObject({ keptAt: T0, initialConversationsLoaded: true });
    expect(await restore('unread')).toBe(true);
    expect(store.getState().conversationList.unreadCount).toBe(2);

    store.dispatch(loadInitialDropoffHistoryStart());
    expect(await restore('dropoffHistory')).toBe(true);
    expect(store.getState().dropOffHistory).toMatchObject({ dropOffHistory: [note(2), note(1)], keptAt: T0 });

    // Opened as read this time, while the first visit opened it as unread. The restored details
    // must carry the opener's value, since the record holds none.
    store.dispatch(setActiveConversation({ conversationId: 'c1', isRead: true }));
    expect(await restore(threadSlotName('c1'))).toBe(true);
    expect(store.getState().conversationThread).toMatchObject({
      keptAt: T0,
      conversationDetails: { subject: 'Subject 1', isRead: true },
    });

    // The answers replace each, and the screens stop saying how old they are.
    store.dispatch(loadInitialFeedSuccess({ results: items(3, 1), moreResults: false }));
    // An empty answer still counts: it confirms that the kept list is current, so the age is
    // cleared although no conversation was added.
    store.dispatch(setConversationListContent(CONVERSATION_LOAD_NEWER, []));
    store.dispatch(setConversationThreadContent(CONVERSATION_LOAD_NEWER, [message(3)]));
    const state = store.getState();
    expect([state.feedList.keptAt, state.conversationList.keptAt, state.conversationThread.keptAt]).toEqual([
      null,
      null,
      null,
    ]);
    // The first page replaces the kept items instead of joining them: items 1 and 2 are gone and
    // only item 3 is left.
    expect(state.feedList.feedItems).toEqual(items(3, 1));
  });

  it('comes back when the profile answers while the device is still being read', async () => {
    await firstVisit();
    const { store, restore } = start();
    store.dispatch(loggedInSet(true));
    store.dispatch(loadInitialFeedStart());
    // Not awaited, so the sign-in below lands while the read is under way. The profile names the
    // same parent as the record, and that must not cancel the restore.
    const restoring = restore('feed');
    signIn(store);
    expect(await restoring).toBe(true);
    expect(store.getState().feedList.feedItems).toEqual(items(1, 2));
  });

  // Each row gives a slot and the answer that lands in it before the restore. Three of the answers
  // are empty, because an empty answer from the platform is still newer than a kept copy.
  it.each([
    ['the profile', 'profile', (store: Store) => signIn(store, 'parent-1')],
    [
      'the feed',
      'feed',
      (store: Store) => store.dispatch(loadInitialFeedSuccess({ results: [], moreResults: false })),
    ],
    [
      'the inbox',
      'inbox',
      (store: Store) => store.dispatch(setConversationListContent(CONVERSATION_LOAD_INITIAL, [])),
    ],
    [
      'the history',
      'dropoffHistory',
      (store: Store) => store.dispatch(loadInitialDropoffHistorySuccess({ results: [], pageSize: 20 })),
    ],
    [
      'a thread',
      threadSlotName('c1'),
      (store: Store) => store.dispatch(setConversationThreadContent(CONVERSATION_LOAD_INITIAL, [message(9)])),
    ],
  ])('never replaces an answer that landed first: %s', async (_case, slot, answer) => {
    await firstVisit();
    clock = T0 + DAY;
    const { store, restore } = start();
    store.dispatch(loggedInSet(true));
    await restore('profile');
    // These three calls put the feed, the history and the thread in the state where a restore
    // would otherwise be accepted, so that a refusal is due to the answer.
    store.dispatch(loadInitialFeedStart());
    store.dispatch(loadInitialDropoffHistoryStart());
    store.dispatch(setActiveConversation({ conversationId: 'c1' }));
    answer(store);
    const answered = store.getState();
    expect(await restore(slot)).toBe(false);
    const after = store.getState();
    // All five parts of the state are compared, so a refused restore may not touch a neighbouring
    // part either.
    expect([
      after.userData,
      after.feedList,
      after.conversationList,
      after.dropOffHistory,
      after.conversationThread,
    ]).toEqual([
      answered.userData,
      answered.feedList,
      answered.conversationList,
      answered.dropOffHistory,
      answered.conversationThread,
    ]);
  });

  it('puts a thread back only into its own conversation', async () => {
    await firstVisit();
    const { store, restore } = start();
    store.dispatch(loggedInSet(true));
    await restore('profile');
    store.dispatch(setActiveConversation({ conversationId: 'c2' }));
    // The two refusals differ: c1 has a record but is not the open conversation, while c2 is open
    // but was never kept.
    expect(await restore(threadSlotName('c1'))).toBe(false);
    expect(await restore(threadSlotName('c2'))).toBe(false);
    expect(store.getState().conversationThread.messages).toEqual([]);
  });

  it('puts the feed back only for the filter it was kept for', async () => {
    await firstVisit();
    const { store, restore } = start();
    store.dispatch(loggedInSet(true));
    await restore('profile');
    store.dispatch(setFeedFilterEntry({ key: 'types', value: 'storyboard' }));
    // Setting the entry only selects the filter; applying it makes it the one in force. The record
    // was kept without it, so showing those items would contradict the filter on screen.
    store.dispatch(applySelectedFilters());
    store.dispatch(loadInitialFeedStart());
    expect(await restore('feed')).toBe(false);
    expect(store.getState().feedList.feedItems).toEqual([]);
  });

  // The limit itself is already too old: a copy whose age equals KEPT_FOR_MS is refused, so only a
  // smaller age comes back.
  it.each([
    ['six days old', 6 * DAY, true],
    ['a week old', KEPT_FOR_MS, false],
    ['eight days old', 8 * DAY, false],
  ])('a copy %s comes back: %s', async (_case, age, shown) => {
    await firstVisit();
    clock = T0 + age;
    const { store, copy, restore } = start();
    store.dispatch(loggedInSet(true));
    expect(await restore('profile')).toBe(shown);
    store.dispatch(loadInitialFeedStart());
    expect(await restore('feed')).toBe(shown);
    // The removal is not part of what restore() waits for, so the test settles the copy before it
    // looks at the device.
    await copy.settled();
    // What is too old leaves the device.
    expect('feed' in kept('answers')).toBe(shown);
  });

  // Each row edits the stored text. The thread's edit moves the array under another name, so the
  // text is still valid JSON and only its shape is wrong.
  it.each([
    ['not JSON', 'feed', () => 'not json {'],
    ['of another format', 'feed', (data: string) => data.replace('"format":1', '"format":2')],
    ['of another shape', 'feed', (data: string) => data.replace('"endOfFeed":false', '"endOfFeed":"no"')],
    [
      'a thread of another shape',
      'thread/c1',
      (data: string) => data.replace('"messages":[', '"messages":7,"x":['),
    ],
  ])('a kept record %s is dropped without a word to the parent', async (_case, slot, spoil) => {
    await firstVisit();
    for (const record of keptStoreControl.records.values()) {
      if (record.key === slot) record.data = spoil(record.data);
    }
    const { store, copy, restore } = start();
    store.dispatch(loggedInSet(true));
    await restore('profile');
    store.dispatch(loadInitialFeedStart());
    // The spoiled thread's own conversation is open, so the refusal comes from the record and not
    // from a mismatch of ids.
    store.dispatch(setActiveConversation({ conversationId: 'c1' }));
    expect(await restore(slot)).toBe(false);
    await copy.settled();
    // Refusing is not enough: the bad record must leave the device, or the next start would read
    // it again.
    expect(keptStoreControl.all().map((record) => record.key)).not.toContain(slot);
    // The rest still comes back.
    expect(await restore('inbox')).toBe(true);
  });

  it('gives nothing back when the device cannot be read', async () => {
    await firstVisit();
    // Set after the first visit, so there are records to find. An unreadable device has to look
    // like an empty one: restore() answers false and does not reject.
    keptStoreControl.failing = true;
    const { store, restore } = start();
    store.dispatch(loggedInSet(true));
    expect(await restore('profile')).toBe(false);
    store.dispatch(loadInitialFeedStart());
    expect(await restore('feed')).toBe(false);
    expect(store.getState().feedList.feedItems).toEqual([]);
  });
});

/** A send the outbox keeps for the first parent, in a collection of its own. */
const keepAnUnsentSend = () =>
  keptStoreControl.records.set('x', {
    collection: 'outbox',
    key: 'send-1',
    owner: 'parent-1',
    savedAt: T0,
    data: '{}',
  });

describe('whose it is', () => {
  it('an explicit LOG OUT leaves nothing kept, of any kind', async () => {
    const { copy } = await firstVisit();
    keepAnUnsentSend();
    // The copy was stopped at the end of the first visit and must still be able to clear the
    // device. The unsent send belongs to another collection and has to go too.
    await copy.forgetEverything();
    expect(keptStoreControl.all()).toEqual([]);
  });

  it('a forced sign-out keeps it for the same parent, who gets it back after signing in again', async () => {
    await firstVisit();
    const { store, copy, restore } = start();
    store.dispatch(loggedInSet(true));
    await restore('profile');
    // The sign-out ends the session in the store but must not remove records, since nobody knows
    // yet who signs in next.
    store.dispatch(signedOut());
    await copy.settled();
    // The sign-in of the same parent.
    await copy.forgetOwner();
    signIn(store, 'parent-1');
    await copy.settled();
    store.dispatch(loadInitialFeedStart());
    expect(await restore('feed')).toBe(true);
  });

  it('keeps the threads of a parent signing in again when the app goes idle before the profile answers', async () => {
    await firstVisit();
    // Drops the idle calls recorded during the first visit, so that the loop below runs only those
    // of this start.
    jest.mocked(whenIdle).mockClear();
    const { store, copy, restore } = start();
    store.dispatch(loggedInSet(true));
    await restore('profile');
    store.dispatch(signedOut());
    await copy.forgetOwner();
    // Idle while nobody is confirmed: nothing can be judged another parent's.
    jest.mocked(whenIdle).mock.calls.forEach(([run]) => run());
    await copy.settled();
    // Now the parent is confirmed as the same one, and the thread must have survived the idle
    // tidying to come back.
    signIn(store, 'parent-1');
    store.dispatch(setActiveConversation({ conversationId: 'c1', isRead: true }));
    expect(await restore(threadSlotName('c1'))).toBe(true);
  });

  it("another parent's sign-in removes everything of the parent before, and gives back none of it", async () => {
    await firstVisit('parent-1');
    keepAnUnsentSend();
    const { store, copy, restore } = start();
    // The device forgets whose session it was before the new profile lands, as in a real sign-in,
    // so the new parent is compared with the records themselves.
    await copy.forgetOwner();
    signIn(store, 'parent-2');
    store.dispatch(loadInitialFeedStart());
    expect(await restore('feed')).toBe(false);
    await copy.settled();
    // Only the second parent's profile and session record remain. Their feed was started but never
    // answered, so there is nothing of it to keep.
    expect(keptStoreControl.all().map(({ collection, key, owner }) => [collection, key, owner])).toEqual([
      ['answers', 'profile', 'parent-2'],
      ['session', 'owner', 'parent-2'],
    ]);
  });

  it('a key stored for a parent the device has not confirmed shows nothing kept', async () => {
    await firstVisit('parent-1');
    // A sign-in that stored its key but did not get as far as the profile.
    const signingIn = start();
    // This removes the confirmation of the parent but not the records, which the same parent could
    // still get back. The refusals below therefore come from the missing owner, not from missing
    // data.
    await signingIn.copy.forgetOwner();
    signingIn.copy.stop();
    const { store, restore } = start();
    store.dispatch(loggedInSet(true));
    expect(await restore('profile')).toBe(false);
    store.dispatch(loadInitialFeedStart());
    expect(await restore('feed')).toBe(false);
  });

  it('once another tab has ended the session here, writes and removes nothing', async () => {
    await firstVisit();
    const before = keptStoreControl.all();
    const again = start();
    again.store.dispatch(loggedInSet(true));
    await again.restore('profile');
    // After this the copy is cut off in both directions: the restore below answers false, and the
    // feed that lands afterwards is not written.
    again.copy.leave();
    again.store.dispatch(loadInitialFeedStart());
    expect(await again.restore('feed')).toBe(false);
    again.store.dispatch(loadInitialFeedSuccess({ results: items(7, 1), moreResults: false }));
    await again.copy.settled();
    expect(keptStoreControl.all()).toEqual(before);
  });

  it('stops writing once another tab has signed out', async () => {
    const { store, copy } = start();
    signIn(store);
    store.dispatch(loadInitialFeedSuccess({ results: items(1, 1), moreResults: false }));
    await copy.settled();
    // The other tab's LOG OUT.
    keptStoreControl.reset();
    // The copy gets no signal that the device was emptied. It has to find its session gone before
    // writing, or this feed would reappear after the parent signed out.
    store.dispatch(loadInitialFeedSuccess({ results: items(1, 3), moreResults: false }));
    await copy.settled();
    expect(keptStoreControl.all()).toEqual([]);
  });

  it('restores nothing into the store of a signed-out app', async () => {
    await firstVisit();
    // The signed-in flag is never set here. The device holds a confirmed parent and a fresh
    // profile, so the flag alone decides that nothing comes back.
    const { store, restore } = start();
    expect(await restore('profile')).toBe(false);
    expect(store.getState().userData.user._id).toBeUndefined();
  });
});
