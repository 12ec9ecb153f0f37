// Comments on a moment: the card footer and the viewer's bar open the comment modal, whose
// SEND button posts the text.
import { Keyboard } from 'react-native';

import { endAnswers } from '../../api/answerLifetime';
import type { FirstOutcome } from '../../api/outbox';
import { send } from '../../api/request';
import { closeCommentModal, getCurrentSceneKey, goToCommentModal } from '../../navigation/operations';
import type { AppThunk } from '../../store/types';
import { showToast } from '../../ui/feedback';
import {
  commentSubmissionSucceeded,
  errorCommentSubmission,
  prepareCommentModal,
  startCommentSubmission,
  updateCommentTextAction,
} from '../actionCreators';

export const EMPTY_COMMENT_TOAST = 'Please Enter a Message';
export const COMMENT_SUBMITTED_TOAST = 'Comment Submitted!';
export const COMMENT_ERROR_TITLE =
  'Sorry, there was an error submitting your comment. Please check your connection and try again.';

// Each opening of the modal starts a fresh comment and ends the answer of a submission still
// on its way for the one before: when it comes after the parent has moved on to another
// moment, it neither clears nor closes the comment they are writing now.
const COMMENT_ANSWER = 'feed/comment';

/** Opens the comment modal for a moment, with an empty box and the moment's picture. */
export const openCommentModal =
  (momentId: string, imageUrl: string): AppThunk =>
  (dispatch) => {
    endAnswers(COMMENT_ANSWER);
    goToCommentModal();
    dispatch(prepareCommentModal({ momentId, imageUrl }));
  };

export const updateCommentText = (text: string) => updateCommentTextAction(text);

/** Comments whose first attempt the modal answered itself: what follows is not told again. */
export const answeredInTheModal = new Set<string>();

const COMMENT_WAITING_TOAST = 'Comment saved. It will be sent when you are back online.';

/** A comment as the outbox carries it: one lane per moment. */
export const COMMENT = 'comment';
export interface CommentBody {
  momentId: string;
  comment: string;
}
export interface CommentContext {
  /** The moment's picture, to show the comment again with it. */
  imageUrl: string | null;
}

/**
 * Sends the text typed so far through the outbox, and answers the press once the first attempt
 * has: sent, the state is cleared and the modal closes with "Comment Submitted!"; without an
 * answer the modal closes too and the comment goes out by itself when the line returns; refused,
 * the text stays for the parent to change and the alert says why. Only the empty text is refused
 * here; a press while a submission is under way does nothing.
 */
export const handleSubmitComment = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const { commentInput, sendingComment, momentId, imageUrl } = getState().comment;
  if (commentInput === '') {
    showToast(EMPTY_COMMENT_TOAST);
    return;
  }
  if (sendingComment || momentId === null) return;
  const outbox = () => import('../../api/outbox');
  await send({
    key: COMMENT_ANSWER,
    start: () => dispatch(startCommentSubmission()),
    request: async (): Promise<{ outcome: FirstOutcome; reason?: string }> => {
      try {
        const { enqueueSend, firstOutcome, outbox: queue } = await outbox();
        const item = await enqueueSend({
          kind: COMMENT,
          lane: `${COMMENT}/${momentId}`,
          body: { momentId, comment: commentInput } satisfies CommentBody,
          context: { imageUrl: imageUrl ?? null } satisfies CommentContext,
        });
        answeredInTheModal.add(item.id);
        const outcome = await firstOutcome(item.id);
        // Waiting, it goes out later by itself, and the parent is told then.
        if (outcome === 'waiting') answeredInTheModal.delete(item.id);
        if (outcome !== 'refused') return { outcome };
        const reason = getState().outbox.entries.find((entry) => entry.id === item.id)?.refused?.reason;
        // The text stays in the box for the parent to change; the outbox lets it go.
        void queue.remove(item.id);
        return { outcome, reason };
      } catch {
        return { outcome: 'refused' };
      }
    },
    land: ({ outcome }) => {
      if (outcome === 'refused') {
        dispatch(errorCommentSubmission());
        return;
      }
      dispatch(commentSubmissionSucceeded());
      // The parent may have left the modal while the comment was on its way.
      if (getCurrentSceneKey() === 'commentModal') {
        Keyboard.dismiss();
        closeCommentModal();
      }
    },
    // Told for as long as the parent is signed in, also when they have moved on to another comment.
    told: ({ outcome, reason }) =>
      outcome === 'refused'
        ? { alert: COMMENT_ERROR_TITLE, message: reason }
        : { toast: outcome === 'sent' ? COMMENT_SUBMITTED_TOAST : COMMENT_WAITING_TOAST },
  });
};

/** A comment refused after the modal closed: opened again with its text, for the parent to change. */
export const editRefusedComment =
  (body: CommentBody, context: CommentContext | undefined): AppThunk =>
  (dispatch) => {
    dispatch(openCommentModal(body.momentId, context?.imageUrl ?? ''));
    dispatch(updateCommentText(body.comment));
  };
