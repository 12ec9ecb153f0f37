import {
  CONVERSATION_CLEAR,
  CONVERSATIONS_NEW_UPDATE_RECIPIENT,
  CONVERSATIONS_SET_UNREAD,
  CONVERSATIONS_THREAD_APPEND_MESSAGE,
  DECREMENT_UNREAD_CONVERSATION_COUNT,
  KEPT_INBOX_RESTORED,
  KEPT_THREAD_RESTORED,
  KEPT_UNREAD_COUNT_RESTORED,
  SET_ACTIVE_CONVERSATION_ID,
  SET_CONVERSATION_LIST_CONTENT,
  SET_CONVERSATION_LIST_LOADING,
  SET_CONVERSATION_LIST_REFRESHING,
  SET_CONVERSATION_READ_STATUS,
  SET_CONVERSATION_THREAD_CONTENT,
  SET_CONVERSATION_THREAD_DETAILS,
  SET_CONVERSATION_THREAD_LOADING,
  SET_CONVERSATION_THREAD_REFRESHING,
  SET_CONVERSATION_THREAD_SAVING,
  UPDATE_POPOVER_STATE,
} from '../store/actionTypes';
import { actionCreator } from '../store/typedActions';
import type {
  Conversation,
  ConversationDetails,
  ConversationMessage,
  Identifier,
  SentMessage,
} from './types';

// The typed actions of the conversation slices (inbox, open thread, new conversation, popover),
// one per catalogue type. The builders that screens and action functions call are in actions.ts.

export interface ListContentPayload {
  contentLoadMode: string;
  conversations: Conversation[];
  totalConversations?: unknown;
}

export interface ReadStatusPayload {
  conversationId: Identifier;
  /** Only exactly true marks read. */
  isRead: unknown;
}

export interface ActiveConversationPayload {
  conversationId: Identifier;
  isRead?: boolean | null;
}

export interface ThreadContentPayload {
  contentLoadMode: string;
  messages: ConversationMessage[];
}

export interface RecipientChoice {
  studentId: string;
  entityId: Identifier;
  entityName: string;
  entityType: string;
}

/** The popover's picture, by name: the store holds the name, the popover draws it. */
export type PopoverIcon = 'send' | null;

export interface PopoverPayload {
  isVisible: boolean;
  message?: string;
  icon?: PopoverIcon;
}

// inbox
export const conversationListContent = actionCreator<ListContentPayload>()(SET_CONVERSATION_LIST_CONTENT);
export const conversationListLoading = actionCreator<boolean>()(SET_CONVERSATION_LIST_LOADING);
export const conversationListRefreshing = actionCreator<boolean>()(SET_CONVERSATION_LIST_REFRESHING);
export const conversationReadStatus = actionCreator<ReadStatusPayload>()(SET_CONVERSATION_READ_STATUS);
export const unreadCount = actionCreator<number>()(CONVERSATIONS_SET_UNREAD);
export const unreadCountDecremented = actionCreator()(DECREMENT_UNREAD_CONVERSATION_COUNT);
/** The inbox's first page kept on the device, with the time it was saved. */
export const keptInboxRestored = actionCreator<{ conversations: Conversation[]; savedAt: number }>()(
  KEPT_INBOX_RESTORED,
);
export const keptUnreadCountRestored = actionCreator<number>()(KEPT_UNREAD_COUNT_RESTORED);

// the open thread
export const activeConversation = actionCreator<ActiveConversationPayload>()(SET_ACTIVE_CONVERSATION_ID);
export const conversationThreadLoading = actionCreator<boolean>()(SET_CONVERSATION_THREAD_LOADING);
export const conversationThreadRefreshing = actionCreator<boolean>()(SET_CONVERSATION_THREAD_REFRESHING);
export const conversationThreadSaving = actionCreator<boolean>()(SET_CONVERSATION_THREAD_SAVING);
export const conversationThreadContent = actionCreator<ThreadContentPayload>()(
  SET_CONVERSATION_THREAD_CONTENT,
);
export const conversationThreadDetails = actionCreator<ConversationDetails>()(
  SET_CONVERSATION_THREAD_DETAILS,
);
export const conversationMessageAppended = actionCreator<SentMessage>()(CONVERSATIONS_THREAD_APPEND_MESSAGE);

export interface KeptThread {
  conversationId: Identifier;
  /** The thread's details, without how the parent had read it. */
  details: ConversationDetails;
  /** Its newest messages. */
  messages: ConversationMessage[];
}
/** A thread kept on the device, with the time it was saved. */
export const keptThreadRestored = actionCreator<KeptThread & { savedAt: number }>()(KEPT_THREAD_RESTORED);

// the new conversation
export const recipientChosen = actionCreator<RecipientChoice>()(CONVERSATIONS_NEW_UPDATE_RECIPIENT);
export const newConversationCleared = actionCreator()(CONVERSATION_CLEAR);

// the popover
export const popoverState = actionCreator<PopoverPayload>()(UPDATE_POPOVER_STATE);
