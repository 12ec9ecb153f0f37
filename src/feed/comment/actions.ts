// Comments on a moment: the card footer and the viewer's bar open the comment modal, whose
// SEND button posts the text.
import { Keyboard } from 'react-native';

import { closeCommentModal, getCurrentSceneKey, goToCommentModal } from '../../navigation/operations';
import { dialogs } from '../../platform/dialogs';
import {
  COMMENT_SUBMISSION_SUCCEEDED,
  ERROR_COMMENT_SUBMISSION,
  PREPARE_COMMENT_MODAL,
  START_COMMENT_SUBMISSION,
  UPDATE_COMMENT_TEXT,
} from '../../store/actionTypes';
import type { AppAction, AppThunk } from '../../store/types';
import { showToast } from '../../ui/feedback';
import { submitComment } from '../service';
import type { PrepareCommentPayload } from './reducer';

export const EMPTY_COMMENT_TOAST = 'Please Enter a Message';
export const COMMENT_SUBMITTED_TOAST = 'Comment Submitted!';
export const COMMENT_ERROR_TITLE =
  'Sorry, there was an error submitting your comment. Please check your connection and try again.';

/**
 * Each opening of the modal starts a fresh comment. A submission remembers the opening it
 * belongs to, so that its answer, when it comes after the parent has moved on to another
 * moment, does not clear or close the comment they are writing now.
 */
let opening = 0;

/** Opens the comment modal for a moment, with an empty box and the moment's picture. */
export const openCommentModal =
  (momentId: string, imageUrl: string): AppThunk =>
  (dispatch) => {
    opening += 1;
    goToCommentModal();
    dispatch<AppAction<PrepareCommentPayload>>({
      type: PREPARE_COMMENT_MODAL,
      payload: { momentId, imageUrl },
    });
  };

export const updateCommentText = (text: string): AppAction<string> => ({
  type: UPDATE_COMMENT_TEXT,
  payload: text,
});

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
  const mine = opening;
  dispatch({ type: START_COMMENT_SUBMISSION });
  try {
    await submitComment(momentId, commentInput);
  } catch {
    if (mine === opening) dispatch({ type: ERROR_COMMENT_SUBMISSION });
    dialogs.alert(COMMENT_ERROR_TITLE);
    return;
  }
  if (mine === opening) dispatch({ type: COMMENT_SUBMISSION_SUCCEEDED });
  showToast(COMMENT_SUBMITTED_TOAST);
  // The parent may have left the modal, or opened another, while the comment was on its way.
  if (mine === opening && getCurrentSceneKey() === 'commentModal') {
    Keyboard.dismiss();
    closeCommentModal();
  }
};
