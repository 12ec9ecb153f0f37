/*
 * Checks the conversation selectors and the text formatters against literal expectations. Selector
 * cases overlay the slices under test on the root reducer's initial state and call the selectors
 * directly, with no store and no dispatch. Formatter cases need no state and pass plain values,
 * the timestamp ones together with a fixed current time so the day of the run does not matter.
 */
import dayjs from 'dayjs';

import { reducers } from '../store/reducers';
import type { RootState } from '../store/types';
import { formatTimestamp, initials, linkParts } from './format';
import { initialConversationListState, initialConversationThreadState } from './reducers';
import {
  canCreateNewConversation,
  canReplyToThread,
  compareIdsDescending,
  getConversationEnabledStudents,
  getConversations,
  getConversationStudents,
  getConversationThreadFirstMessageId,
  getConversationThreadLastMessageId,
  getConversationThreadMessages,
  getFirstConversationLatestMessageId,
  getLastConversationLatestMessageId,
  getNewConversationRecipients,
  getPopover,
  haveUnreadConversations,
} from './selectors';

const base = reducers(undefined, { type: '@@init' }) as RootState;

/**
 * Merges one level deep: keys given for a slice replace its defaults and the rest stay, but a
 * nested object such as conversationSettings is replaced whole. The spreads copy, so the shared
 * base is never changed between cases.
 */
function withState(patch: Partial<Record<keyof RootState, unknown>>): RootState {
  const state = { ...base } as Record<string, unknown>;
  for (const [key, value] of Object.entries(patch)) {
    state[key] = { ...(base as unknown as Record<string, object>)[key], ...(value as object) };
  }
  return state as unknown as RootState;
}

const child = (id: string, extra: object = {}) => ({ _id: id, firstName: id, lastName: 'L', ...extra });

describe('who may read, write and start', () => {
  // Apart from "open", each child misses on one point. "absent" has no settings entry, while
  // "archived" and "classGone" are enabled in the settings, so only their own flags can keep them
  // out.
  const userData = {
    students: [
      child('open'),
      child('readOnly'),
      child('off'),
      child('absent'),
      child('archived', { isArchived: true }),
      child('classGone', { isClassroomDeleted: true }),
    ],
    conversationSettings: {
      open: { enabled: true, disableConversations: false },
      readOnly: { enabled: true, disableConversations: true },
      off: { enabled: false },
      archived: { enabled: true },
      classGone: { enabled: true },
    },
  };
  const state = withState({ userData });
  const names = (list: { _id: string }[]) => list.map((s) => s._id);

  test('reading needs an active child with messaging enabled; writing also needs conversations open', () => {
    expect(names(getConversationStudents(state))).toEqual(['open', 'readOnly']);
    expect(names(getConversationEnabledStudents(state))).toEqual(['open']);
    expect(canCreateNewConversation(state)).toBe(true);
    // toBe compares identity: the memoized selector must hand back the same array for an unchanged
    // state, or consumers comparing by reference would see a change on each call.
    expect(getConversationEnabledStudents(state)).toBe(getConversationEnabledStudents(state));
  });

  test('no settings at all: nothing to read and nothing to start', () => {
    // The explicit undefined overrides the default in the merge, so the selector has to fall back
    // to empty settings.
    const none = withState({ userData: { students: userData.students, conversationSettings: undefined } });
    expect(getConversationStudents(none)).toEqual([]);
    expect(canCreateNewConversation(none)).toBe(false);
  });

  // The two missing fields count differently: without locked the thread is open, without
  // allowReplies it takes no reply.
  test.each([
    [{ allowReplies: true, locked: false, studentId: 'open' }, true],
    [{ allowReplies: true, studentId: 'open' }, true],
    [{ allowReplies: true, locked: true, studentId: 'open' }, false],
    [{ allowReplies: true, locked: false, studentId: 'readOnly' }, false],
    [{ allowReplies: true, locked: false, studentId: 'archived' }, false],
    [{ allowReplies: false, locked: false, studentId: 'open' }, false],
    [{ locked: false, studentId: 'open' }, false],
  ])('a thread with %j takes a reply: %s', (details, expected) => {
    const thread = withState({ userData, conversationThread: { conversationDetails: details } });
    expect(canReplyToThread(thread)).toBe(expected);
  });
});

describe('order and cursors', () => {
  // A positive sign puts the second id first. '9' and '10' would sort wrongly as text, and the two
  // 20-digit ids would round to the same number, so digits are compared by length and then as
  // text.
  test.each([
    [5, 40, 1],
    ['9', '10', 1],
    ['12345678901234567890', '12345678901234567891', 1],
    ['b', 'a', -1],
    [7, '7', 0],
  ])('compare %j with %j: %i', (a, b, sign) => {
    expect(Math.sign(compareIdsDescending(a, b))).toBe(sign);
  });

  test('the inbox newest first, with its two cursors; an empty inbox has none', () => {
    // Ids 9, 100 and 10 tell the orders apart: by value they give 100, 10, 9, but as text 9, 100,
    // 10.
    const state = withState({
      conversationList: {
        conversations: [
          { id: 'b', latestMessageId: 9 },
          { id: 'a', latestMessageId: 100 },
          { id: 'c', latestMessageId: 10 },
        ],
      },
    });
    expect(getConversations(state).map((c) => c.id)).toEqual(['a', 'c', 'b']);
    expect(getConversations(state)).toBe(getConversations(state));
    expect([getFirstConversationLatestMessageId(state), getLastConversationLatestMessageId(state)]).toEqual([
      100, 9,
    ]);
    const empty = withState({ conversationList: initialConversationListState });
    expect([getFirstConversationLatestMessageId(empty), getLastConversationLatestMessageId(empty)]).toEqual([
      null,
      null,
    ]);
  });

  test('the thread newest first; a reply shown without an id counts as the newest and is no cursor', () => {
    const state = withState({
      conversationThread: {
        ...initialConversationThreadState,
        messages: [{ id: 3 }, { id: 11 }, { id: 2 }, { name: 'Jordan Demo' }],
      },
    });
    // The message without an id sorts ahead of 11, yet the cursors below skip it, because a page
    // cannot be asked for from a missing id.
    expect(getConversationThreadMessages(state).map((m) => m.id)).toEqual([undefined, 11, 3, 2]);
    expect([getConversationThreadFirstMessageId(state), getConversationThreadLastMessageId(state)]).toEqual([
      11, 2,
    ]);
  });

  test('absent slices count as empty', () => {
    const bare = {} as RootState;
    expect(getNewConversationRecipients(bare)).toEqual([]);
    expect(getPopover(bare)).toEqual({});
    expect(haveUnreadConversations(bare)).toBe(false);
    expect(getConversations(bare)).toEqual([]);
  });
});

describe('formatTimestamp', () => {
  // Without an offset these times are read as local, as are those in the table, so the expected
  // texts hold in any time zone.
  const now = dayjs('2024-03-15T15:00:00');
  // The calendar day decides, not the hours elapsed: 23:59:59 the evening before is only about 15
  // hours back but already shows a date. Unreadable and missing times give an empty text.
  test.each([
    ['earlier today', '2024-03-15T09:05:00', false, '9:05am'],
    ['earlier today, always with time', '2024-03-15T09:05:00', true, '9:05am'],
    ['later today', '2024-03-15T23:59:00', false, '11:59pm'],
    ['yesterday in the inbox', '2024-03-14T13:30:00', false, 'Mar 14'],
    ['yesterday in a thread', '2024-03-14T13:30:00', true, 'Mar 14 at 1:30pm'],
    ['just before midnight', '2024-03-14T23:59:59', false, 'Mar 14'],
    ['a year ago', '2023-01-02T00:00:00', false, 'Jan 2'],
    ['unreadable', 'not a time', true, ''],
    ['missing', null, false, ''],
  ])('%s', (_name, time, alwaysShowTime, text) => {
    expect(formatTimestamp(time, { alwaysShowTime }, now)).toBe(text);
  });
});

// The first and last words count, so "Marie" is skipped and a trailing space adds nothing. The
// emoji takes two UTF-16 units and must come through whole.
test.each([
  ['Ann Marie Lee', 'AL'],
  ['ms. rivera', 'MR'],
  ['Cher', 'C'],
  ['', 'N/A'],
  [null, 'N/A'],
  ['Ann ', 'A'],
  ['😀 Smile', '😀S'],
])('initials of %j: %s', (name, expected) => {
  expect(initials(name)).toBe(expected);
});

test.each([
  ['no address here', [{ text: 'no address here' }]],
  [
    'See https://www.example.com/info.',
    [
      { text: 'See ' },
      { text: 'https://www.example.com/info', url: 'https://www.example.com/info' },
      { text: '.' },
    ],
  ],
  [
    '(www.example.org)',
    [{ text: '(' }, { text: 'www.example.org', url: 'https://www.example.org' }, { text: ')' }],
  ],
  ['javascript:alert(1) and file:///etc/passwd', [{ text: 'javascript:alert(1) and file:///etc/passwd' }]],
  [
    '<a href="https://x.example">x</a>',
    [{ text: '<a href="' }, { text: 'https://x.example', url: 'https://x.example' }, { text: '">x</a>' }],
  ],
])('links in %j', (content, parts) => {
  expect(linkParts(content)).toEqual(parts);
});
