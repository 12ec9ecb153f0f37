/*
 * Feeds actions straight to the conversation slice reducers and compares the state that comes
 * back, without a store or timers. Most tests start from an initial state with a few fields
 * replaced, pass it through one or more actions in order, and check ids, flags or object identity.
 * One test adds a selector, to tie the thread's contents to the id from which newer messages are
 * asked. The last runs the combined root reducer, since sign-out has to reach several slices with
 * one action.
 */
import {
  CLEAR_USER_DATA_ON_LOG_OUT,
  CONVERSATION_LOAD_INITIAL,
  CONVERSATION_LOAD_NEWER,
  CONVERSATION_LOAD_OLDER,
  SET_ACTIVE_CONVERSATION_ID,
  UPDATE_POPOVER_STATE,
} from '../store/actionTypes';
import { reducers } from '../store/reducers';
import type { RootState } from '../store/types';
import {
  appendConversationMessage,
  clearNewConversation,
  decrementUnreadConversationCount,
  markConversationAsRead,
  setConversationListContent,
  setConversationListLoading,
  setConversationThreadContent,
  setConversationThreadDetails,
  setSaving,
  setUnreadCount,
  updateRecipient,
} from './actionCreators';
import {
  conversationList,
  conversationNew,
  conversationThread,
  initialConversationListState,
  initialConversationThreadState,
  popover,
} from './reducers';
import { getConversationThreadNewerCursor } from './selectors';
import type { Conversation, ConversationMessage } from './types';

const conv = (id: string, latestMessageId: number, extra: Partial<Conversation> = {}): Conversation => ({
  id,
  latestMessageId,
  subject: `s-${id}`,
  ...extra,
});
const msg = (id: number, content = `m${id}`): ConversationMessage => ({ id, content });
const ids = (records: { id?: unknown }[]) => records.map((r) => r.id);

describe('merging an inbox page', () => {
  const held = [conv('a', 30), conv('b', 20), conv('c', 10)];
  // Shares only b with the held list. Its new latestMessageId, 35, is above a's 30, yet b is
  // expected to keep its place: a merge does not sort again by latest message.
  const page = [conv('d', 40), conv('b', 35, { subject: 'b again' }), conv('e', 5)];

  // With b replaced where it stands, the new d and e go after c for an older page and before a for
  // a newer one. An initial page drops what was held and keeps its own order, and an unknown mode
  // is treated the same way.
  test.each([
    [CONVERSATION_LOAD_OLDER, ['a', 'b', 'c', 'd', 'e']],
    [CONVERSATION_LOAD_NEWER, ['d', 'e', 'a', 'b', 'c']],
    [CONVERSATION_LOAD_INITIAL, ['d', 'b', 'e']],
    ['SOMETHING_ELSE', ['d', 'b', 'e']],
  ])('%s: %j, a held entry the page carries is replaced in place', (mode, order) => {
    const state = conversationList(
      { ...initialConversationListState, conversations: held },
      setConversationListContent(mode, page),
    );
    expect(ids(state.conversations)).toEqual(order);
    expect(state.conversations.find((c) => c.id === 'b')?.subject).toBe('b again');
  });

  // toBe compares identity: an equal copy would fail here, because a new object counts as a change
  // for whatever compares state by reference.
  test('nothing new since, and the same unread count: the inbox state stays the very same', () => {
    const state = { ...initialConversationListState, conversations: held, unreadCount: 2 };
    expect(conversationList(state, setConversationListContent(CONVERSATION_LOAD_NEWER, []))).toBe(state);
    expect(conversationList(state, setUnreadCount(2))).toBe(state);
    expect(conversationList(state, setUnreadCount(3)).unreadCount).toBe(3);
  });

  test('the end flag: an empty older page sets it, a filled one clears it, a later first page clears it', () => {
    let state = conversationList(
      { ...initialConversationListState, conversations: held },
      setConversationListContent(CONVERSATION_LOAD_OLDER, []),
    );
    expect(state).toMatchObject({ endOfConversations: true, conversations: held });
    // A newer page says nothing about the old end of the list, so the flag set by the empty older
    // page has to survive it.
    state = conversationList(state, setConversationListContent(CONVERSATION_LOAD_NEWER, [conv('x', 99)]));
    expect(state.endOfConversations).toBe(true);
    state = conversationList(state, setConversationListContent(CONVERSATION_LOAD_INITIAL, held));
    expect(state).toMatchObject({ endOfConversations: false, initialConversationsLoaded: true });
    // The flag is set again by hand, as the initial page above has just cleared it; otherwise the
    // filled older page would have nothing to clear.
    state = conversationList(
      { ...state, endOfConversations: true },
      setConversationListContent(CONVERSATION_LOAD_OLDER, [conv('z', 1)]),
    );
    expect(state.endOfConversations).toBe(false);
  });
});

describe('merging a thread page', () => {
  // A thread grows the other way from the inbox: older messages go in front and newer ones at the
  // end. Order comes from the mode and not from the ids, so an initial page of 20, 19 stays as
  // given.
  const held = [msg(10), msg(11), msg(12)];
  test.each([
    [CONVERSATION_LOAD_OLDER, [msg(8), msg(9), msg(10, 'edited')], [8, 9, 10, 11, 12], false],
    [CONVERSATION_LOAD_OLDER, [], [10, 11, 12], true],
    [CONVERSATION_LOAD_NEWER, [msg(12, 'edited'), msg(13)], [10, 11, 12, 13], false],
    [CONVERSATION_LOAD_INITIAL, [msg(20), msg(19)], [20, 19], false],
  ])('%s of %j', (mode, page, order, end) => {
    const state = conversationThread(
      { ...initialConversationThreadState, messages: held },
      setConversationThreadContent(mode, page),
    );
    expect(ids(state.messages)).toEqual(order);
    expect(state.endOfMessages).toBe(end);
    // An overlapping message must be replaced, not added twice: the edited 10 or 12 appears once.
    // Rows without an edited message skip this check.
    if (page.some((m) => m.content === 'edited')) {
      expect(state.messages.filter((m) => m.content === 'edited')).toHaveLength(1);
    }
  });
});

test('a reply shown as sent is not where newer messages are asked from, until a page brings it', () => {
  // The cast lets the selector run on a state that holds the thread slice alone; a selector that
  // read another slice would fail here.
  const at = (thread: ReturnType<typeof conversationThread>) =>
    getConversationThreadNewerCursor({ conversationThread: thread } as RootState);
  let thread = conversationThread(
    undefined,
    setConversationThreadContent(CONVERSATION_LOAD_INITIAL, [msg(10)]),
  );
  thread = conversationThread(thread, appendConversationMessage({ id: 12, name: 'Jordan Demo' }));
  thread = conversationThread(thread, appendConversationMessage({ name: 'Jordan Demo' }));
  // Were the cursor already at the sent 12, a message 11 from someone else would be skipped by the
  // next newer load. It stays at 10, the newest id a page brought.
  expect(at(thread)).toBe(10);
  thread = conversationThread(
    thread,
    setConversationThreadContent(CONVERSATION_LOAD_NEWER, [msg(11), msg(12)]),
  );
  expect(at(thread)).toBe(12);
  expect(thread.sentIds).toEqual([]);
  // The page's 12 replaces the sent one in place and 11 goes to the end, after the reply without
  // an id, which no page entry can match. The cursor is 12 all the same, although 11 stands last.
  expect(ids(thread.messages)).toEqual([10, 12, undefined, 11]);
});

describe('read state and the unread count', () => {
  const open = conversationThread(undefined, {
    type: SET_ACTIVE_CONVERSATION_ID,
    payload: { conversationId: 'a', isRead: false },
  });

  // The flag counts as read only when it is exactly true, so 'yes' gives false. In the last row b
  // is marked, and neither the open thread a nor row a may change.
  test.each([
    ['a', true, true, true],
    ['a', 'yes', false, false],
    ['b', true, false, true],
  ])('marking %s with %j: thread isRead %j, row a read %j', (id, isRead, threadRead, rowARead) => {
    const list = conversationList(
      {
        ...initialConversationListState,
        conversations: [conv('a', 2, { isRead: id === 'b' }), conv('b', 1)],
      },
      markConversationAsRead(id, isRead),
    );
    expect(list.conversations[0].isRead).toBe(rowARead);
    expect(conversationThread(open, markConversationAsRead(id, isRead)).conversationDetails.isRead).toBe(
      id === 'a' ? threadRead : false,
    );
  });

  test('marking a conversation the inbox does not hold leaves the slice as it was', () => {
    const state = { ...initialConversationListState, conversations: [conv('a', 1)] };
    expect(conversationList(state, markConversationAsRead('zzz'))).toBe(state);
  });

  test('the count: set by the platform, counted down never below zero', () => {
    let state = conversationList(undefined, setUnreadCount(1));
    state = conversationList(state, decrementUnreadConversationCount());
    expect(state.unreadCount).toBe(0);
    expect(conversationList(state, decrementUnreadConversationCount())).toBe(state);
  });
});

describe('the open thread', () => {
  // A null isRead is kept as null, not turned into false. toEqual ignores undefined properties, so
  // the last row accepts a missing isRead as well as an undefined one.
  test.each([
    [{ conversationId: 'c1', isRead: null }, { isRead: null }],
    [{ conversationId: 'c1', isRead: true }, { isRead: true }],
    [{ conversationId: 'c1' }, {}],
  ])('opening %j starts from an empty thread with details %j', (payload, details) => {
    // Leftovers of another thread: the busy flags, the message and the old subject must all be
    // gone after opening, or they would show under c1.
    const busy = {
      ...initialConversationThreadState,
      loading: true,
      isSaving: true,
      messages: [msg(1)],
      conversationDetails: { subject: 'old', isRead: true },
    };
    expect(conversationThread(busy, { type: SET_ACTIVE_CONVERSATION_ID, payload })).toEqual({
      ...initialConversationThreadState,
      activeConversationId: 'c1',
      conversationDetails: details,
    });
  });

  test('details merge field by field; an appended message is a copy at the end; flags take only true', () => {
    const sent = { id: 5, name: 'Jordan Demo' };
    let state = conversationThread(undefined, setConversationThreadDetails({ subject: 'Hi', isRead: null }));
    state = conversationThread(state, setConversationThreadDetails({ allowReplies: true }));
    state = conversationThread(state, appendConversationMessage(sent));
    state = conversationThread(state, setSaving('true'));
    expect(state.conversationDetails).toEqual({ subject: 'Hi', isRead: null, allowReplies: true });
    expect(state.messages).toEqual([sent]);
    // The state holds its own object, so a caller that later changes the one it passed in does not
    // change the thread.
    expect(state.messages[0]).not.toBe(sent);
    expect(state.isSaving).toBe(false);
    expect(conversationList(undefined, setConversationListLoading(1)).loading).toBe(false);
  });
});

describe('the new conversation and the popover', () => {
  test('a second choice replaces the first, child and recipient; clearing empties it', () => {
    let state = conversationNew(
      undefined,
      updateRecipient({
        studentId: 's1',
        entityId: 'cls-1',
        entityName: 'Sunflower',
        entityType: 'classroom',
      }),
    );
    state = conversationNew(
      state,
      updateRecipient({ studentId: 's2', entityId: 'ctr-2', entityName: 'Maple', entityType: 'center' }),
    );
    // The entity's id and name become memberId and name, and the list still has one recipient:
    // choosing replaces, it does not add.
    expect(state).toEqual({
      fromStudentId: 's2',
      recipients: [{ memberId: 'ctr-2', entityType: 'center', memberType: 'entity', name: 'Maple' }],
    });
    expect(conversationNew(state, clearNewConversation())).toEqual({ fromStudentId: null, recipients: [] });
  });

  test('hiding keeps the message and icon; showing takes them', () => {
    const shown = popover(undefined, {
      type: UPDATE_POPOVER_STATE,
      payload: { isVisible: true, message: 'Message Sent', icon: 'send' },
    });
    expect(shown).toEqual({ isVisible: true, message: 'Message Sent', icon: 'send' });
    // The hide carries an empty message, and the shown text and icon stay regardless.
    expect(
      popover(shown, { type: UPDATE_POPOVER_STATE, payload: { isVisible: false, message: '' } }),
    ).toEqual({
      ...shown,
      isVisible: false,
    });
  });
});

test('sign-out clears the inbox, the thread and the new conversation, and leaves the popover', () => {
  // An action type no slice handles makes every reducer return its initial state.
  let state = reducers(undefined, { type: '@@init' }) as RootState;
  // Each slice is moved off its initial value first, so the comparisons after sign-out cannot pass
  // on state that was never filled.
  for (const action of [
    setConversationListContent(CONVERSATION_LOAD_INITIAL, [conv('a', 1)]),
    setUnreadCount(3),
    { type: SET_ACTIVE_CONVERSATION_ID, payload: { conversationId: 'a' } },
    updateRecipient({ studentId: 's1', entityId: 1, entityName: 'x', entityType: 'center' }),
    { type: UPDATE_POPOVER_STATE, payload: { isVisible: true, message: 'Message Sent', icon: 'send' } },
  ]) {
    state = reducers(state, action);
  }
  const popoverBefore = state.popover;
  state = reducers(state, { type: CLEAR_USER_DATA_ON_LOG_OUT });
  expect(state.conversationList).toEqual(initialConversationListState);
  expect(state.conversationThread).toEqual(initialConversationThreadState);
  expect(state.conversationNew).toEqual({ fromStudentId: null, recipients: [] });
  // Identity, not equality: sign-out must hand back the very same popover object, still visible.
  expect(state.popover).toBe(popoverBefore);
});
