import { createSelector } from '@reduxjs/toolkit';

import { getActiveStudents } from '../session/userData/selectors';
import type { StudentRecord } from '../session/userData/types';
import type { RootState } from '../store/types';
import { withoutBidiControls } from '../ui/safeText';
import {
  initialConversationListState,
  initialConversationNewState,
  initialConversationThreadState,
  sameId,
  type PopoverState,
} from './reducers';
import type { Conversation, ConversationDetails, ConversationMessage, Identifier, Recipient } from './types';

// Who may read, answer and start conversations, and the held records in display order.
// An absent slice counts as empty.

const NO_SETTINGS = {};
const NO_RECIPIENTS: Recipient[] = [];
const NO_IDS: string[] = [];
const EMPTY_POPOVER = {} as Partial<PopoverState>;

const getConversationSettings = (state: RootState) => state.userData?.conversationSettings ?? NO_SETTINGS;

/** Children whose conversations the parent may read. */
export const getConversationStudents = createSelector(
  [getActiveStudents, getConversationSettings],
  (students, settings): StudentRecord[] =>
    students.filter((student) => settings[student._id]?.enabled === true),
);

/** Children on whose behalf the parent may also write. */
export const getConversationEnabledStudents = createSelector(
  [getConversationStudents, getConversationSettings],
  (students, settings): StudentRecord[] =>
    students.filter((student) => settings[student._id]?.disableConversations !== true),
);

export const canCreateNewConversation = (state: RootState): boolean =>
  getConversationEnabledStudents(state).length > 0;

const DIGITS = /^\d+$/;

/**
 * Orders message identifiers, larger first. Numbers (and texts of digits, which may exceed
 * what a number holds exactly) compare by value; other texts compare as texts.
 */
export function compareIdsDescending(a: Identifier, b: Identifier): number {
  const x = String(a);
  const y = String(b);
  if (DIGITS.test(x) && DIGITS.test(y)) {
    const left = x.replace(/^0+(?=\d)/, '');
    const right = y.replace(/^0+(?=\d)/, '');
    if (left.length !== right.length) return right.length - left.length;
    return left < right ? 1 : left > right ? -1 : 0;
  }
  if (typeof a === 'number' && typeof b === 'number') return b - a;
  return x < y ? 1 : x > y ? -1 : 0;
}

const listSlice = (state: RootState) => state.conversationList ?? initialConversationListState;
const threadSlice = (state: RootState) => state.conversationThread ?? initialConversationThreadState;
const newSlice = (state: RootState) => state.conversationNew ?? initialConversationNewState;

const heldConversations = (state: RootState) => listSlice(state).conversations;

/** The inbox, newest activity first. */
export const getConversations = createSelector([heldConversations], (conversations): Conversation[] =>
  [...conversations].sort((a, b) => compareIdsDescending(a.latestMessageId, b.latestMessageId)),
);

export const getFirstConversationLatestMessageId = (state: RootState): Identifier | null =>
  getConversations(state)[0]?.latestMessageId ?? null;

export const getLastConversationLatestMessageId = (state: RootState): Identifier | null => {
  const conversations = getConversations(state);
  return conversations[conversations.length - 1]?.latestMessageId ?? null;
};

export const getConversationsLoading = (state: RootState): boolean => listSlice(state).loading === true;
export const getInitialConversationsLoaded = (state: RootState): boolean =>
  listSlice(state).initialConversationsLoaded === true;
export const getEndOfConversations = (state: RootState): boolean =>
  listSlice(state).endOfConversations === true;

/** Drives the unread dot on the conversations tab. */
export const haveUnreadConversations = (state: RootState): boolean => (listSlice(state).unreadCount ?? 0) > 0;

export const getConversationThreadId = (state: RootState): Identifier | null =>
  threadSlice(state).activeConversationId;
export const getConversationThreadLoading = (state: RootState): boolean =>
  threadSlice(state).loading === true;
export const getConversationThreadRefreshing = (state: RootState): boolean =>
  threadSlice(state).refreshing === true;
export const getConversationThreadEndOfMessages = (state: RootState): boolean =>
  threadSlice(state).endOfMessages === true;
export const getConversationThreadDetails = (state: RootState): ConversationDetails =>
  threadSlice(state).conversationDetails;

/** The open thread's title: its subject as written, once the details are in. */
export const getConversationThreadTitle = (state: RootState): string | undefined => {
  const details = getConversationThreadDetails(state);
  return 'subject' in details ? (withoutBidiControls(details.subject) ?? '') : undefined;
};

const heldMessages = (state: RootState) => threadSlice(state).messages;

/**
 * The thread, newest first. A reply whose answer carried no message has no id yet: it was
 * the last thing added, so it sorts as the newest.
 */
export const getConversationThreadMessages = createSelector([heldMessages], (messages) =>
  messages
    .map((message, index) => ({ message, index }))
    .sort((a, b) => {
      const left = a.message.id;
      const right = b.message.id;
      if (left === undefined || left === null || right === undefined || right === null) {
        if ((left ?? null) === null && (right ?? null) === null) return b.index - a.index;
        return left === undefined || left === null ? -1 : 1;
      }
      return compareIdsDescending(left, right);
    })
    .map(({ message }) => message as ConversationMessage),
);

export const getConversationThreadFirstMessageId = (state: RootState): Identifier | null =>
  getConversationThreadMessages(state).find((m) => m.id !== undefined && m.id !== null)?.id ?? null;

const sentIds = (state: RootState) => threadSlice(state).sentIds ?? NO_IDS;

/**
 * Where newer messages are asked from: the newest message a page brought. Replies shown as
 * sent do not count until a page brings them, so nothing written just before them is skipped.
 */
export const getConversationThreadNewerCursor = (state: RootState): Identifier | null => {
  const sent = sentIds(state);
  return (
    getConversationThreadMessages(state).find(
      (m) => m.id !== undefined && m.id !== null && !sent.includes(String(m.id)),
    )?.id ?? null
  );
};

export const getConversationThreadLastMessageId = (state: RootState): Identifier | null => {
  const messages = getConversationThreadMessages(state);
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    const messageId = messages[i].id;
    if (messageId !== undefined && messageId !== null) return messageId;
  }
  return null;
};

export const getIsSaving = (state: RootState): boolean => threadSlice(state).isSaving === true;

export const getNewConversationStudentId = (state: RootState): string | null => newSlice(state).fromStudentId;
export const getNewConversationRecipients = (state: RootState): Recipient[] =>
  newSlice(state).recipients ?? NO_RECIPIENTS;

export const getPopover = (state: RootState): Partial<PopoverState> => state.popover ?? EMPTY_POPOVER;

/**
 * Whether the open thread takes a reply: it allows replies, it is not locked and its child is
 * one the parent may write for.
 */
export const canReplyToThread = createSelector(
  [getConversationThreadDetails, getConversationEnabledStudents],
  (details, students) =>
    details.allowReplies === true &&
    details.locked !== true &&
    students.some((student) => sameId(student._id, details.studentId)),
);

export type { ConversationMessage };
