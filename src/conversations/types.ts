import {
  CONVERSATION_LOAD_INITIAL,
  CONVERSATION_LOAD_NEWER,
  CONVERSATION_LOAD_OLDER,
} from '../store/actionTypes';
import {
  anything,
  boolean,
  id,
  ignoredUnless,
  number,
  numberLike,
  object,
  pageOf,
  recordsOf,
  text,
  textLike,
  timeLike,
  type Check,
} from '../api/shape';

// The conversation records as the gateway sends them, each with the check its answers pass
// where they enter the app. Display fields may be missing, null or odd; the identifiers that
// page, order and address the records may not. A page keeps its good records: one that does
// not fit is dropped (and logged); a page that is not a list, or whose records all fail, fails.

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

// What the screens only show is repaired or ignored rather than failing its record: a number
// sent for a text is shown as written, a number sent as a text is read as one, a time sent as
// a number is read as one, an attachment that is not a record is left out, and any other field
// of the wrong kind counts as missing. Only what addresses and orders a record must fit: an
// inbox entry's `id` and `latestMessageId`, a message's `id`.
const shownText = ignoredUnless(textLike);
const shownCount = ignoredUnless(numberLike);
const shownTime = ignoredUnless(timeLike);
const address = ignoredUnless(text);

// A flag is taken as true only when it is exactly true. `urgent`, `allowReplies` and `locked`
// of another kind (1, "true") count as missing; the screens read missing as not urgent, not
// locked, and as neither an announcement (the inbox row asks for false) nor open to replies
// (the thread asks for true).
const flag = ignoredUnless(boolean);

/**
 * Read only when exactly true; false, 0, "false" or anything else the platform sends is unread
 * (false), so that opening the conversation marks it read. Null and absent stay as they came.
 */
const readFlag: Check<boolean | null | undefined> = (v) =>
  v === true ? true : v === null || v === undefined ? v : false;

export const attachmentCheck: Check<MessageAttachment> = object<MessageAttachment>({
  fileKey: ignoredUnless(id),
  name: shownText,
  url: address,
});

export const messageCheck: Check<ConversationMessage> = object<ConversationMessage>({
  id,
  content: shownText,
  name: shownText,
  avatar: address,
  createdAt: shownTime,
  createdByType: shownText,
  attachment: ignoredUnless(recordsOf(attachmentCheck, 'attachment')),
});

export const conversationCheck: Check<Conversation> = object<Conversation>({
  id,
  subject: shownText,
  name: shownText,
  latestContent: shownText,
  latestMessageTime: shownTime,
  latestMessageId: id,
  messageCount: shownCount,
  attachmentCount: shownCount,
  isRead: readFlag,
  urgent: flag,
  allowReplies: flag,
});

export const detailsCheck: Check<ConversationDetails> = object<ConversationDetails>({
  subject: shownText,
  allowReplies: flag,
  locked: flag,
  studentId: ignoredUnless(id),
  isRead: readFlag,
});

export interface ConversationListPage {
  conversations: Conversation[];
  totalConversations?: unknown;
}

export const conversationListPageCheck: Check<ConversationListPage> = object<ConversationListPage>({
  conversations: pageOf(conversationCheck, 'conversation'),
  totalConversations: anything,
});

/** A page of a thread: a page whose messages all fail fails (and is not read as the end). */
export const messagePageCheck: Check<ConversationMessage[]> = pageOf(messageCheck, 'message');

/** What a reply's answer holds: a list whose first message, if it fits, is the one created. */
export const createdMessagesCheck: Check<ConversationMessage[]> = recordsOf(messageCheck, 'message');

export const unreadCountCheck: Check<{ unreadCount: number }> = object<{ unreadCount: number }>({
  unreadCount: number,
});
