import {
  CLEAR_USER_DATA_ON_LOG_OUT,
  COMMENT_SUBMISSION_SUCCEEDED,
  ERROR_COMMENT_SUBMISSION,
  PREPARE_COMMENT_MODAL,
  START_COMMENT_SUBMISSION,
  UPDATE_COMMENT_TEXT,
} from '../../store/actionTypes';
import type { AppAction } from '../../store/action';

/** The comment being written in the comment modal. */
export interface CommentState {
  momentId: string | null;
  /** The moment's picture, shown beside the note under the text box. */
  imageUrl: string | null;
  commentInput: string;
  sendingComment: boolean;
}

export const initialCommentState: CommentState = {
  momentId: null,
  imageUrl: null,
  commentInput: '',
  sendingComment: false,
};

export interface PrepareCommentPayload {
  momentId: string;
  imageUrl: string;
}

export function comment(state: CommentState = initialCommentState, action: AppAction): CommentState {
  switch (action.type) {
    case PREPARE_COMMENT_MODAL: {
      const { momentId, imageUrl } = action.payload as PrepareCommentPayload;
      return { momentId, imageUrl, commentInput: '', sendingComment: false };
    }
    case UPDATE_COMMENT_TEXT:
      return { ...state, commentInput: action.payload as string };
    case START_COMMENT_SUBMISSION:
      return { ...state, sendingComment: true };
    case COMMENT_SUBMISSION_SUCCEEDED:
      return initialCommentState;
    case ERROR_COMMENT_SUBMISSION:
      // the text stays for another try
      return { ...state, sendingComment: false };
    case CLEAR_USER_DATA_ON_LOG_OUT:
      return initialCommentState;
    default:
      return state;
  }
}
