import type { KeptSlot } from '../api/keptCopy';
import { id, number, object, recordsOf, type Check } from '../api/shape';
import type { RootState } from '../store/types';
import {
  keptInboxRestored,
  keptThreadRestored,
  keptUnreadCountRestored,
  type KeptThread,
} from './actionCreators';
import { installConversationReducers } from './reducers';
import { getConversations, getConversationThreadMessages } from './selectors';
import { PAGE_SIZE } from './service';
import {
  conversationCheck,
  detailsCheck,
  messageCheck,
  type Conversation,
  type ConversationMessage,
} from './types';

// This feature's actions reach its slices only once its reducers are in the store.
installConversationReducers();

// The conversations kept on the device: the inbox's first page, the unread count, and each
// thread opened (its details and newest page), one record per thread. The loads that refresh
// them name their slots by these names.

export const INBOX_SLOT = 'inbox';
export const UNREAD_SLOT = 'unread';
export const THREAD_SLOT = 'thread/';

export const threadSlotName = (conversationId: unknown): string => `${THREAD_SLOT}${String(conversationId)}`;

export const inboxSlot: KeptSlot<RootState, Conversation[]> = {
  name: INBOX_SLOT,
  collection: 'answers',
  source: (state) => state.conversationList,
  take: (state) => {
    const { initialConversationsLoaded, keptAt } = state.conversationList;
    if (!initialConversationsLoaded || keptAt !== null) return null;
    return { slot: INBOX_SLOT, value: getConversations(state).slice(0, PAGE_SIZE) };
  },
  check: recordsOf(conversationCheck, 'conversation'),
  restore: (conversations, savedAt) => keptInboxRestored({ conversations, savedAt }),
};

export const unreadSlot: KeptSlot<RootState, number> = {
  name: UNREAD_SLOT,
  collection: 'answers',
  oncePerSession: true,
  source: (state) => state.conversationList.unreadCount,
  take: (state) => ({ slot: UNREAD_SLOT, value: state.conversationList.unreadCount }),
  check: number,
  restore: (count) => keptUnreadCountRestored(count),
};

const keptThreadCheck: Check<KeptThread> = object<KeptThread>({
  conversationId: id,
  details: detailsCheck,
  messages: recordsOf(messageCheck, 'message'),
});

export const threadSlot: KeptSlot<RootState, KeptThread> = {
  name: THREAD_SLOT,
  collection: 'threads',
  source: (state) => state.conversationThread,
  take: (state) => {
    const { activeConversationId, conversationDetails, keptAt } = state.conversationThread;
    if (activeConversationId === null || activeConversationId === undefined || keptAt !== null) return null;
    // Replies shown as sent without an id are left out: the platform's page brings them.
    const messages = getConversationThreadMessages(state)
      .filter((message): message is ConversationMessage => message.id !== undefined && message.id !== null)
      .slice(0, PAGE_SIZE);
    if (messages.length === 0) return null;
    // How the parent had read it is the opener's to say, each time the thread is opened.
    const { isRead: _opened, ...details } = conversationDetails;
    return {
      slot: threadSlotName(activeConversationId),
      value: { conversationId: activeConversationId, details, messages },
    };
  },
  check: keptThreadCheck,
  restore: (thread, savedAt, slot) =>
    threadSlotName(thread.conversationId) === slot ? keptThreadRestored({ ...thread, savedAt }) : null,
};

export const conversationSlots = [inboxSlot, unreadSlot, threadSlot];
