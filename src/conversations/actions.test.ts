/**
 * @platform
 */
import type { InternalAxiosRequestConfig } from 'axios';

import { shownDialogs } from '../../test/fakes/dialogs';
import { testPlatform } from '../../test/support/platform';
import { signInThroughPlatform } from '../../test/support/signIn';
import * as navigation from '../navigation/operations';
import { setLogSink } from '../platform/log';
import { apiClient } from '../api/apiClient';
import { startNewSession } from '../api/answerLifetime';
import { isLineDown } from '../api/line';
import {
  CLEAR_USER_DATA_ON_LOG_OUT,
  CONVERSATION_LOAD_INITIAL,
  CONVERSATION_LOAD_NEWER,
  CONVERSATION_LOAD_OLDER,
  SET_USER_DATA,
} from '../store/actionTypes';
import { store } from '../store/store';
import { outbox } from '../api/outbox';
import { runOutbox, sendsSettled } from '../../test/support/outbox';
import {
  DRAWN_AHEAD_MS,
  currentThreadOpening,
  drawNewestThreadAhead,
  isOpenConversation,
  leaveConversationThread,
  loadConversationThread,
  refreshOpenThread,
  showConversationThread,
} from './thread';
import { loadConversationListContent, loadUnreadCount, prefetchConversationList } from './inbox';
import { sendNewConversation, sendNewConversationMessage } from './sending';
import { setActiveConversation, setUnreadCount, updateRecipient } from './actionCreators';
import { getConversations, getConversationThreadMessages } from './selectors';
import { getConversationList, getConversationMessages, getConversationUnreadCount } from './service';

// The popups' texts, as the parent reads them.
const LIST_ERROR = 'Error loading message list.';
const THREAD_ERROR = 'Error loading message contents.';

// The real module is spread first, so navigation functions not listed here keep working.
// `jest.clearAllMocks()` in `beforeEach` forgets recorded calls but not the default answers given
// here, nor a `mockReturnValue` set by an earlier test.
jest.mock('../navigation/operations', () => ({
  ...jest.requireActual('../navigation/operations'),
  goToConversationThread: jest.fn(),
  goToConversationList: jest.fn(),
  getCurrentSceneKey: jest.fn(),
  // A family with messaging: the thread scene is there to open.
  sceneExists: jest.fn(() => true),
  // The inbox alone on its stack: a thread can be drawn ahead over it.
  preloadConversationThread: jest.fn(() => true),
}));
const nav = navigation as jest.Mocked<typeof navigation>;

const platform = testPlatform();
runOutbox();
const API = '/torbel-parentapp/api/conversations';
const AVA_TEACHERS = {
  memberId: 'cls-sunflower',
  entityType: 'classroom',
  memberType: 'entity' as const,
  name: 'Sunflower Room',
};

// Seed conversations of the demo family (see devplatform/src/seed.ts).
const URGENT_LONG = 'conv-1000'; // unread, 65 messages
const ANNOUNCEMENT = 'conv-1001'; // never read (isRead null)
const READ_OPEN = 'conv-1007'; // read, Ava's, takes replies
const UNREAD_OPEN = 'conv-1009'; // unread, Ava's, takes replies
/**
 * Not among the signed-in parent's conversations: opening it is expected to fail like any other
 * thread that cannot load.
 */
const OTHER_FAMILY = 'conv-2000';

/**
 * What the platform itself holds for a conversation, read through its test route. The tests use it
 * to check effects apart from the store, which could show a thread as read although no mark
 * arrived.
 */
interface StaffView {
  isRead: boolean | null;
  studentId: string;
  recipient: unknown;
  messages: { content: string; createdByType: string }[];
}
const staffView = async (id: string) => (await platform.dev(`conversations/${id}`)) as StaffView;
/**
 * Registers one prepared misbehaviour for a matching request. `count: 1` stands before the spread,
 * so a test can raise it; by default the next matching request gets a normal answer again. A
 * `body` inside the argument is the answer to give, not the request's content.
 */
const fault = (body: object) => platform.dev('faults', { count: 1, ...body });
const state = () => store.getState();
const popups = () => shownDialogs.map((dialog) => dialog.message);

let requests: InternalAxiosRequestConfig[] = [];
let logged: string[] = [];

// The order matters. The store is emptied and the platform reset before signing in, and recording
// starts last, so `requests` and `logged` hold only what the test itself causes.
beforeEach(async () => {
  jest.clearAllMocks();
  shownDialogs.length = 0;
  store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
  await platform.reset();
  await signInThroughPlatform(platform);
  // Sign-in loads the unread count without waiting for it: let it land first.
  for (let i = 0; i < 50 && state().conversationList.unreadCount === 0; i += 1) {
    // Polls every 20 ms, at most 50 times, so for about a second. If the count never leaves 0 the
    // loop simply ends and the test goes on.
    await new Promise((done) => setTimeout(done, 20));
  }
  requests = [];
  // Installed after the sign-in because a new session's key brings a new client, which would not
  // have this recorder. The config must be returned: axios sends what the interceptor hands back.
  // The closure reads the variable `requests`, so emptying it by assignment works.
  apiClient.interceptors.request.use((config) => {
    requests.push(config);
    return config;
  });
  logged = [];
  // All three log levels go to one list, each call joined into a single line, so tests can look
  // for a message without caring about its level or how its arguments were split.
  const keep = (...args: unknown[]) => logged.push(args.join(' '));
  setLogSink({ log: keep, error: keep, warn: keep });
});

/** What the session owner does at a sign-out, then at the next sign-in of the same parent. */
async function signOutAndIn() {
  // A new session is started on both sides of the sign-in. Tests that have requests under way call
  // this to make their answers belong to a past session, although the same parent is signed in
  // again.
  store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
  startNewSession();
  await signInThroughPlatform(platform);
  startNewSession();
}

/**
 * The pattern is anchored at the end, so page loads count and replies, sent to `/messages/new`, do
 * not.
 */
const messageRequests = () => requests.filter((r) => /\/messages$/.test(r.url ?? ''));

/**
 * Does what the app does in two places: the opener shows the thread, then the screen loads it.
 * Leaving out `isRead` stands for an opener that doesn't know the read state, such as a link. The
 * result is the load's: true when its page landed.
 */
async function openThread(id: string, isRead?: boolean | null) {
  store.dispatch(showConversationThread(id, isRead));
  return store.dispatch(loadConversationThread());
}

describe('the service', () => {
  test('cursors: null, zero and empty are not sent; the first given one is', async () => {
    // The second argument is sent as `firstId` and the third as `lastId`. In the third call both
    // are given and 99 wins, so 1234 is not sent at all; one request never carries both cursors.
    await getConversationList(50, 0, '');
    await getConversationList(50, null, 1234);
    await getConversationList(50, 99, 1234);
    await getConversationMessages('conv-1000', 50, '', 0);
    expect(requests.map((r) => [r.url, r.params])).toEqual([
      ['/conversations/conversations', { pageSize: 50 }],
      ['/conversations/conversations', { pageSize: 50, lastId: 1234 }],
      ['/conversations/conversations', { pageSize: 50, firstId: 99 }],
      ['/conversations/conv-1000/messages', { pageSize: 50 }],
    ]);
  });

  test('an identifier from outside is one path segment: it cannot walk to another resource', async () => {
    // The slashes are escaped, so the whole text stays one segment. Sent raw,
    // `/conversations/../../user/details` would be resolved to a path outside the conversations
    // before it reached a handler.
    await openThread('../../user');
    expect(requests[0].url).toBe('/conversations/..%2F..%2Fuser/details');
    expect(popups()).toEqual([THREAD_ERROR]);
  });
});

describe('the inbox', () => {
  test('pages: the first page, the older ones until an empty page, then a reload makes older reachable again', async () => {
    expect(await store.dispatch(loadConversationListContent())).toBe('landed');
    expect(state().conversationList).toMatchObject({ loading: false, initialConversationsLoaded: true });
    expect(getConversations(state())).toHaveLength(50);
    // Gives work that the load doesn't wait for 50 ms to finish, before the store's unread count
    // is compared with a fresh answer from the platform.
    await new Promise((done) => setTimeout(done, 50));
    const { unreadCount } = await getConversationUnreadCount();
    expect(unreadCount).toBeGreaterThan(0);
    expect(state().conversationList.unreadCount).toBe(unreadCount);

    // The demo inbox has 60 conversations, so the pages hold 50, 10 and 0. The empty third page is
    // what sets `endOfConversations`; the short second page does not. After that, asking for older
    // sends no request.
    await store.dispatch(loadConversationListContent(CONVERSATION_LOAD_OLDER));
    expect(getConversations(state())).toHaveLength(60);
    await store.dispatch(loadConversationListContent(CONVERSATION_LOAD_OLDER));
    expect(state().conversationList).toMatchObject({ endOfConversations: true, loading: false });
    const before = requests.length;
    await store.dispatch(loadConversationListContent(CONVERSATION_LOAD_OLDER));
    expect(requests.length).toBe(before);

    // A reload starts again from the newest page, so an end reached earlier no longer holds. If
    // the flag stayed set, conversations beyond the first 50 could not be reached again.
    await store.dispatch(loadConversationListContent());
    expect(state().conversationList.endOfConversations).toBe(false);
    const ids = getConversations(state()).map((c) => c.latestMessageId as number);
    // `sort` changes its array, so a copy is sorted; sorting `ids` itself would compare the list
    // with itself and pass in any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  test('newer: a teacher message moves its conversation to the top, unread, without duplicates', async () => {
    await store.dispatch(loadConversationListContent());
    // The message goes to a conversation the loaded list already contains, as read. The newer page
    // brings it a second time, and the merge must replace the old row, not add another beside it.
    await platform.dev(`conversations/${READ_OPEN}/messages`, { text: 'Lunch was pasta.', push: false });
    await store.dispatch(loadConversationListContent(CONVERSATION_LOAD_NEWER));
    const list = getConversations(state());
    expect(list[0]).toMatchObject({ id: READ_OPEN, isRead: false, latestContent: 'Lunch was pasta.' });
    expect(list.filter((c) => c.id === READ_OPEN)).toHaveLength(1);
    expect(state().conversationList.refreshing).toBe(false);
  });

  test.each([
    ['inbox', `${API}/conversations`],
    ['thread', `${API}/${READ_OPEN}/messages`],
  ])('an odd record in the %s page is dropped and logged; the page keeps the rest', async (kind, path) => {
    // In the inbox, `c-2` lacks the cursor that paging needs and is dropped, while `c-3` stays
    // although it shares cursor 900 with `c-1`. In the thread, a missing id drops the message, but
    // 903 is kept despite content that isn't text.
    const good = { id: 'c-1', latestMessageId: 900, subject: 'Kept' };
    const records =
      kind === 'inbox'
        ? [good, { id: 'c-2', latestMessageId: null, subject: 'No cursor' }, { ...good, id: 'c-3' }]
        : [
            { id: 901, content: 'Kept' },
            { id: null, content: 'No id' },
            { id: 903, content: { html: '<b>' } },
          ];
    if (kind === 'thread') store.dispatch(showConversationThread(READ_OPEN, true));
    // The two answers differ in shape: the inbox wraps its list in `conversations`, the thread's
    // messages come as a bare array.
    await fault({ path, body: kind === 'inbox' ? { conversations: records } : records });
    const ok =
      kind === 'inbox'
        ? (await store.dispatch(loadConversationListContent())) === 'landed'
        : await store.dispatch(loadConversationThread());
    expect(ok).toBe(true);
    expect(popups()).toEqual([]);
    const held =
      kind === 'inbox' ? state().conversationList.conversations : state().conversationThread.messages;
    expect(held.map((record) => record.id)).toEqual(kind === 'inbox' ? ['c-1', 'c-3'] : [901, 903]);
    // The line names the record's id and the field at fault. A record without an id is written as
    // `none`, so it can still be counted in the log.
    expect(logged).toContainEqual(
      kind === 'inbox'
        ? 'Dropped one conversation (id "c-2"): latestMessageId is not an identifier'
        : 'Dropped one message (id none): id is not an identifier',
    );
  });

  test.each([
    ['inbox', `${API}/conversations`],
    ['thread', `${API}/${URGENT_LONG}/messages`],
  ])(
    'an older %s page whose records all fail is a failed page, and the older page is asked again',
    async (kind, path) => {
      // An older page where nothing can be read must not pass for an empty one. Empty means the
      // end has been reached, and would hide the 10 conversations or 15 messages still to come.
      const inbox = kind === 'inbox';
      if (inbox) await store.dispatch(loadConversationListContent());
      else await openThread(URGENT_LONG, true);
      const older = async () =>
        inbox
          ? (await store.dispatch(loadConversationListContent(CONVERSATION_LOAD_OLDER))) === 'landed'
          : store.dispatch(loadConversationThread(CONVERSATION_LOAD_OLDER));
      const odd = [null, { id: null, latestMessageId: 1, content: 'No id' }];
      await fault({ method: 'GET', path, body: inbox ? { conversations: odd } : odd });
      expect(await older()).toBe(false);
      expect(popups()).toEqual([inbox ? LIST_ERROR : THREAD_ERROR]);
      const slice = inbox ? state().conversationList : state().conversationThread;
      expect(
        inbox ? state().conversationList.endOfConversations : state().conversationThread.endOfMessages,
      ).toBe(false);
      expect(slice.loading).toBe(false);

      // The fault was for one request, so the same cursor now gets the real page: 50 + 10
      // conversations, or 50 + 15 messages.
      expect(await older()).toBe(true);
      expect(
        inbox ? state().conversationList.conversations : state().conversationThread.messages,
      ).toHaveLength(inbox ? 60 : 65);
    },
  );

  test('odd display fields keep their record: the inbox shows it and its thread opens', async () => {
    // Fields used only for display are brought into shape instead of costing the record. The text
    // `'false'` becomes the boolean false, where a plain truth test would make it true, and
    // 1709622300000 milliseconds become 07:05 UTC on 5 March 2024.
    const conversation = {
      id: READ_OPEN,
      latestMessageId: 9999,
      subject: 'Field trip',
      urgent: 1,
      isRead: 'false',
      allowReplies: 1,
      latestMessageTime: 1709622300000,
    };
    await fault({ method: 'GET', path: `${API}/conversations`, body: { conversations: [conversation] } });
    expect(await store.dispatch(loadConversationListContent())).toBe('landed');
    expect(getConversations(state())).toEqual([
      expect.objectContaining({
        id: READ_OPEN,
        isRead: false,
        latestMessageTime: '2024-03-05T07:05:00.000Z',
      }),
    ]);

    await fault({
      method: 'GET',
      path: `${API}/${READ_OPEN}/details`,
      body: { subject: 'Field trip', allowReplies: 1 },
    });
    // Here `createdAt` is in seconds, while the inbox row above had milliseconds. Both must come
    // out as the same moment, so the unit is told from the number's size. The `null` attachment is
    // left out, giving an empty list.
    await fault({
      method: 'GET',
      path: `${API}/${READ_OPEN}/messages`,
      body: [{ id: 5, content: 'Bring a hat', createdAt: 1709622300, avatar: 3, attachment: [null] }],
    });
    expect(await openThread(READ_OPEN, false)).toBe(true);
    expect(popups()).toEqual([]);
    expect(state().conversationThread.conversationDetails.subject).toBe('Field trip');
    expect(getConversationThreadMessages(state())).toEqual([
      expect.objectContaining({
        id: 5,
        content: 'Bring a hat',
        createdAt: '2024-03-05T07:05:00.000Z',
        attachment: [],
      }),
    ]);
  });

  test('ahead of the first opening: the first page once, nothing more while one is held or on its way', async () => {
    // Not awaited, so the second call finds the first still on its way. The third call, after it
    // has landed, finds a page held. Both answer `superseded`, and one request in total is sent.
    const first = store.dispatch(prefetchConversationList());
    expect(await store.dispatch(prefetchConversationList())).toBe('superseded');
    expect(await first).toBe('landed');
    expect(getConversations(state())).toHaveLength(50);
    expect(state().conversationList).toMatchObject({ initialConversationsLoaded: true, loading: false });
    expect(await store.dispatch(prefetchConversationList())).toBe('superseded');
    const pages = requests.filter((r) => r.url === '/conversations/conversations');
    expect(pages.map((r) => r.params)).toEqual([{ pageSize: 50 }]);
  });

  test('ahead of the first opening, a failure is only logged; the inbox still loads when it opens', async () => {
    // The fault covers one request. The prefetch uses it up, and the ordinary load at the end gets
    // a normal answer, which shows that the failed attempt left no flag blocking it.
    await fault({ path: `${API}/conversations`, status: 500 });
    expect(await store.dispatch(prefetchConversationList())).toBe('failed');
    expect(popups()).toEqual([]);
    expect(
      logged.some((line) => line.startsWith('Error loading [CONVERSATION_LOAD_INITIAL] conversation list')),
    ).toBe(true);
    expect(state().conversationList).toMatchObject({ initialConversationsLoaded: false, loading: false });
    expect(await store.dispatch(loadConversationListContent())).toBe('landed');
    expect(getConversations(state())).toHaveLength(50);
  });

  test('ahead of the first opening, nothing for a family without messaging', async () => {
    // With no students in the user data there is no child to have messaging, so the prefetch must
    // stop before it sends anything.
    store.dispatch({ type: SET_USER_DATA, payload: { students: [] } });
    expect(await store.dispatch(prefetchConversationList())).toBe('superseded');
    expect(requests).toEqual([]);
  });

  test('an empty inbox asks for newer with the page size alone', async () => {
    // With nothing held there is no newest id to start from. The request goes out without a
    // cursor, so it brings the first page of 50.
    await store.dispatch(loadConversationListContent(CONVERSATION_LOAD_NEWER));
    expect(requests[0].params).toEqual({ pageSize: 50 });
    expect(getConversations(state())).toHaveLength(50);
  });

  test('a page or a count that arrives after sign-out and the next sign-in stays out of the store', async () => {
    // Both answers are held back for 300 ms while the session changes. The parent is the same
    // afterwards, so comparing users would not keep the old answers out; the session itself has to
    // be compared.
    await fault({ path: `${API}/conversations`, delayMs: 300 });
    await fault({ path: `${API}/unread`, delayMs: 300 });
    const load = store.dispatch(loadConversationListContent());
    const count = store.dispatch(loadUnreadCount());
    await signOutAndIn();
    // Set to 0 so that a late count from the earlier session would be seen: the demo family's
    // count is above 0.
    store.dispatch(setUnreadCount(0));
    // A load overtaken by a sign-out ends quietly as `superseded`. It is not a failure, hence no
    // popup.
    expect(await load).toBe('superseded');
    await count;
    expect(state().conversationList).toMatchObject({ conversations: [], loading: false, unreadCount: 0 });
    expect(popups()).toEqual([]);
  });
});

test('opening a thread asks for its page at once; the screen, drawn after, takes that load over', async () => {
  const before = messageRequests().length;
  store.dispatch(showConversationThread(READ_OPEN, true));
  // On the line before the screen asks for anything.
  await new Promise((done) => setTimeout(done, 0));
  // The timer's turn above is needed because axios runs request interceptors asynchronously: right
  // after the dispatch, the request would not yet be recorded.
  expect(messageRequests().length - before).toBe(1);
  expect(await store.dispatch(loadConversationThread())).toBe(true);
  // Still one request: the screen's load joined the one begun by the opening and waited for it.
  // Two separate loads would have made this 2.
  expect(messageRequests().length - before).toBe(1);
  expect(state().conversationThread.messages.length).toBeGreaterThan(0);
  // Once that load is over, the screen's retry asks again.
  expect(await store.dispatch(loadConversationThread())).toBe(true);
  expect(messageRequests().length - before).toBe(2);
});

test("an opening's load still under way at a sign-out is not taken by the next session's screen", async () => {
  await fault({ path: `${API}/${READ_OPEN}/details`, delayMs: 300 });
  store.dispatch(showConversationThread(READ_OPEN, true));
  await signOutAndIn();
  // The next session's key comes with a client of its own: its requests are recorded too.
  apiClient.interceptors.request.use((config) => {
    requests.push(config);
    return config;
  });
  // Makes the thread active directly, not through `showConversationThread`, so no opening starts a
  // load in the new session. The one request counted below must then come from the screen's own
  // load.
  store.dispatch(setActiveConversation({ conversationId: READ_OPEN, isRead: true }));
  const before = messageRequests().length;
  expect(await store.dispatch(loadConversationThread())).toBe(true);
  expect(messageRequests().length - before).toBe(1);
  expect(state().conversationThread.messages.length).toBeGreaterThan(0);
});

test('a thread that cannot show (no thread scene) is not asked for, nor marked read', async () => {
  // Only the next check answers false, so later tests find the scene again. The 100 ms wait gives
  // a request sent by mistake time to be recorded.
  nav.sceneExists.mockReturnValueOnce(false);
  const before = requests.length;
  store.dispatch(showConversationThread(UNREAD_OPEN, false));
  await new Promise((done) => setTimeout(done, 100));
  expect(requests.slice(before).map((request) => request.url)).toEqual([]);
});

describe('the newest thread drawn ahead', () => {
  const calls = (from: number) => requests.slice(from).map((r) => `${r.method} ${r.url}`);
  // The inbox comes first, since the newest thread is picked from the held list. The unread count
  // is loaded too, so that tests can measure by how much an opening lowers it.
  const drawAhead = async () => {
    await store.dispatch(loadConversationListContent());
    await store.dispatch(loadUnreadCount());
    return store.dispatch(drawNewestThreadAhead());
  };

  test('is held without a read mark; opened, it asks only for what came since, then it is read', async () => {
    expect(await drawAhead()).toBe(true);
    expect(state().conversationThread.activeConversationId).toBe(URGENT_LONG);
    expect(getConversationThreadMessages(state())).toHaveLength(50);
    // Drawing ahead is not reading. The platform still counts the thread as unread, because the
    // parent has not seen it.
    expect((await staffView(URGENT_LONG)).isRead).toBe(false);
    await platform.dev(`conversations/${URGENT_LONG}/messages`, { text: 'Written meanwhile', push: false });
    const count = state().conversationList.unreadCount;
    const before = requests.length;

    expect(await openThread(URGENT_LONG, false)).toBe(true);
    // The title can be passed along because the drawn thread already holds its details. An opening
    // that has yet to load them calls this without arguments, as the next tests show.
    expect(nav.goToConversationThread).toHaveBeenLastCalledWith({ title: 'Allergy plan (urgent)' });
    // Two read marks are expected: the first for the opening itself, the second because the newer
    // page brought a message the parent now sees. No details request appears, as those were drawn
    // ahead.
    expect(calls(before).slice(0, 3)).toEqual([
      `put /conversations/${URGENT_LONG}/read`,
      `get /conversations/${URGENT_LONG}/messages`,
      `put /conversations/${URGENT_LONG}/read`,
    ]);
    expect(getConversationThreadMessages(state())[0].content).toBe('Written meanwhile');
    // Down by one despite the two marks. The count is of conversations, and this one was unread
    // just once.
    expect(state().conversationList.unreadCount).toBe(count - 1);
    expect((await staffView(URGENT_LONG)).isRead).toBe(true);
  });

  test('opened as read, it asks for nothing, nor shows a refresh, until it is on screen', async () => {
    expect(await drawAhead()).toBe(true);
    const before = requests.length;
    let atFirstFrame: { asked: number; refreshing: boolean } | undefined;
    store.dispatch(showConversationThread(URGENT_LONG, true));
    // Takes its picture at the first frame after the opening. Zero requests and no refresh flag
    // there mean that nothing competes with the thread's first drawing; the newer page is asked
    // for afterwards.
    requestAnimationFrame(() => {
      atFirstFrame = { asked: requests.length - before, refreshing: state().conversationThread.refreshing };
    });
    expect(await store.dispatch(loadConversationThread())).toBe(true);
    expect(atFirstFrame).toEqual({ asked: 0, refreshing: false });
    // One request for newer messages and no read mark, since the opener saw the thread as read and
    // nothing new arrived.
    expect(calls(before)).toEqual([`get /conversations/${URGENT_LONG}/messages`]);
  });

  test('another conversation opened instead loads afresh; nothing of the drawn one stays', async () => {
    expect(await drawAhead()).toBe(true);
    const before = requests.length;
    expect(await openThread(READ_OPEN, true)).toBe(true);
    expect(nav.goToConversationThread).toHaveBeenLastCalledWith();
    expect(calls(before)).toEqual([
      `get /conversations/${READ_OPEN}/details`,
      `get /conversations/${READ_OPEN}/messages`,
    ]);
    expect(state().conversationThread.activeConversationId).toBe(READ_OPEN);
    // Looks for the drawn thread's own wording. Checking the id alone would miss messages left
    // behind under the newly opened conversation.
    expect(getConversationThreadMessages(state()).some((m) => /allergy plan/.test(m.content ?? ''))).toBe(
      false,
    );
  });

  // Two reasons not to use a drawn thread: age and session. In the first row, `Date.now()` in the
  // argument still gives the real time, because the fixed value takes effect only once
  // `mockReturnValue` is called. The clock then stands 1 ms past the limit.
  test.each([
    [
      'drawn too long ago',
      async () => void jest.spyOn(Date, 'now').mockReturnValue(Date.now() + DRAWN_AHEAD_MS + 1),
    ],
    ['drawn in the previous session', signOutAndIn],
  ])('%s: opened, it loads anew', async (_name, meanwhile) => {
    expect(await drawAhead()).toBe(true);
    await meanwhile();
    // A next session's key comes with a client of its own: its requests are recorded too.
    apiClient.interceptors.request.use((config) => {
      requests.push(config);
      return config;
    });
    const before = requests.length;
    expect(await openThread(URGENT_LONG, false)).toBe(true);
    // Put back before the assertions, so that the clock does not stay fixed for the tests that
    // follow.
    jest.restoreAllMocks();
    // Just the first two requests are compared, because this thread is opened as unread and a read
    // mark follows them.
    expect(calls(before).slice(0, 2)).toEqual([
      `get /conversations/${URGENT_LONG}/details`,
      `get /conversations/${URGENT_LONG}/messages`,
    ]);
    expect(getConversationThreadMessages(state())).toHaveLength(50);
  });

  // The first row must keep the thread the parent opened, since drawing another would replace it
  // in the store. The second, where the scene refuses, must leave no thread active, or a later
  // opening would find one that was never drawn.
  test.each([
    ['a thread was opened before', async () => void (await openThread(READ_OPEN, true)), READ_OPEN],
    [
      'the scene cannot be drawn',
      async () => void nav.preloadConversationThread.mockReturnValueOnce(false),
      null,
    ],
  ])('not drawn when %s', async (_name, before, held) => {
    await store.dispatch(loadConversationListContent());
    await before();
    const from = requests.length;
    expect(await store.dispatch(drawNewestThreadAhead())).toBe(false);
    expect(state().conversationThread.activeConversationId).toBe(held);
    // Checked for the first row alone; for a scene that cannot be drawn, the test makes no claim
    // about what was asked.
    if (held !== null) expect(calls(from)).toEqual([]);
  });

  test('a failure is only logged, and the opening then loads as usual', async () => {
    await store.dispatch(loadConversationListContent());
    await fault({ path: `${API}/${URGENT_LONG}/details`, status: 500 });
    expect(await store.dispatch(drawNewestThreadAhead())).toBe(false);
    // After a failure no thread may stay active. A half-drawn one would look as if it could be
    // opened without loading its details.
    expect(state().conversationThread.activeConversationId).toBeNull();
    expect(popups()).toEqual([]);
    // The word in brackets tells this load apart from those the parent asked for, which write
    // their load mode in the same place.
    expect(logged.some((line) => line.startsWith('Error loading [ahead] conversation content'))).toBe(true);
    const before = requests.length;
    expect(await openThread(URGENT_LONG, false)).toBe(true);
    expect(calls(before).slice(0, 2)).toEqual([
      `get /conversations/${URGENT_LONG}/details`,
      `get /conversations/${URGENT_LONG}/messages`,
    ]);
    expect(getConversationThreadMessages(state())).toHaveLength(50);
  });

  test('a thread opened while its answer is on its way: the answer lands nowhere', async () => {
    await store.dispatch(loadConversationListContent());
    await fault({ path: `${API}/${URGENT_LONG}/messages`, delayMs: 300 });
    // Not awaited: the drawn thread's messages are still 300 ms away when the parent opens
    // another. The drawing must then give up its result and answer false, not write over what is
    // on screen.
    const drawing = store.dispatch(drawNewestThreadAhead());
    expect(await openThread(READ_OPEN, true)).toBe(true);
    expect(await drawing).toBe(false);
    expect(state().conversationThread.activeConversationId).toBe(READ_OPEN);
    expect(getConversationThreadMessages(state()).some((m) => /allergy plan/.test(m.content ?? ''))).toBe(
      false,
    );
  });
});

describe('opening a thread marks it read by how the opener saw it', () => {
  // The columns are the read state the opener passes, the change in the unread count, and whether
  // the inbox is loaded again. False and `null` both come from an inbox row, which can be changed
  // in place. An absent state comes from outside the inbox, so the list is fetched anew.
  test.each([
    ['unread in the inbox (false)', UNREAD_OPEN, false, -1, false],
    ['never read (null)', ANNOUNCEMENT, null, -1, false],
    ['from a notification or link (absent)', UNREAD_OPEN, undefined, -1, true],
  ])('%s: marked on the platform, the count follows', async (_name, id, isRead, change, reloads) => {
    await store.dispatch(loadConversationListContent());
    await store.dispatch(loadUnreadCount());
    const count = state().conversationList.unreadCount;
    const before = requests.length;
    expect(await openThread(id, isRead)).toBe(true);
    // The load doesn't wait for the inbox to be fetched again, so the test allows 100 ms for that
    // request before counting.
    await new Promise((done) => setTimeout(done, 100));

    expect((await staffView(id)).isRead).toBe(true);
    expect(state().conversationList.unreadCount).toBe(count + change);
    expect(getConversations(state()).find((c) => c.id === id)?.isRead).toBe(true);
    const inboxReloads = requests.slice(before).filter((r) => r.url === '/conversations/conversations');
    expect(inboxReloads.length).toBe(reloads ? 1 : 0);
    expect(state().conversationThread).toMatchObject({ loading: false, activeConversationId: id });
    // Opened without a read state, the thread keeps none: the reloaded inbox has the new one.
    expect(state().conversationThread.conversationDetails).toMatchObject({ studentId: 'stu-ava' });
    expect(state().conversationThread.conversationDetails.isRead).toBe(reloads ? undefined : true);
  });

  test('a count asked for before the read mark and answered after it does not bring the dot back', async () => {
    await store.dispatch(loadConversationListContent());
    await store.dispatch(loadUnreadCount());
    // Take a count of 5. The delayed answer says 5, opening the thread lowers the store to 4, and
    // then the old answer arrives. It was asked for before the mark, so it must be dropped;
    // otherwise the count would go back to 5.
    const count = state().conversationList.unreadCount;
    // The count as the platform had it before the read, answered late.
    await fault({ path: `${API}/unread`, body: { unreadCount: count }, delayMs: 500 });
    const late = store.dispatch(loadUnreadCount());
    expect(await openThread(UNREAD_OPEN, false)).toBe(true);
    expect(state().conversationList.unreadCount).toBe(count - 1);
    await late;
    expect(state().conversationList.unreadCount).toBe(count - 1);
  });

  test('the read mark is sent once the messages are drawn, not in the same turn', async () => {
    let marksWhenDrawn: number | undefined;
    // Watches for the first change that puts messages in the store, then counts the `put` requests
    // at the next frame. Setting -1 first stops later changes from scheduling another count, and
    // makes the test fail if the frame never comes.
    const unsubscribe = store.subscribe(() => {
      if (marksWhenDrawn !== undefined || state().conversationThread.messages.length === 0) return;
      marksWhenDrawn = -1;
      requestAnimationFrame(() => {
        marksWhenDrawn = requests.filter((r) => r.method === 'put').length;
      });
    });
    expect(await openThread(UNREAD_OPEN, false)).toBe(true);
    unsubscribe();
    expect(marksWhenDrawn).toBe(0);
    expect(requests.filter((r) => r.method === 'put').map((r) => r.url)).toEqual([
      `/conversations/${UNREAD_OPEN}/read`,
    ]);
    expect((await staffView(UNREAD_OPEN)).isRead).toBe(true);
  });

  test('seen as read (true): nothing is marked, even when the platform counts it unread', async () => {
    await openThread(UNREAD_OPEN, true);
    // Two reads and no mark. What the opener saw decides, even though the platform's own state
    // says otherwise.
    expect(requests.map((r) => r.method)).toEqual(['get', 'get']);
    expect((await staffView(UNREAD_OPEN)).isRead).toBe(false);
  });

  test('older pages reach the first message and stop; newer brings a teacher message and marks read', async () => {
    await openThread(URGENT_LONG, false);
    expect(getConversationThreadMessages(state())).toHaveLength(50);
    await store.dispatch(loadConversationThread(CONVERSATION_LOAD_OLDER));
    // 65 messages in pages of 50 leave 15 for the second page. That short page does not end the
    // thread; the empty one after it does.
    expect(getConversationThreadMessages(state())).toHaveLength(65);
    await store.dispatch(loadConversationThread(CONVERSATION_LOAD_OLDER));
    expect(state().conversationThread.endOfMessages).toBe(true);

    const before = requests.length;
    await store.dispatch(loadConversationThread(CONVERSATION_LOAD_NEWER));
    // A newer load that finds nothing sends no read mark. The mark goes out below, once a
    // teacher's message has arrived.
    expect(requests.slice(before).map((r) => r.method)).toEqual(['get']);

    await platform.dev(`conversations/${URGENT_LONG}/messages`, {
      text: 'Plan signed, thanks!',
      push: false,
    });
    await store.dispatch(loadConversationThread(CONVERSATION_LOAD_NEWER));
    expect(getConversationThreadMessages(state())[0].content).toBe('Plan signed, thanks!');
    expect((await staffView(URGENT_LONG)).isRead).toBe(true);
    expect(state().conversationThread.refreshing).toBe(false);
  });

  test('the first page is asked for with the details, not after them; both land, details first', async () => {
    await fault({ path: `${API}/${READ_OPEN}/details`, delayMs: 400 });
    const landed: string[] = [];
    const unsubscribe = store.subscribe(() => {
      const thread = state().conversationThread;
      // Tests for `subject`, because the details object can already hold `isRead` from the opener
      // before the platform's details arrive.
      if ('subject' in thread.conversationDetails && !landed.includes('details')) landed.push('details');
      if (thread.messages.length > 0 && !landed.includes('messages')) landed.push('messages');
    });
    store.dispatch(showConversationThread(READ_OPEN, true));
    const load = store.dispatch(loadConversationThread());
    await new Promise((done) => setTimeout(done, 200));
    // The details are still on their way; the page has already been asked for.
    expect(messageRequests()).toHaveLength(1);
    // The page may have been answered by now, but it waits: messages are not to show before the
    // thread's title.
    expect(landed).toEqual([]);
    expect(await load).toBe(true);
    unsubscribe();
    expect(landed).toEqual(['details', 'messages']);
    expect(state().conversationThread).toMatchObject({
      loading: false,
      conversationDetails: { subject: 'Week 53 update' },
    });
    expect(state().conversationThread.messages).toHaveLength(3);
  });

  test('details that come first wait for the page: both land in the same turn', async () => {
    await fault({ path: `${API}/${READ_OPEN}/messages`, delayMs: 400 });
    let messagesWithDetails: number | undefined;
    const unsubscribe = store.subscribe(() => {
      if (messagesWithDetails !== undefined) return;
      if (!('subject' in state().conversationThread.conversationDetails)) return;
      messagesWithDetails = -1;
      // The details are written first, so at this moment the messages may still be missing.
      // Looking again one microtask later shows whether they followed in the same turn; had the
      // page been awaited after the details were shown, this would read 0.
      void Promise.resolve().then(() => (messagesWithDetails = state().conversationThread.messages.length));
    });
    store.dispatch(showConversationThread(READ_OPEN, true));
    const load = store.dispatch(loadConversationThread());
    await new Promise((done) => setTimeout(done, 200));
    // The details have had 200 ms to arrive, yet nothing is shown: they are held until the page's
    // answer is known.
    expect(messagesWithDetails).toBeUndefined();
    expect(await load).toBe(true);
    unsubscribe();
    expect(messagesWithDetails).toBe(3);
    expect(state().conversationThread.conversationDetails).toMatchObject({ subject: 'Week 53 update' });
  });

  test('details that arrive with a failed page: the title shows, the popup says so, no messages', async () => {
    // The two answers are joined but don't fail together. Details that arrived are kept, so the
    // screen has its title beside the popup.
    await fault({ path: `${API}/${READ_OPEN}/messages`, status: 500 });
    expect(await openThread(READ_OPEN, true)).toBe(false);
    expect(popups()).toEqual([THREAD_ERROR]);
    expect(state().conversationThread).toMatchObject({
      loading: false,
      messages: [],
      conversationDetails: { subject: 'Week 53 update' },
    });
  });

  test('a page and details for a conversation the parent has left do not land in the one now open', async () => {
    // The details of the first thread are late, so its load is still running when the second
    // opens. The overtaken load answers false, and must not clear the second thread's `loading`
    // flag or replace its messages.
    await fault({ path: `${API}/${URGENT_LONG}/details`, delayMs: 300 });
    store.dispatch(showConversationThread(URGENT_LONG, false));
    const stale = store.dispatch(loadConversationThread());
    expect(await openThread(READ_OPEN, true)).toBe(true);
    expect(await stale).toBe(false);
    const thread = state().conversationThread;
    expect(thread.activeConversationId).toBe(READ_OPEN);
    expect(thread.conversationDetails.subject).toBe('Week 53 update');
    expect(thread.messages).toHaveLength(3);
    expect(thread.loading).toBe(false);
  });

  test('the same thread opened again while its last screen still slides away: the new opening loads', async () => {
    await fault({ path: `${API}/${READ_OPEN}/messages`, delayMs: 300 });
    store.dispatch(showConversationThread(READ_OPEN, true));
    // Identifies the first opening, not the conversation. Both openings have the same conversation
    // id, so only this value lets the departing screen say which one it is leaving.
    const leaving = currentThreadOpening();
    // Back, and the same row again, before the popped screen has gone.
    store.dispatch(showConversationThread(READ_OPEN, true));
    const opening = store.dispatch(loadConversationThread());
    // Arrives after the second opening has begun. It must end the first alone; if it went by
    // conversation id, it would cancel the load the parent is waiting for.
    leaveConversationThread(leaving);
    expect(await opening).toBe(true);
    expect(state().conversationThread).toMatchObject({ loading: false, activeConversationId: READ_OPEN });
    expect(state().conversationThread.messages.length).toBeGreaterThan(0);
    expect(popups()).toEqual([]);
  });

  test('what was asked for a thread the parent has left lands nowhere, even when it opens again', async () => {
    await fault({ path: `${API}/${READ_OPEN}/messages`, delayMs: 300 });
    store.dispatch(showConversationThread(READ_OPEN, true));
    const load = store.dispatch(loadConversationThread());
    // Here the opening being left is the current one, so its load is given up: false, no messages
    // and no popup, since the parent is no longer looking.
    leaveConversationThread(currentThreadOpening());
    expect(await load).toBe(false);
    expect(state().conversationThread.messages).toEqual([]);
    expect(popups()).toEqual([]);
  });

  test('a thread page held past a sign-out and the next sign-in stays out', async () => {
    // Holds the first session's answer back until the same conversation is active again in the
    // next one. The id then matches, so it is the session check that has to keep the answer out.
    await fault({ path: `${API}/${READ_OPEN}/details`, delayMs: 300 });
    store.dispatch(showConversationThread(READ_OPEN, true));
    const load = store.dispatch(loadConversationThread());
    await signOutAndIn();
    // The same thread open again in the next session (its own load not yet asked for).
    store.dispatch(setActiveConversation({ conversationId: READ_OPEN, isRead: true }));
    expect(await load).toBe(false);
    // `isRead` is all the details hold, just as `setActiveConversation` left them; nothing of the
    // earlier session's answer has been merged in.
    expect(state().conversationThread).toMatchObject({ messages: [], conversationDetails: { isRead: true } });
  });

  test('a conversation the family does not have: the popup, nothing held, no spinner', async () => {
    expect(await openThread(OTHER_FAMILY)).toBe(false);
    expect(popups()).toEqual([THREAD_ERROR]);
    expect(state().conversationThread).toMatchObject({
      loading: false,
      messages: [],
      conversationDetails: {},
    });
    expect(
      logged.some((line) =>
        line.startsWith('Error loading [CONVERSATION_LOAD_INITIAL] conversation content: {'),
      ),
    ).toBe(true);
  });
});

describe('replying', () => {
  const unsent = () => state().outbox.entries;

  test("the reply shows at once as sending, reaches the platform once and takes its place under the parent's name", async () => {
    await openThread(READ_OPEN, true);
    expect(await store.dispatch(sendNewConversationMessage('  See you at 5 '))).toBe(true);
    const [queued] = unsent();
    // The form of a random UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
    expect(queued.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The dispatch has already answered true although the entry is still `sending`: true means the
    // reply was taken into the outbox, not that it has arrived. The blanks around the text are
    // kept as typed.
    expect(unsent()).toEqual([
      expect.objectContaining({
        status: 'sending',
        body: { conversationId: READ_OPEN, content: '  See you at 5 ' },
      }),
    ]);
    await sendsSettled();
    expect(unsent()).toEqual([]);
    const shown = getConversationThreadMessages(state())[0];
    expect(shown).toMatchObject({ content: '  See you at 5 ', name: 'Jordan Demo', createdByType: 'parent' });
    const onPlatform = (await staffView(READ_OPEN)).messages.map((m) => m.content);
    expect(onPlatform.filter((c) => c.includes('See you'))).toEqual(['  See you at 5 ']);
    // Each attempt carries the reply's client id.
    const sends = requests.filter((r) => /messages\/new$/.test(r.url ?? ''));
    // The header carries the outbox entry's own id, so a repeated attempt can be recognised as the
    // same reply. The list also shows that one attempt was enough here.
    expect(sends.map((r) => r.headers['Idempotency-Key'])).toEqual([queued.id]);
  });

  test('an empty answer list still shows the reply the parent wrote, under their name', async () => {
    await openThread(READ_OPEN, true);
    // The platform accepts the reply but returns no message. The thread then has to show one built
    // from the typed text and the parent's own name.
    await fault({ method: 'POST', path: `${API}/${READ_OPEN}/messages/new`, body: [] });
    expect(await store.dispatch(sendNewConversationMessage('Hello'))).toBe(true);
    await sendsSettled();
    expect(getConversationThreadMessages(state())[0]).toMatchObject({
      content: 'Hello',
      name: 'Jordan Demo',
    });
  });

  test('sent, but the read mark fails: still sent, shown, and no error popup', async () => {
    await openThread(READ_OPEN, true);
    // Marking the thread read is a separate request that follows the reply. If its failure counted
    // against the reply, the parent would be told that a delivered message had failed.
    await fault({ method: 'PUT', path: `${API}/${READ_OPEN}/read`, status: 500 });
    expect(await store.dispatch(sendNewConversationMessage('Bring boots'))).toBe(true);
    await sendsSettled();
    expect(popups()).toEqual([]);
    expect(getConversationThreadMessages(state())[0].content).toBe('Bring boots');
  });

  test("the next newer load starts before the reply: a teacher's message written just before it shows", async () => {
    await openThread(READ_OPEN, true);
    // Written after the thread's page was loaded and before the reply, so its id lies between the
    // two. Had the reply become the start of the next newer load, this message would be skipped
    // for good.
    await platform.dev(`conversations/${READ_OPEN}/messages`, { text: 'Sun hats, please.', push: false });
    expect(await store.dispatch(sendNewConversationMessage('Will do.'))).toBe(true);
    await sendsSettled();
    await store.dispatch(loadConversationThread(CONVERSATION_LOAD_NEWER));
    const shown = getConversationThreadMessages(state()).map((m) => m.content);
    expect(shown.slice(0, 2)).toEqual(['Will do.', 'Sun hats, please.']);
    // The newer page contains the reply as well, which the thread already shows; it must be
    // matched by id and not added again.
    expect(shown.filter((c) => c === 'Will do.')).toHaveLength(1);
    // Once a page has brought the reply, newer loads go on from it.
    const before = messageRequests().length;
    await store.dispatch(loadConversationThread(CONVERSATION_LOAD_NEWER));
    // The reply has now come in a loaded page, so no gap can lie before it and its id may serve as
    // the cursor.
    const newest = getConversationThreadMessages(state())[0].id;
    expect(
      messageRequests()
        .slice(before)
        .map((r) => r.params.afterId),
    ).toEqual([newest]);
  });

  // In the first row the platform has already stored the reply and just the answer is lost, so the
  // second attempt must not store it again. In the other two nothing was stored, and the second
  // attempt is the one that counts.
  test.each([
    ['the answer lost after the platform stored it', { after: true, drop: true }],
    ['a 500 first', { status: 500 }],
    ['the line cut before the platform', { drop: true }],
  ])('%s: waiting, then sent once when tried again', async (_name, effect) => {
    await openThread(READ_OPEN, true);
    await fault({ method: 'POST', path: `${API}/${READ_OPEN}/messages/new`, count: 1, ...effect });
    await store.dispatch(sendNewConversationMessage('Once only'));
    await sendsSettled();
    // An answer of 500 or none at all leaves the outcome open. The entry waits to be tried again,
    // and the parent gets no popup.
    expect(unsent().map((entry) => entry.status)).toEqual(['waiting']);
    expect(popups()).toEqual([]);
    outbox.attemptNow(); // as the line's return does
    await sendsSettled();
    expect(unsent()).toEqual([]);
    const onPlatform = (await staffView(READ_OPEN)).messages.filter((m) => m.content === 'Once only');
    expect(onPlatform).toHaveLength(1);
    expect(getConversationThreadMessages(state()).filter((m) => m.content === 'Once only')).toHaveLength(1);
  });

  test('a reply refused for good stays in the thread, says why, and is not sent again by itself', async () => {
    await openThread(READ_OPEN, true);
    // A 400 is a judgement on the content, so sending the same text again cannot succeed. The
    // entry is kept as `refused` with the platform's reason, in contrast to the waiting entries
    // above.
    await fault({
      method: 'POST',
      path: `${API}/${READ_OPEN}/messages/new`,
      status: 400,
      body: { error: 'content is too long' },
    });
    await store.dispatch(sendNewConversationMessage('Refused'));
    await sendsSettled();
    expect(unsent()).toEqual([
      expect.objectContaining({ status: 'refused', refused: { status: 400, reason: 'content is too long' } }),
    ]);
    // The same call that sends waiting entries must pass over a refused one.
    outbox.attemptNow();
    await sendsSettled();
    expect((await staffView(READ_OPEN)).messages.filter((m) => m.content === 'Refused')).toEqual([]);
  });

  test('a reply cut off by a forced sign-out goes out once after the same parent signs in again', async () => {
    await openThread(READ_OPEN, true);
    // The platform stores the reply and then holds its answer for 300 ms, during which the session
    // ends. The outbox cannot know the reply arrived.
    await fault({ method: 'POST', path: `${API}/${READ_OPEN}/messages/new`, after: true, delayMs: 300 });
    await store.dispatch(sendNewConversationMessage('Late'));
    await signOutAndIn();
    await sendsSettled();
    // Longer than the 300 ms delay, so the first attempt's answer has come in before the last
    // attempt is made. Whatever it reported, the platform must hold one copy.
    await new Promise((done) => setTimeout(done, 400));
    outbox.attemptNow();
    await sendsSettled();
    expect((await staffView(READ_OPEN)).messages.filter((m) => m.content === 'Late')).toHaveLength(1);
    expect(unsent()).toEqual([]);
  });

  test('a reply that completes after the parent opened another thread is not added to it', async () => {
    await openThread(READ_OPEN, true);
    // Keeps the reply unanswered until the other thread is open. When it completes, the
    // conversation it was written for must be compared with the open one before it is added.
    await fault({ method: 'POST', path: `${API}/${READ_OPEN}/messages/new`, delayMs: 300 });
    await store.dispatch(sendNewConversationMessage('For the first thread'));
    store.dispatch(showConversationThread(UNREAD_OPEN, false));
    // What the thread holds is the other thread's own first page.
    expect(await store.dispatch(loadConversationThread())).toBe(true);
    await sendsSettled();
    const held = state().conversationThread.messages;
    expect(held.length).toBeGreaterThan(0);
    expect(held.filter((message) => message.conversationId !== UNREAD_OPEN)).toEqual([]);
  });
});

describe('refreshing the open thread for news from outside', () => {
  beforeEach(() => nav.getCurrentSceneKey.mockReturnValue('conversationThread'));

  test('asked while a pull runs, it waits and then loads from where the pull ended; a second pull is dropped', async () => {
    await openThread(READ_OPEN, true);
    await platform.dev(`conversations/${READ_OPEN}/messages`, { text: 'First news', push: false });
    // Delays the pull's answer, so that everything asked next meets a load still running.
    await fault({ path: `${API}/${READ_OPEN}/messages`, delayMs: 300 });
    const before = messageRequests().length;
    const pull = store.dispatch(loadConversationThread(CONVERSATION_LOAD_NEWER));
    // A second pull adds nothing to the one under way and is dropped. A refresh from outside is
    // treated differently: its news may be more recent than the pull's answer, so it waits and
    // then loads.
    expect(await store.dispatch(loadConversationThread(CONVERSATION_LOAD_NEWER))).toBe(false);
    const refresh = store.dispatch(refreshOpenThread());
    // Joins the refresh already waiting. With the pull, that makes two requests in all, not three.
    const joined = store.dispatch(refreshOpenThread());
    expect(await pull).toBe(true);
    await Promise.all([refresh, joined]);
    const newsId = getConversationThreadMessages(state()).find((m) => m.content === 'First news')?.id;
    const cursors = messageRequests()
      .slice(before)
      .map((r) => r.params.afterId);
    expect(cursors).toHaveLength(2);
    // The refresh starts from the message the pull brought. Had it taken its cursor when it was
    // asked, it would have fetched that message a second time.
    expect(cursors[1]).toBe(newsId);
    expect(state().conversationThread.refreshing).toBe(false);
  });

  test('for another conversation, or a thread not on screen, it does nothing', async () => {
    // The scene is unset while the thread opens, then each refusal is tested alone: first the
    // right scene with another conversation, then the right conversation with another scene. The
    // last call, with both right, shows that the refusals were not due to the setup.
    nav.getCurrentSceneKey.mockReturnValue(undefined);
    await openThread(READ_OPEN, true);
    nav.getCurrentSceneKey.mockReturnValue('conversationThread');
    const before = requests.length;
    expect(await store.dispatch(refreshOpenThread(UNREAD_OPEN))).toBe(false);
    nav.getCurrentSceneKey.mockReturnValue('conversationList');
    expect(await store.dispatch(refreshOpenThread(READ_OPEN))).toBe(false);
    expect(requests.length).toBe(before);
    nav.getCurrentSceneKey.mockReturnValue('conversationThread');
    expect(await store.dispatch(refreshOpenThread(READ_OPEN))).toBe(true);
  });

  // Ids may come as a number or as text, so `'1007'` and `1007` are the same conversation. `null`
  // and objects never match, even an object that holds the right id.
  test.each<[string | number, unknown, boolean]>([
    ['1007', 1007, true],
    [1007, '1007', true],
    ['conv-1007', 'conv-1007', true],
    ['1007', 1008, false],
    ['1007', null, false],
    ['1007', { id: 1007 }, false],
  ])('open %j, asked about %j: %s', (open, asked, expected) => {
    store.dispatch(showConversationThread(open, true));
    expect(isOpenConversation(state(), asked)).toBe(expected);
  });
});

describe('a new conversation', () => {
  const body = {
    fromStudentId: 'stu-ava',
    recipients: [AVA_TEACHERS],
    subject: ' Pick-up ',
    content: 'Grandma collects Ava today.',
    attachments: [] as never[],
  };

  // Puts the chosen recipient in the store, as the composer does. What is sent comes from `body`;
  // the choice is there so tests can see whether it was cleared or kept.
  const choose = () =>
    store.dispatch(
      updateRecipient({
        studentId: 'stu-ava',
        entityId: 'cls-sunflower',
        entityName: 'Sunflower Room',
        entityType: 'classroom',
      }),
    );
  // Loads the inbox afresh and picks the rows whose latest text is the one sent, so the number
  // found is the number of copies the platform stored.
  const onPlatform = async () => {
    await store.dispatch(loadConversationListContent());
    return getConversations(state()).filter((c) => c.latestContent === body.content);
  };

  test('sent as typed; the choice is cleared, the inbox shown again with "Message Sent"', async () => {
    choose();
    const sending = store.dispatch(sendNewConversation(body));
    // A second press while the first is still being sent. It answers false at once, and the first
    // goes on undisturbed.
    expect(await store.dispatch(sendNewConversation(body))).toBe(false);
    expect(await sending).toBe(true);
    await sendsSettled();
    expect(nav.goToConversationList).toHaveBeenCalledTimes(1);
    expect(state().conversationNew).toEqual({ fromStudentId: null, recipients: [] });
    expect(state().popover).toEqual({ isVisible: true, message: 'Message Sent', icon: 'send' });
    const top = getConversations(state())[0];
    expect(top).toMatchObject({ subject: ' Pick-up ', latestContent: 'Grandma collects Ava today.' });
    // The row's id may be a number or text, while the staff route is addressed by text, hence
    // `String`.
    const view = await staffView(String(top.id));
    expect([view.studentId, view.recipient]).toEqual([
      'stu-ava',
      { memberId: 'cls-sunflower', entityType: 'classroom', name: 'Sunflower Room' },
    ]);
    expect(state().conversationThread.isSaving).toBe(false);
  });

  test('without an answer: back to the inbox, waiting; it goes out once by itself, then "Message Sent"', async () => {
    choose();
    // Here the count is raised to 2: two attempts are stored or recognised by the platform, but
    // their answers are lost. The single copy found at the end shows that repeats were not stored
    // as new conversations.
    await fault({ method: 'POST', path: `${API}/new`, after: true, drop: true, count: 2 });
    // True, although nothing has been confirmed: the message is in the outbox, and the parent can
    // leave the composer.
    expect(await store.dispatch(sendNewConversation(body))).toBe(true);
    expect(nav.goToConversationList).toHaveBeenCalledTimes(1);
    expect(state().popover).toMatchObject({ isVisible: true, message: 'Waiting for connection' });
    expect(popups()).toEqual([]);
    outbox.attemptNow();
    await sendsSettled();
    expect(state().popover).toMatchObject({ isVisible: true, message: 'Message Sent' });
    expect(await onPlatform()).toHaveLength(1);
  });

  test('refused: the composer keeps the text and the choice, the popup says why, nothing is kept to send', async () => {
    choose();
    await fault({ method: 'POST', path: `${API}/new`, status: 400, body: { error: 'subject is too long' } });
    expect(await store.dispatch(sendNewConversation(body))).toBe(false);
    // The platform's reason follows the general text on a line of its own.
    expect(popups()).toEqual(['Error sending new message.\nsubject is too long']);
    expect(nav.goToConversationList).not.toHaveBeenCalled();
    expect(state().conversationNew.recipients).toHaveLength(1);
    await sendsSettled();
    // A refused reply stays in the outbox, but a refused new conversation does not. The composer
    // still holds the text and the choice, so a second copy would be left over.
    expect(state().outbox.entries).toEqual([]);
    expect(await onPlatform()).toEqual([]);
  });
});

// Every request of the conversations under each fault: no crash, the failure's popup (none
// for the unread count), flags cleared and nothing already held lost. A 5 s delay completes.
const FAULTS: [string, object][] = [
  ['500', { status: 500 }],
  ['malformed JSON', { malformedBody: true }],
];

/**
 * One request of the conversations, described so that the same fault tests can run on each.
 * `prepare` brings the store to the state just before the request, and `run` sends it. `held` is
 * what a failure must leave unchanged, `flags` are those that must be false afterwards, and a
 * `popup` of null means that a failure stays silent.
 */
interface Operation {
  name: string;
  path: string;
  method: string;
  wrongShape: unknown;
  prepare: () => Promise<void>;
  run: () => Promise<unknown>;
  popup: string | null;
  held: () => unknown;
  flags: () => boolean[];
  /** What a successful run changes, checked after the delayed one. */
  succeeded: () => boolean;
}

/**
 * Ids in their order, so a failed load that reordered the list would be noticed as well as one
 * that emptied it.
 */
const inboxHeld = () => getConversations(state()).map((c) => c.id);
const threadHeld = () => [
  state().conversationThread.conversationDetails,
  getConversationThreadMessages(state()).map((m) => m.id),
];
const listFlags = () => [state().conversationList.loading, state().conversationList.refreshing];
const threadFlags = () => [
  state().conversationThread.loading,
  state().conversationThread.refreshing,
  state().conversationThread.isSaving,
];

const OPERATIONS: Operation[] = [
  {
    name: 'inbox, older page',
    path: `${API}/conversations`,
    method: 'GET',
    wrongShape: { totalConversations: 60 },
    prepare: async () => {
      await store.dispatch(loadConversationListContent());
    },
    run: () => store.dispatch(loadConversationListContent(CONVERSATION_LOAD_OLDER)),
    popup: LIST_ERROR,
    held: inboxHeld,
    flags: listFlags,
    succeeded: () => getConversations(state()).length === 60,
  },
  {
    name: 'inbox, newer',
    path: `${API}/conversations`,
    method: 'GET',
    wrongShape: { conversations: { subject: 'not a list' } },
    prepare: async () => {
      await store.dispatch(loadConversationListContent());
    },
    run: () => store.dispatch(loadConversationListContent(CONVERSATION_LOAD_NEWER)),
    popup: LIST_ERROR,
    held: inboxHeld,
    flags: listFlags,
    // Nothing new was written, so success means that the list is neither shortened nor doubled by
    // the merge.
    succeeded: () => getConversations(state()).length === 50,
  },
  {
    name: 'thread details',
    path: `${API}/${READ_OPEN}/details`,
    method: 'GET',
    wrongShape: 'details',
    prepare: async () => {
      store.dispatch(showConversationThread(READ_OPEN, true));
    },
    run: () => store.dispatch(loadConversationThread(CONVERSATION_LOAD_INITIAL)),
    popup: THREAD_ERROR,
    held: threadHeld,
    flags: threadFlags,
    succeeded: () => state().conversationThread.messages.length === 3,
  },
  {
    name: 'thread, older page',
    path: `${API}/${URGENT_LONG}/messages`,
    method: 'GET',
    wrongShape: { messages: [] },
    prepare: async () => {
      await openThread(URGENT_LONG, true);
    },
    run: () => store.dispatch(loadConversationThread(CONVERSATION_LOAD_OLDER)),
    popup: THREAD_ERROR,
    held: threadHeld,
    flags: threadFlags,
    succeeded: () => state().conversationThread.messages.length === 65,
  },
  {
    name: 'thread, newer',
    path: `${API}/${READ_OPEN}/messages`,
    method: 'GET',
    wrongShape: { messages: [{ id: 1 }] },
    prepare: async () => {
      await openThread(READ_OPEN, true);
      // Without this message the newer load would have nothing to bring, and success could not be
      // told from failure: the thread goes from 3 messages to 4.
      await platform.dev(`conversations/${READ_OPEN}/messages`, { text: 'Newer', push: false });
    },
    run: () => store.dispatch(loadConversationThread(CONVERSATION_LOAD_NEWER)),
    popup: THREAD_ERROR,
    held: threadHeld,
    flags: threadFlags,
    succeeded: () => state().conversationThread.messages.length === 4,
  },
  {
    name: 'read mark on opening',
    path: `${API}/${UNREAD_OPEN}/read`,
    method: 'PUT',
    wrongShape: undefined,
    prepare: async () => {
      store.dispatch(showConversationThread(UNREAD_OPEN, false));
    },
    run: () => store.dispatch(loadConversationThread()),
    popup: THREAD_ERROR,
    // A mark that failed must not lower the count, since the platform still has the conversation
    // as unread.
    held: () => state().conversationList.unreadCount,
    flags: threadFlags,
    succeeded: () => state().conversationThread.conversationDetails.isRead === true,
  },
  {
    name: 'unread count',
    path: `${API}/unread`,
    method: 'GET',
    wrongShape: { unreadCount: 'many' },
    prepare: async () => {
      // Starts from 0, so a successful load is seen by the count rising, and a failed one by its
      // staying there.
      store.dispatch(setUnreadCount(0));
    },
    run: () => store.dispatch(loadUnreadCount()),
    popup: null,
    held: () => state().conversationList.unreadCount,
    flags: () => [],
    succeeded: () => state().conversationList.unreadCount > 0,
  },
];

/**
 * Seven operations with two faults each make 14 cases, and the six that define a wrong shape add
 * one each, so 20. The read mark has none, as its `wrongShape` is undefined.
 */
const CASES = OPERATIONS.flatMap((operation) => [
  ...FAULTS.map(([faultName, effect]) => [operation.name, faultName, effect, operation] as const),
  ...(operation.wrongShape === undefined
    ? []
    : [[operation.name, 'wrong shape', { body: operation.wrongShape }, operation] as const]),
]);

describe('faults', () => {
  test.each(CASES)(
    '%s, %s: its popup, flags cleared, nothing held lost',
    async (_name, _fault, effect, operation) => {
      await operation.prepare();
      const held = operation.held();
      // Emptied after `prepare`, so that the popups compared below come from the faulted run
      // alone.
      shownDialogs.length = 0;
      await fault({ method: operation.method, path: operation.path, ...effect });
      await operation.run();
      expect(popups()).toEqual(operation.popup ? [operation.popup] : []);
      // `every` is true for an empty list, so the unread count, which has no flags, passes here
      // without a special case.
      expect(operation.flags().every((flag) => flag === false)).toBe(true);
      expect(operation.held()).toEqual(held);
      // Failed requests are logged with their details, which must not include the session key or
      // the header that carries it.
      expect(logged.join('\n')).not.toMatch(/Bearer|auth_key/i);
    },
  );

  test.each(OPERATIONS.map((operation) => [operation.name, operation] as const))(
    '%s, without an answer: no popup, and it completes by itself once the platform answers again',
    async (_name, operation) => {
      await operation.prepare();
      shownDialogs.length = 0;
      // One lost answer. `run` still finishes with success, because the request is repeated by
      // itself once the platform answers, and the line counts as up again.
      await fault({ method: operation.method, path: operation.path, drop: true, count: 1 });
      await operation.run();
      expect(popups()).toEqual([]);
      expect(isLineDown()).toBe(false);
      expect(operation.flags().every((flag) => flag === false)).toBe(true);
      expect(operation.succeeded()).toBe(true);
    },
    15000,
  );

  test.each(OPERATIONS.map((operation) => [operation.name, operation] as const))(
    '%s, 5 s late: completes as if on time',
    async (_name, operation) => {
      await operation.prepare();
      shownDialogs.length = 0;
      // Five seconds is as long as Jest lets a test run by default, hence the limit of 15,000 ms
      // given at the end.
      await fault({ method: operation.method, path: operation.path, delayMs: 5000 });
      await operation.run();
      await new Promise((done) => setTimeout(done, 100));
      expect(popups()).toEqual([]);
      expect(operation.flags().every((flag) => flag === false)).toBe(true);
      expect(operation.succeeded()).toBe(true);
    },
    15000,
  );
});
