// What the parent sends: a new conversation and replies in the open thread. Both go through the
// outbox (conversations/outbox.ts sends them, once, and settles them).
import { enqueueSend, firstOutcome, outbox } from '../api/outbox';
import { send } from '../api/request';
import { goToConversationList } from '../navigation/operations';
import type { AppThunk } from '../store/types';
import { showErrorPopup } from '../ui/feedback';
import { clearNewConversation, setSaving } from './actionCreators';
import { showPopover } from './popover';
import { installConversationReducers } from './reducers';
import {
  getConversationThreadFirstMessageId,
  getFirstConversationLatestMessageId,
  getIsSaving,
} from './selectors';
import {
  NEW_CONVERSATION,
  NEW_CONVERSATION_LANE,
  REPLY,
  replyLane,
  type NewConversationContext,
  type ReplyContext,
} from './sends';
import type { NewConversationBody } from './types';

// This feature's actions reach its slices only once its reducers are in the store.
installConversationReducers();

export const SEND_ERROR = 'Error sending new message.';
export const MESSAGE_SENT = 'Message Sent';
export const WAITING_POPOVER = 'Waiting for connection';

const sendErrorLog = (err: unknown) => `Error sending message: "${String(err)}"`;
const sendFailure = { tell: { popup: SEND_ERROR }, log: sendErrorLog };

/** What a refusal says: the message, and the platform's own reason when its answer gave one. */
export const withReason = (message: string, reason: string | undefined) =>
  reason === undefined ? message : `${message}\n${reason}`;

/** New conversations whose first attempt the composer answered itself. */
export const answeredInTheComposer = new Set<string>();

/**
 * Starts a conversation through the outbox. The composer waits for the first attempt: sent, it
 * goes back to the inbox with "Message Sent"; without an answer it goes back too, and the
 * message goes out by itself when the line returns ("Message Sent" then); refused, the composer
 * stays with the text, and the popup says why. Resolves true unless it was refused.
 */
export const sendNewConversation =
  (body: NewConversationBody): AppThunk<Promise<boolean>> =>
  async (dispatch, getState) => {
    const start = getState();
    if (getIsSaving(start)) return false;
    let accepted = false;
    await send({
      start: () => dispatch(setSaving(true)),
      request: async () => {
        const item = await enqueueSend({
          kind: NEW_CONVERSATION,
          lane: NEW_CONVERSATION_LANE,
          body: {
            fromStudentId: body.fromStudentId,
            recipients: body.recipients,
            subject: body.subject,
            content: body.content,
            attachments: body.attachments,
          },
          context: { newestId: getFirstConversationLatestMessageId(start) } satisfies NewConversationContext,
        });
        answeredInTheComposer.add(item.id);
        const outcome = await firstOutcome(item.id);
        if (outcome === 'waiting') answeredInTheComposer.delete(item.id);
        return { id: item.id, outcome };
      },
      land: ({ id, outcome }) => {
        accepted = outcome !== 'refused';
        if (outcome === 'refused') {
          const refused = getState().outbox.entries.find((entry) => entry.id === id)?.refused;
          // The text stays in the composer for the parent to change; the outbox lets it go.
          void outbox.remove(id);
          showErrorPopup({
            message: withReason(SEND_ERROR, refused?.reason),
            errObj: sendErrorLog(`refused with ${refused?.status ?? 'an error'}`),
          });
          return;
        }
        dispatch(clearNewConversation());
        goToConversationList();
        if (outcome === 'waiting') dispatch(showPopover(WAITING_POPOVER, 'send'));
      },
      tooLate: ({ outcome }) => {
        accepted = outcome !== 'refused';
      },
      failure: sendFailure,
      end: () => dispatch(setSaving(false)),
    });
    return accepted;
  };

/**
 * Replies in the open thread through the outbox: the reply shows in the thread at once, marked
 * as it goes ("Sending…", "Waiting for connection", or refused), and goes out by itself when the
 * line allows. Resolves true once the reply is in the outbox.
 */
export const sendNewConversationMessage =
  (content: string): AppThunk<Promise<boolean>> =>
  async (_dispatch, getState) => {
    const start = getState();
    const id = start.conversationThread.activeConversationId;
    if (id === null || id === undefined) return false;
    const { firstName, lastName } = start.userData.user ?? {};
    const context: ReplyContext = {
      afterId: getConversationThreadFirstMessageId(start),
      name: `${firstName ?? ''} ${lastName ?? ''}`,
    };
    const queued = await send({
      request: () =>
        enqueueSend({ kind: REPLY, lane: replyLane(id), body: { conversationId: id, content }, context }),
      failure: sendFailure,
    });
    return queued === 'landed';
  };
