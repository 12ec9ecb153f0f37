import {
  CONVERSATION_LOAD_INITIAL,
  CONVERSATION_LOAD_NEWER,
  CONVERSATION_LOAD_OLDER,
} from '../store/actionTypes';
import {
  anything,
  boolean,
  id,
  list,
  maybe,
  number,
  object,
  recordsOf,
  text,
  type Check,
} from '../api/shape';

// The conversation records as the gateway sends them, each with the check its answers pass
// where they enter the app. Display fields may be missing or null; the identifiers that page,
// order and address the records may not. A page keeps its good records: one that does not fit
// is dropped (and logged), and only a page that is not a list fails.

export type Identifier = string | number;

export type LoadMode =
  typeof CONVERSATION_LOAD_INITIAL | typeof CONVERSATION_LOAD_OLDER | typeof CONVERSATION_LOAD_NEWER;

/** One inbox entry. */
export interface Conversation {
  id: Identifier;
  subject?: string | null;
  name?: string | null;
  latestContent?: string | null;
  latestMessageTime?: string | null;
  latestMessageId: Identifier;
  messageCount?: number | null;
  attachmentCount?: number | null;
  /** false or null: the parent has unread messages in it. */
  isRead?: boolean | null;
  urgent?: boolean | null;
  /** false: an announcement. */
  allowReplies?: boolean | null;
  [field: string]: unknown;
}

/** The open thread's header: the details answer merged over what the opener passed. */
export interface ConversationDetails {
  subject?: string | null;
  allowReplies?: boolean | null;
  locked?: boolean | null;
  studentId?: Identifier | null;
  isRead?: boolean | null;
  [field: string]: unknown;
}

export interface MessageAttachment {
  fileKey?: Identifier | null;
  name?: string | null;
  url?: string | null;
  [field: string]: unknown;
}

export interface ConversationMessage {
  id: Identifier;
  content?: string | null;
  name?: string | null;
  avatar?: string | null;
  createdAt?: string | null;
  /** "parent" for a parent's message; anything else is school staff. */
  createdByType?: string | null;
  attachment?: MessageAttachment[] | null;
  [field: string]: unknown;
}

/** The message shown after a reply: what the platform returned, with the parent's name. */
export type SentMessage = Partial<ConversationMessage> & { name: string };

export interface Recipient {
  memberId: Identifier;
  /** "classroom" for the classroom's teachers, "center" for the centre's directors. */
  entityType: string;
  memberType: 'entity';
  name: string;
}

export interface NewConversationBody {
  fromStudentId: string | null;
  recipients: Recipient[];
  subject: string;
  content: string;
  attachments: never[];
}

/** A text the screens only show: a number sent in its place is shown as written. */
const shownText: Check<string | null | undefined> = (v, path) =>
  typeof v === 'number' && Number.isFinite(v) ? String(v) : maybe(text)(v, path);

/** A count the screens only show: one sent as a text of digits is read as its number. */
const shownCount: Check<number | null | undefined> = (v, path) =>
  typeof v === 'string' && /^\d{1,9}$/.test(v) ? Number(v) : maybe(number)(v, path);

export const attachmentCheck: Check<MessageAttachment> = object<MessageAttachment>({
  fileKey: maybe(id),
  name: shownText,
  url: maybe(text),
});

export const messageCheck: Check<ConversationMessage> = object<ConversationMessage>({
  id,
  content: shownText,
  name: shownText,
  avatar: maybe(text),
  createdAt: maybe(text),
  createdByType: maybe(text),
  attachment: maybe(list(attachmentCheck)),
});

export const conversationCheck: Check<Conversation> = object<Conversation>({
  id,
  subject: shownText,
  name: shownText,
  latestContent: shownText,
  latestMessageTime: maybe(text),
  latestMessageId: id,
  messageCount: shownCount,
  attachmentCount: shownCount,
  isRead: maybe(boolean),
  urgent: maybe(boolean),
  allowReplies: maybe(boolean),
});

export const detailsCheck: Check<ConversationDetails> = object<ConversationDetails>({
  subject: shownText,
  allowReplies: maybe(boolean),
  locked: maybe(boolean),
  studentId: maybe(id),
  isRead: maybe(boolean),
});

export interface ConversationListPage {
  conversations: Conversation[];
  totalConversations?: unknown;
}

export const conversationListPageCheck: Check<ConversationListPage> = object<ConversationListPage>({
  conversations: recordsOf(conversationCheck, 'conversation'),
  totalConversations: anything,
});

export const messagePageCheck: Check<ConversationMessage[]> = recordsOf(messageCheck, 'message');

export const unreadCountCheck: Check<{ unreadCount: number }> = object<{ unreadCount: number }>({
  unreadCount: number,
});
