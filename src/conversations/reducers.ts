import {
  CLEAR_USER_DATA_ON_LOG_OUT,
  CONVERSATIONS_SET_UNREAD,
  DECREMENT_UNREAD_CONVERSATION_COUNT,
} from '../store/actionTypes';
import type { AppAction } from '../store/types';

// The conversation slices start at their defaults; sign-out clears the inbox, the thread
// and the new conversation, and leaves the popover alone. The loading and merging flows
// fill in the other actions.

export type Conversation = Record<string, unknown>;
export type ConversationMessage = Record<string, unknown>;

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

export function conversationList(
  state: ConversationListState = initialConversationListState,
  action: AppAction,
): ConversationListState {
  switch (action.type) {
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
  activeConversationId: string | null;
  conversationDetails: Record<string, unknown>;
  endOfMessages: boolean;
  messages: ConversationMessage[];
}

export const initialConversationThreadState: ConversationThreadState = {
  loading: false,
  refreshing: false,
  isSaving: false,
  activeConversationId: null,
  conversationDetails: {},
  endOfMessages: false,
  messages: [],
};

export function conversationThread(
  state: ConversationThreadState = initialConversationThreadState,
  action: AppAction,
): ConversationThreadState {
  return action.type === CLEAR_USER_DATA_ON_LOG_OUT ? initialConversationThreadState : state;
}

export interface Recipient {
  memberId: string;
  entityType: string;
  memberType: string;
  name: string;
}

export interface ConversationNewState {
  fromStudentId: string | null;
  recipients: Recipient[];
}

export const initialConversationNewState: ConversationNewState = { fromStudentId: null, recipients: [] };

export function conversationNew(
  state: ConversationNewState = initialConversationNewState,
  action: AppAction,
): ConversationNewState {
  return action.type === CLEAR_USER_DATA_ON_LOG_OUT ? initialConversationNewState : state;
}

export interface PopoverState {
  isVisible: boolean;
  message: string;
  icon: unknown;
}

export const initialPopoverState: PopoverState = { isVisible: false, message: '', icon: null };

export function popover(state: PopoverState = initialPopoverState, _action: AppAction): PopoverState {
  return state;
}
