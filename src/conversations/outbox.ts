// The conversation sends of the outbox: replies, and new conversations. Each is sent with its
// client id as the idempotency key; one whose answer was lost is looked for before it is sent
// again (the thread's newest messages, the inbox's first page).
import { outbox, registerSendKind, type FindResult, type OutboxItem, type Settled } from '../api/outbox';
import { showErrorPopup } from '../ui/feedback';
import { describe, log } from '../platform/log';
import { store } from '../store/store';
import { appendConversationMessage, markConversationAsRead } from './actionCreators';
import { loadConversationListContent } from './inbox';
import { showPopover } from './popover';
import { answeredInTheComposer, MESSAGE_SENT, SEND_ERROR, withReason } from './sending';
import { refreshOpenThread } from './thread';
import { sameId } from './reducers';
import { compareIdsDescending } from './selectors';
import {
  getConversationList,
  getConversationMessages,
  markConversationRead,
  PAGE_SIZE,
  postConversationMessage,
  postNewConversation,
} from './service';
import {
  NEW_CONVERSATION,
  REPLY,
  type NewConversationContext,
  type ReplyBody,
  type ReplyContext,
} from './sends';
import {
  createdMessagesCheck,
  type ConversationMessage,
  type Identifier,
  type NewConversationBody,
} from './types';

const isNewer = (id: Identifier | null | undefined, than: Identifier | null) =>
  id !== null && id !== undefined && (than === null || compareIdsDescending(id, than) < 0);

const reply = (item: OutboxItem) => ({ body: item.body as ReplyBody, context: item.context as ReplyContext });

async function findReply(item: OutboxItem, claimed: ReadonlySet<string>): Promise<FindResult> {
  const { body, context } = reply(item);
  const page = await getConversationMessages(body.conversationId, PAGE_SIZE, context.afterId, null);
  const match = page.find(
    (message) =>
      message.createdByType === 'parent' &&
      message.content === body.content &&
      isNewer(message.id, context.afterId) &&
      !claimed.has(String(message.id)),
  );
  return match ? { found: true, recordId: String(match.id), record: match } : { found: false };
}

/** The message the platform made of a reply: from its answer, or from the lookup that found it. */
function createdMessage(event: Extract<Settled, { type: 'sent' }>): ConversationMessage | undefined {
  if (event.found?.found) return event.found.record as ConversationMessage | undefined;
  if (event.answer === undefined || event.elsewhere) return undefined;
  try {
    return createdMessagesCheck(event.answer, 'reply')[0];
  } catch (err) {
    log(`A sent reply's answer could not be read: ${JSON.stringify(describe(err))}`);
    return undefined;
  }
}

/**
 * A reply the platform has: the conversation is marked read (the parent has seen what they
 * answered), the reply takes its place in the thread when the thread is open, and the inbox and
 * its count follow.
 */
async function replySent(event: Extract<Settled, { type: 'sent' }>): Promise<void> {
  const { body, context } = reply(event.item);
  const id = body.conversationId;
  const created = createdMessage(event);
  try {
    await markConversationRead(id);
  } catch (err) {
    log(`Error marking a replied conversation read: ${JSON.stringify(describe(err))}`);
  }
  store.dispatch(markConversationAsRead(id));
  const thread = store.getState().conversationThread;
  if (sameId(thread.activeConversationId, id)) {
    if (event.elsewhere || (event.answer === undefined && !created)) {
      // Sent by another tab: the thread learns of it as of any new message.
      await store.dispatch(refreshOpenThread(id));
    } else if (!created || !thread.messages.some((message) => sameId(message.id, created.id))) {
      // An answer without the message still shows the reply the parent wrote.
      store.dispatch(
        appendConversationMessage({
          content: body.content,
          createdByType: 'parent',
          createdAt: new Date(event.item.createdAt).toISOString(),
          ...(created ?? {}),
          name: context.name,
        }),
      );
    }
  }
  await store.dispatch(loadConversationListContent());
}

async function findConversation(item: OutboxItem, claimed: ReadonlySet<string>): Promise<FindResult> {
  const body = item.body as NewConversationBody;
  const { newestId } = item.context as NewConversationContext;
  const page = await getConversationList(PAGE_SIZE);
  const match = page.conversations.find(
    (conversation) =>
      conversation.subject === body.subject &&
      conversation.latestContent === body.content &&
      isNewer(conversation.latestMessageId, newestId) &&
      !claimed.has(String(conversation.id)),
  );
  return match ? { found: true, recordId: String(match.id), record: match } : { found: false };
}

registerSendKind(REPLY, {
  request: (item, headers, signal) => {
    const { body } = reply(item);
    return postConversationMessage(body.conversationId, body.content, { headers, signal });
  },
  findDelivered: findReply,
  settled: (event) => (event.type === 'sent' ? replySent(event) : undefined),
});

registerSendKind(NEW_CONVERSATION, {
  request: (item, headers, signal) =>
    postNewConversation(item.body as NewConversationBody, { headers, signal }),
  findDelivered: findConversation,
  settled: async (event) => {
    if (event.type === 'refused') {
      // Refused after the composer was left (it answers a refusal of the first attempt itself):
      // the popup says why, and the parent writes it again.
      if (answeredInTheComposer.delete(event.item.id)) return;
      void outbox.remove(event.item.id);
      showErrorPopup({ message: withReason(SEND_ERROR, event.item.refused?.reason) });
      return;
    }
    if (event.type !== 'sent') return;
    answeredInTheComposer.delete(event.item.id);
    store.dispatch(showPopover(MESSAGE_SENT, 'send'));
    await store.dispatch(loadConversationListContent());
  },
});
