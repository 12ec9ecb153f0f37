/*
 * Sends made-up notifications through handleNotification and compares what it set off with one
 * expected record. The thread, inbox, feed and navigation modules are mocks, while the store is
 * the real one with its getState overridden. A test arranges the conversation and scene with
 * given, calls handle, which returns the results passed to finish, and then reads outcome. The
 * mocks and the vibration list are shared by all tests, so they are emptied before each one.
 */
import { vibrations } from '../../test/fakes/vibration';
import * as inbox from '../conversations/inbox';
import * as thread from '../conversations/thread';
import * as feed from '../feed/firstPage';
import * as nav from '../navigation/operations';
import type { PushFetchResult } from '../platform/types';
import { CLEAR_USER_DATA_ON_LOG_OUT } from '../store/actionTypes';
import { store } from '../store/store';
import type { RootState } from '../store/types';
import { handleNotification, THREAD_SCENE_WAIT_MS } from './handler';

// The mocked creators here and below return a function that does nothing, so the real store can
// dispatch it and the tests see just the arguments.
jest.mock('../conversations/inbox', () => ({
  loadConversationListContent: jest.fn(() => () => undefined),
}));
jest.mock('../conversations/thread', () => ({
  refreshOpenThread: jest.fn(() => () => undefined),
  showConversationThread: jest.fn(() => () => undefined),
}));
jest.mock('../feed/firstPage', () => ({ loadInitialFeed: jest.fn(() => () => undefined) }));
jest.mock('../navigation/operations', () => ({
  getCurrentSceneKey: jest.fn(),
  goToFeedList: jest.fn(),
  sceneExists: jest.fn(() => true),
}));

const seams = {
  openThread: thread.refreshOpenThread as jest.Mock,
  showThread: thread.showConversationThread as jest.Mock,
  reloadInbox: inbox.loadConversationListContent as jest.Mock,
  reloadFeed: feed.loadInitialFeed as jest.Mock,
  feedTab: nav.goToFeedList as jest.Mock,
};

const SAVED_FILTERS = { types: ['moment'], students: ['s1'] };

/** The store as the handler reads it: the conversation on screen and the saved feed filter. */
function given(activeConversationId: string | null, scene: string) {
  const real = store.getState();
  const state: RootState = {
    ...real,
    conversationThread: { ...real.conversationThread, activeConversationId },
    feedFilter: { ...real.feedFilter, savedFilters: SAVED_FILTERS },
  };
  // The state is pinned, so a dispatch cannot change what the handler reads. It is laid over the
  // real state, so beforeEach has to restore getState first, or one test's state would be the base
  // of the next.
  jest.spyOn(store, 'getState').mockReturnValue(state);
  (nav.getCurrentSceneKey as jest.Mock).mockReturnValue(scene);
}

function handle(notification: { data?: unknown; foreground?: boolean; userInteraction?: boolean }) {
  const finished: PushFetchResult[] = [];
  // The defaults describe a background arrival nobody tapped. finish stands after the spread, so a
  // row cannot replace it. handleNotification calls it in its finally block before returning, so
  // the list is complete here and a second call would show as a second entry.
  handleNotification({
    foreground: false,
    userInteraction: false,
    ...notification,
    finish: (result) => finished.push(result),
  });
  return finished;
}

/** What the handler did, in one record, so each row states all of it. */
function outcome() {
  // The call lists hold one array of arguments per call: [['c-1']] is one call with that id, [[]]
  // one call without arguments, and [] no call at all.
  return {
    vibrations: [...vibrations],
    loadThread: seams.openThread.mock.calls,
    showThread: seams.showThread.mock.calls,
    reloadInbox: seams.reloadInbox.mock.calls,
    reloadFeed: seams.reloadFeed.mock.calls,
    feedTab: seams.feedTab.mock.calls.length,
  };
}

const NOTHING = {
  vibrations: [],
  loadThread: [],
  showThread: [],
  reloadInbox: [],
  reloadFeed: [],
  feedTab: 0,
};
const NEWER = { ...NOTHING, loadThread: [['c-1']] };
const OPEN_C1 = { ...NOTHING, showThread: [['c-1']] };
const INBOX = { ...NOTHING, reloadInbox: [[]] };
const message = (conversationId: unknown) => ({ actionType: 'conversation', conversationId });

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets recorded calls but keeps return values. A false left over from another
  // test would make a signed-in tap wait instead of opening the thread.
  (nav.sceneExists as jest.Mock).mockReturnValue(true);
  jest.restoreAllMocks();
  vibrations.length = 0;
  store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
});

describe('a message notification', () => {
  // A thread counts as open when the id matches and the scene is conversationThread. With c-2
  // active and c-1 pushed in the foreground, untapped, the ids differ: the phone vibrates for 300
  // ms and the inbox is reloaded. With c-1 on screen the same arrival loads newer messages
  // instead.
  test.each([
    // on screen: the active conversation and the scene; then how it arrived
    ['its thread open, in the background', 'c-1', 'conversationThread', false, false, INBOX],
    ['its thread open, tapped in the background', 'c-1', 'conversationThread', false, true, NEWER],
    ['its thread open, tapped in the foreground', 'c-1', 'conversationThread', true, true, NEWER],
    [
      'its thread open, in the foreground',
      'c-1',
      'conversationThread',
      true,
      false,
      { ...NEWER, vibrations: [300] },
    ],
    // nobody saw it: nothing opened or marked read, only the inbox and the count reloaded
    ['another thread open, in the background', 'c-2', 'conversationThread', false, false, INBOX],
    ['another thread open, tapped', 'c-2', 'conversationThread', false, true, OPEN_C1],
    [
      'another thread open, in the foreground',
      'c-2',
      'conversationThread',
      true,
      false,
      { ...INBOX, vibrations: [300] },
    ],
    // the active conversation left for the inbox: its thread is not open
    ['its conversation active but the inbox shown, tapped', 'c-1', 'conversationList', true, true, OPEN_C1],
    [
      'its conversation active but the feed shown, in the foreground',
      'c-1',
      'feedList',
      true,
      false,
      { ...INBOX, vibrations: [300] },
    ],
    ['nothing open, in the background', null, 'feedList', false, false, INBOX],
    ['nothing open, tapped in the background', null, 'feedList', false, true, OPEN_C1],
  ])('%s', (_case, active, scene, foreground, userInteraction, expected) => {
    given(active, scene);
    const finished = handle({ data: message('c-1'), foreground, userInteraction });
    expect(outcome()).toEqual(expected);
    expect(finished).toEqual(['noData']);
  });

  // conversationIdOf turns these into null: 4.5 is no integer and -1 is below zero, while values
  // that are not numbers go to isWellFormedConversationId. The handler then returns before it
  // vibrates or loads, though c-1 is on screen.
  test.each([
    ['a record', { id: 'c-1' }],
    ['empty', ''],
    ['a path', '../user'],
    ['a fraction', 4.5],
    ['a negative number', -1],
    ['absent', undefined],
  ])('with a conversation id that is %s changes nothing', (_case, conversationId) => {
    given('c-1', 'conversationThread');
    const background = handle({ data: message(conversationId) });
    const foreground = handle({ data: message(conversationId), foreground: true });
    const tapped = handle({ data: message(conversationId), userInteraction: true });
    expect(outcome()).toEqual(NOTHING);
    expect([...background, ...foreground, ...tapped]).toEqual(['noData', 'noData', 'noData']);
  });

  // Ids compare by value: a push may carry the number the inbox holds as text, or the reverse.
  test.each([
    ['a number for the thread held as text', '42', 42],
    ['a text for the thread held as a number', 42, '42'],
  ])('%s reloads the open thread', (_case, active, pushed) => {
    given(active as unknown as string, 'conversationThread');
    handle({ data: message(pushed), foreground: true });
    handle({ data: message(pushed), userInteraction: true });
    // The foreground arrival vibrates and the tap does not, hence one vibration for two loads.
    // Both loads get the id in the type the push carried, not the one the store holds.
    expect(outcome()).toEqual({
      ...NOTHING,
      vibrations: [300],
      loadThread: [[pushed], [pushed]],
    });
  });

  test('a tapped notification with a numeric id opens that thread', () => {
    given(null, 'feedList');
    handle({ data: message(7), userInteraction: true });
    expect(outcome()).toEqual({ ...NOTHING, showThread: [[7]] });
  });
});

describe('any other notification', () => {
  const FEED_RELOAD = { ...NOTHING, reloadFeed: [[SAVED_FILTERS]], feedTab: 1 };
  // A record that is not about a conversation counts as feed news, even without an actionType. In
  // the foreground it is dropped, tapped or not, so the screen in use stays. A list is an object
  // to typeof, so isRecord has to rule it out separately.
  test.each([
    ['new feed content in the background', { actionType: 'feed' }, false, false, FEED_RELOAD],
    ['new feed content tapped in the background', { actionType: 'feed' }, false, true, FEED_RELOAD],
    ['an unknown kind in the background', { actionType: 'party' }, false, false, FEED_RELOAD],
    ['no kind at all in the background', { title: 'Hi' }, false, false, FEED_RELOAD],
    ['new feed content in the foreground', { actionType: 'feed' }, true, false, NOTHING],
    ['new feed content tapped in the foreground', { actionType: 'feed' }, true, true, NOTHING],
    ['no data', undefined, false, true, NOTHING],
    ['data that is not a record', 'conversation', false, true, NOTHING],
    ['data that is a list', [message('c-1')], false, true, NOTHING],
  ])('%s', (_case, data, foreground, userInteraction, expected) => {
    given(null, 'settingsMain');
    const finished = handle({ data, foreground, userInteraction });
    expect(outcome()).toEqual(expected);
    expect(finished).toEqual(['noData']);
  });
});

describe('a tap that started the app, before the conversation scenes exist', () => {
  // The wait for scenes applies to a signed-in parent; signed out, the handler dispatches at once.
  // getState already returns the state from given here, so the login flag is laid over that
  // conversation and filter.
  const signedIn = (loggedIn: boolean) => {
    given(null, 'feedList');
    const state = store.getState();
    jest.spyOn(store, 'getState').mockReturnValue({ ...state, auth: { ...state.auth, loggedIn } });
  };
  // The wait polls with setInterval and ends by Date.now; the fake timers move both together.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('opens the thread once the profile has brought them', () => {
    signedIn(true);
    (nav.sceneExists as jest.Mock).mockReturnValue(false);
    expect(handle({ data: message('c-1'), userInteraction: true })).toEqual(['noData']);
    jest.advanceTimersByTime(1000);
    expect(seams.showThread).not.toHaveBeenCalled();
    (nav.sceneExists as jest.Mock).mockReturnValue(true);
    // Ten polls found no scene. The one at 1100 ms does and stops the timer, so nothing opens a
    // second time at 1200 ms.
    jest.advanceTimersByTime(200);
    expect(outcome()).toEqual(OPEN_C1);
  });

  test('gives up when they never come (a family without messaging)', () => {
    signedIn(true);
    (nav.sceneExists as jest.Mock).mockReturnValue(false);
    handle({ data: message('c-1'), userInteraction: true });
    // The poll at 15000 ms finds the deadline reached and clears the timer, so scenes that appear
    // afterwards no longer open anything.
    jest.advanceTimersByTime(THREAD_SCENE_WAIT_MS + 500);
    (nav.sceneExists as jest.Mock).mockReturnValue(true);
    jest.advanceTimersByTime(1000);
    expect(outcome()).toEqual(NOTHING);
  });
});

test('a failure while handling still finishes the notification, and the next one is handled', () => {
  given(null, 'feedList');
  // The scenes exist, so the creator runs inside the handler's try: its error is logged and finish
  // still follows. The mock throws once, and the second tap gets the default again.
  seams.showThread.mockImplementationOnce(() => {
    throw new Error('no conversation scenes');
  });
  expect(handle({ data: message('c-1'), userInteraction: true })).toEqual(['noData']);
  expect(handle({ data: message('c-1'), userInteraction: true })).toEqual(['noData']);
  expect(seams.showThread).toHaveBeenCalledTimes(2);
});

test('many notifications in a second are each handled and finished once', () => {
  // The handler keeps no state between notifications and merges none, so 50 arrivals mean 50
  // separate loads.
  given('c-1', 'conversationThread');
  const finished = Array.from({ length: 50 }, () =>
    handle({ data: message('c-1'), foreground: true }),
  ).flat();
  expect(finished).toHaveLength(50);
  expect(vibrations).toHaveLength(50);
  expect(seams.openThread).toHaveBeenCalledTimes(50);
});
