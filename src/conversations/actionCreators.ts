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

// The plain actions of the conversation slices (inbox, open thread, new conversation, popover),
// one builder per catalogue type, under the one name that the action functions, the screens and
// the reducers' cases all use. Each takes the arguments its callers pass and carries its type
// for the reducers.

export interface ListContentPayload {
  /**
   * A plain string to the compiler, which does not check it against the CONVERSATION_LOAD_ names.
   */
  contentLoadMode: string;
  conversations: Conversation[];
  /**
   * Optional and unknown, so a reader has to check it before using it as a number.
   */
  totalConversations?: unknown;
}

export interface ReadStatusPayload {
  conversationId: Identifier;
  /** Only exactly true marks read. */
  isRead: unknown;
}

export interface ActiveConversationPayload {
  conversationId: Identifier;
  /**
   * False is unread, null never read, and absent means that the opener did not know, as from a
   * notification. The tests expect a read mark for these three and none for true.
   */
  isRead?: boolean | null;
}

/**
 * Pairs a mode with its page as ListContentPayload does, but has no total.
 */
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

/**
 * Hiding needs no more than { isVisible: false }, since message and icon may be left out.
 */
export interface PopoverPayload {
  isVisible: boolean;
  message?: string;
  icon?: PopoverIcon;
}

/** A builder of one catalogue type from its callers' arguments. */
function builder<T extends string, A extends unknown[], P>(type: T, payload: (...args: A) => P) {
  const create = actionCreator<P>()(type);
  return Object.assign((...args: A) => create(payload(...args)), { type: create.type });
}

/** Flags become true only when exactly true. */
const exactlyTrue = (flag: unknown): boolean => flag === true;

// inbox
export const setConversationListContent = builder(
  SET_CONVERSATION_LIST_CONTENT,
  (
    contentLoadMode: string,
    conversations: Conversation[],
    totalConversations?: unknown,
  ): ListContentPayload => ({
    contentLoadMode,
    conversations,
    totalConversations,
  }),
);
export const setConversationListLoading = builder(SET_CONVERSATION_LIST_LOADING, exactlyTrue);
export const setConversationListRefreshing = builder(SET_CONVERSATION_LIST_REFRESHING, exactlyTrue);
export const markConversationAsRead = builder(
  SET_CONVERSATION_READ_STATUS,
  (conversationId: Identifier, isRead: unknown = true): ReadStatusPayload => ({ conversationId, isRead }),
);
export const setUnreadCount = builder(CONVERSATIONS_SET_UNREAD, (count: number) => count);
export const decrementUnreadConversationCount = builder(DECREMENT_UNREAD_CONVERSATION_COUNT, () => undefined);
/** The inbox's first page kept on the device, with the time it was saved. */
export const keptInboxRestored = actionCreator<{ conversations: Conversation[]; savedAt: number }>()(
  KEPT_INBOX_RESTORED,
);
export const keptUnreadCountRestored = actionCreator<number>()(KEPT_UNREAD_COUNT_RESTORED);

// the open thread
export const setActiveConversation = builder(
  SET_ACTIVE_CONVERSATION_ID,
  (payload: ActiveConversationPayload) => payload,
);
export const setConversationThreadLoading = builder(SET_CONVERSATION_THREAD_LOADING, exactlyTrue);
export const setConversationThreadRefreshing = builder(SET_CONVERSATION_THREAD_REFRESHING, exactlyTrue);
export const setSaving = builder(SET_CONVERSATION_THREAD_SAVING, exactlyTrue);
export const setConversationThreadContent = builder(
  SET_CONVERSATION_THREAD_CONTENT,
  (contentLoadMode: string, messages: ConversationMessage[]): ThreadContentPayload => ({
    contentLoadMode,
    messages,
  }),
);
export const setConversationThreadDetails = builder(
  SET_CONVERSATION_THREAD_DETAILS,
  (details: ConversationDetails) => details,
);
export const appendConversationMessage = builder(
  CONVERSATIONS_THREAD_APPEND_MESSAGE,
  (message: SentMessage) => message,
);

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
export const updateRecipient = builder(
  CONVERSATIONS_NEW_UPDATE_RECIPIENT,
  ({ studentId, entityId, entityName, entityType }: RecipientChoice): RecipientChoice => ({
    studentId,
    entityId,
    entityName,
    entityType,
  }),
);
export const clearNewConversation = builder(CONVERSATION_CLEAR, () => undefined);

// the popover (shown by showPopover, which also hides it again)
export const updatePopoverState = builder(UPDATE_POPOVER_STATE, (payload: PopoverPayload) => payload);
export const hidePopover = () => updatePopoverState({ isVisible: false, message: '' });
