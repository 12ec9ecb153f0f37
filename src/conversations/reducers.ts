import {
  CLEAR_USER_DATA_ON_LOG_OUT,
  CONVERSATION_CLEAR,
  CONVERSATION_LOAD_NEWER,
  CONVERSATION_LOAD_OLDER,
  CONVERSATIONS_NEW_UPDATE_RECIPIENT,
  CONVERSATIONS_SET_UNREAD,
  CONVERSATIONS_THREAD_APPEND_MESSAGE,
  DECREMENT_UNREAD_CONVERSATION_COUNT,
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
import type { AppAction } from '../store/types';
import type {
  Conversation,
  ConversationDetails,
  ConversationMessage,
  Identifier,
  Recipient,
  SentMessage,
} from './types';

export type { Conversation, ConversationMessage, Recipient };

// The inbox, the one open thread, the addressee of a new conversation and the popover.
// Identifiers are opaque: two are the same when they read the same as text.

export const sameId = (a: Identifier | null | undefined, b: Identifier | null | undefined): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/**
 * Lays a page over what is held: held records that the page carries again are replaced in
 * place by the page's version; the page's other records are the fresh ones, in page order.
 */
export function mergePage<T extends { id?: Identifier | null }>(
  held: T[],
  page: T[],
): { walked: T[]; fresh: T[] } {
  const byId = new Map<string, T>();
  for (const record of page) byId.set(String(record.id), record);
  const matched = new Set<string>();
  const walked = held.map((record) => {
    if (record.id === undefined || record.id === null) return record;
    const key = String(record.id);
    const update = byId.get(key);
    if (!update) return record;
    matched.add(key);
    return update;
  });
  const fresh = matched.size === 0 ? page : page.filter((record) => !matched.has(String(record.id)));
  return { walked, fresh };
}

export interface ConversationListState {
  loading: boolean;
  refreshing: boolean;
  conversations: Conversation[];
  initialConversationsLoaded: boolean;
  endOfConversations: boolean;
  unreadCount: number;
}

export const initialConversationListState: ConversationListState = {
  loading: false,
  refreshing: false,
  conversations: [],
  initialConversationsLoaded: false,
  endOfConversations: false,
  unreadCount: 0,
};

export interface ListContentPayload {
  contentLoadMode: string;
  conversations: Conversation[];
  totalConversations?: unknown;
}

export interface ReadStatusPayload {
  conversationId: Identifier;
  isRead: unknown;
}

function mergeInbox(state: ConversationListState, payload: ListContentPayload): ConversationListState {
  const page = payload.conversations;
  if (payload.contentLoadMode === CONVERSATION_LOAD_OLDER) {
    const { walked, fresh } = mergePage(state.conversations, page);
    return { ...state, conversations: [...walked, ...fresh], endOfConversations: page.length === 0 };
  }
  if (payload.contentLoadMode === CONVERSATION_LOAD_NEWER) {
    const { walked, fresh } = mergePage(state.conversations, page);
    return { ...state, conversations: [...fresh, ...walked] };
  }
  // A fresh first page: older pages are reachable again, whatever an earlier paging found.
  return { ...state, conversations: page, initialConversationsLoaded: true, endOfConversations: false };
}

export function conversationList(
  state: ConversationListState = initialConversationListState,
  action: AppAction,
): ConversationListState {
  switch (action.type) {
    case SET_CONVERSATION_LIST_CONTENT:
      return mergeInbox(state, action.payload as ListContentPayload);
    case SET_CONVERSATION_LIST_LOADING:
      return { ...state, loading: action.payload === true };
    case SET_CONVERSATION_LIST_REFRESHING:
      return { ...state, refreshing: action.payload === true };
    case SET_CONVERSATION_READ_STATUS: {
      const { conversationId, isRead } = action.payload as ReadStatusPayload;
      if (!state.conversations.some((c) => sameId(c.id, conversationId))) return state;
      return {
        ...state,
        conversations: state.conversations.map((c) =>
          sameId(c.id, conversationId) ? { ...c, isRead: isRead === true } : c,
        ),
      };
    }
    case CONVERSATIONS_SET_UNREAD:
      return { ...state, unreadCount: action.payload as number };
    case DECREMENT_UNREAD_CONVERSATION_COUNT:
      return state.unreadCount > 0 ? { ...state, unreadCount: state.unreadCount - 1 } : state;
    case CLEAR_USER_DATA_ON_LOG_OUT:
      return initialConversationListState;
    default:
      return state;
  }
}

export interface ConversationThreadState {
  loading: boolean;
  refreshing: boolean;
  isSaving: boolean;
  activeConversationId: Identifier | null;
  conversationDetails: ConversationDetails;
  endOfMessages: boolean;
  /** What the platform sent, and replies shown as sent (which may lack an id). */
  messages: (ConversationMessage | SentMessage)[];
  /**
   * Ids (as text) of replies shown as sent that no page has brought yet. Newer messages are
   * asked for after the newest one a page brought: a teacher's message written just before
   * the reply has a smaller id than the reply and would be skipped.
   */
  sentIds: string[];
}

export const initialConversationThreadState: ConversationThreadState = {
  loading: false,
  refreshing: false,
  isSaving: false,
  activeConversationId: null,
  conversationDetails: {},
  endOfMessages: false,
  messages: [],
  sentIds: [],
};

export interface ActiveConversationPayload {
  conversationId: Identifier;
  isRead?: boolean | null;
}

export interface ThreadContentPayload {
  contentLoadMode: string;
  messages: ConversationMessage[];
}

function mergeThread(state: ConversationThreadState, payload: ThreadContentPayload): ConversationThreadState {
  const page = payload.messages;
  const loaded = new Set(page.map((message) => String(message.id)));
  const sentIds = state.sentIds.some((sent) => loaded.has(sent))
    ? state.sentIds.filter((sent) => !loaded.has(sent))
    : state.sentIds;
  state = { ...state, sentIds };
  if (payload.contentLoadMode === CONVERSATION_LOAD_OLDER) {
    const { walked, fresh } = mergePage<ConversationMessage | SentMessage>(state.messages, page);
    return { ...state, messages: [...fresh, ...walked], endOfMessages: page.length === 0 };
  }
  if (payload.contentLoadMode === CONVERSATION_LOAD_NEWER) {
    const { walked, fresh } = mergePage<ConversationMessage | SentMessage>(state.messages, page);
    return { ...state, messages: [...walked, ...fresh] };
  }
  return { ...state, messages: page, sentIds: [] };
}

export function conversationThread(
  state: ConversationThreadState = initialConversationThreadState,
  action: AppAction,
): ConversationThreadState {
  switch (action.type) {
    case SET_ACTIVE_CONVERSATION_ID: {
      const payload = action.payload as ActiveConversationPayload;
      return {
        ...initialConversationThreadState,
        activeConversationId: payload.conversationId,
        conversationDetails: payload.isRead === undefined ? {} : { isRead: payload.isRead },
      };
    }
    case SET_CONVERSATION_THREAD_LOADING:
      return { ...state, loading: action.payload === true };
    case SET_CONVERSATION_THREAD_REFRESHING:
      return { ...state, refreshing: action.payload === true };
    case SET_CONVERSATION_THREAD_SAVING:
      return { ...state, isSaving: action.payload === true };
    case SET_CONVERSATION_THREAD_CONTENT:
      return mergeThread(state, action.payload as ThreadContentPayload);
    case SET_CONVERSATION_THREAD_DETAILS:
      return {
        ...state,
        conversationDetails: { ...state.conversationDetails, ...(action.payload as object) },
      };
    case CONVERSATIONS_THREAD_APPEND_MESSAGE: {
      const message = { ...(action.payload as SentMessage) };
      const sentId = message.id === undefined || message.id === null ? [] : [String(message.id)];
      return { ...state, messages: [...state.messages, message], sentIds: [...state.sentIds, ...sentId] };
    }
    case SET_CONVERSATION_READ_STATUS: {
      const { conversationId, isRead } = action.payload as ReadStatusPayload;
      if (!sameId(state.activeConversationId, conversationId)) return state;
      return { ...state, conversationDetails: { ...state.conversationDetails, isRead: isRead === true } };
    }
    case CLEAR_USER_DATA_ON_LOG_OUT:
      return initialConversationThreadState;
    default:
      return state;
  }
}

export interface ConversationNewState {
  fromStudentId: string | null;
  recipients: Recipient[];
}

export const initialConversationNewState: ConversationNewState = { fromStudentId: null, recipients: [] };

export interface RecipientChoice {
  studentId: string;
  entityId: Identifier;
  entityName: string;
  entityType: string;
}

export function conversationNew(
  state: ConversationNewState = initialConversationNewState,
  action: AppAction,
): ConversationNewState {
  switch (action.type) {
    case CONVERSATIONS_NEW_UPDATE_RECIPIENT: {
      const { studentId, entityId, entityName, entityType } = action.payload as RecipientChoice;
      return {
        fromStudentId: studentId,
        recipients: [{ memberId: entityId, entityType, memberType: 'entity', name: entityName }],
      };
    }
    case CONVERSATION_CLEAR:
    case CLEAR_USER_DATA_ON_LOG_OUT:
      return initialConversationNewState;
    default:
      return state;
  }
}

/** The popover's picture, by name: the store holds the name, the popover draws it. */
export type PopoverIcon = 'send' | null;

export interface PopoverState {
  isVisible: boolean;
  message: string;
  icon: PopoverIcon;
}

export const initialPopoverState: PopoverState = { isVisible: false, message: '', icon: null };

export function popover(state: PopoverState = initialPopoverState, action: AppAction): PopoverState {
  if (action.type !== UPDATE_POPOVER_STATE) return state;
  const payload = action.payload as Partial<PopoverState>;
  if (payload.isVisible === true) {
    return { isVisible: true, message: payload.message ?? '', icon: payload.icon ?? null };
  }
  return { ...state, isVisible: false };
}
