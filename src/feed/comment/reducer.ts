import { on, signedOut, sliceReducer } from '../../store/typedActions';
import {
  commentSubmissionSucceeded,
  errorCommentSubmission,
  prepareCommentModal,
  startCommentSubmission,
  updateCommentTextAction,
} from '../actionCreators';

export type { PrepareCommentPayload } from '../actionCreators';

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

export const comment = sliceReducer<CommentState>(initialCommentState, [
  on(prepareCommentModal, (_state, { payload: { momentId, imageUrl } }) => ({
    momentId,
    imageUrl,
    commentInput: '',
    sendingComment: false,
  })),
  on(updateCommentTextAction, (state, { payload }) => ({ ...state, commentInput: payload })),
  on(startCommentSubmission, (state) => ({ ...state, sendingComment: true })),
  on(commentSubmissionSucceeded, () => initialCommentState),
  // the text stays for another try
  on(errorCommentSubmission, (state) => ({ ...state, sendingComment: false })),
  on(signedOut, () => initialCommentState),
]);
