// Comments on a moment: the card footer and the viewer's bar open the comment modal, whose
// SEND button posts the text.
import { Keyboard } from 'react-native';

import { endAnswers, forThisSession, latest } from '../../api/answerLifetime';
import { closeCommentModal, getCurrentSceneKey, goToCommentModal } from '../../navigation/operations';
import { dialogs } from '../../platform/dialogs';
import type { AppThunk } from '../../store/types';
import { showToast } from '../../ui/feedback';
import {
  commentSubmissionSucceeded,
  errorCommentSubmission,
  prepareCommentModal,
  startCommentSubmission,
  updateCommentTextAction,
} from '../actionCreators';
import { submitComment } from '../service';

export const EMPTY_COMMENT_TOAST = 'Please Enter a Message';
export const COMMENT_SUBMITTED_TOAST = 'Comment Submitted!';
export const COMMENT_ERROR_TITLE =
  'Sorry, there was an error submitting your comment. Please check your connection and try again.';

// Each opening of the modal starts a fresh comment and ends the answer of a submission still
// on its way for the one before: when it comes after the parent has moved on to another
// moment, it neither clears nor closes the comment they are writing now.
const COMMENT = 'feed/comment';

/** Opens the comment modal for a moment, with an empty box and the moment's picture. */
export const openCommentModal =
  (momentId: string, imageUrl: string): AppThunk =>
  (dispatch) => {
    endAnswers(COMMENT);
    goToCommentModal();
    dispatch(prepareCommentModal({ momentId, imageUrl }));
  };

export const updateCommentText = (text: string) => updateCommentTextAction(text);

/**
 * Sends the text typed so far. Only the empty text is refused; a press while a submission is
 * under way does nothing. On success the state is cleared and the modal closes; on failure the
 * text stays for another try.
 */
export const handleSubmitComment = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const { commentInput, sendingComment, momentId } = getState().comment;
  if (commentInput === '') {
    showToast(EMPTY_COMMENT_TOAST);
    return;
  }
  if (sendingComment || momentId === null) return;
  // The comment modal's own answer (its state, closing it), and what the parent is told
  // (the toast, the alert), which a sign-out ends.
  const forThisComment = latest(COMMENT);
  const forThisParent = forThisSession();
  dispatch(startCommentSubmission());
  try {
    await submitComment(momentId, commentInput);
  } catch {
    if (forThisComment.isCurrent()) dispatch(errorCommentSubmission());
    if (forThisParent.isCurrent()) dialogs.alert(COMMENT_ERROR_TITLE);
    return;
  }
  if (forThisComment.isCurrent()) dispatch(commentSubmissionSucceeded());
  if (forThisParent.isCurrent()) showToast(COMMENT_SUBMITTED_TOAST);
  // The parent may have left the modal while the comment was on its way.
  if (forThisComment.isCurrent() && getCurrentSceneKey() === 'commentModal') {
    Keyboard.dismiss();
    closeCommentModal();
  }
};
