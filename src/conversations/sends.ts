// The conversation sends the outbox carries: their kinds, lanes and what each keeps.
import type { Identifier } from './types';

export const REPLY = 'reply';
export const NEW_CONVERSATION = 'conversation';

export interface ReplyBody {
  conversationId: Identifier;
  content: string;
}

export interface ReplyContext {
  /** The newest message of the thread when the parent pressed, if one was held. */
  afterId: Identifier | null;
  /** The parent's name, shown on the reply. */
  name: string;
}

export interface NewConversationContext {
  /** The newest activity of the inbox when the parent pressed, if the inbox was held. */
  newestId: Identifier | null;
}

export const replyLane = (conversationId: Identifier) => `conversation/${String(conversationId)}`;
export const NEW_CONVERSATION_LANE = 'conversations/new';
