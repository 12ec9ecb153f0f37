import { CONVERSATION_CLEAR, CONVERSATION_LOAD_INITIAL } from '../store/actionTypes';
import type { AppAction, AppThunk } from '../store/types';

// Conversation loading. The app container calls these at start and on resume; until the
// conversation screens are built they do nothing.

/** Loads the first inbox page. Does nothing yet. */
export const loadConversationListContent = (): AppThunk => () => {};

/** Loads the number of unread conversations. Does nothing yet. */
export const loadUnreadCount = (): AppThunk => () => {};

/**
 * Loads the open thread in a load mode (initial, older or newer); push notifications for the
 * open thread load its newer messages. Does nothing yet.
 */
export const loadConversationThread =
  (_mode: string = CONVERSATION_LOAD_INITIAL): AppThunk =>
  () => {};

/** Makes a conversation the active one and opens its thread. Does nothing yet. */
export const showConversationThread =
  (_conversationId: string): AppThunk =>
  () => {};

export const clearNewConversation = (): AppAction => ({ type: CONVERSATION_CLEAR });
