/*
 * Runs the comment slice's reducer directly on literal states and actions, with no store around
 * it. Each table row gives a state, an action and the complete state expected afterwards, so a
 * field changed by mistake fails as surely as one left unchanged. A separate test covers actions
 * the slice has no handler for, and the missing state at start-up.
 */
import {
  CLEAR_USER_DATA_ON_LOG_OUT,
  COMMENT_SUBMISSION_SUCCEEDED,
  ERROR_COMMENT_SUBMISSION,
  PREPARE_COMMENT_MODAL,
  START_COMMENT_SUBMISSION,
  UPDATE_COMMENT_TEXT,
} from '../../store/actionTypes';
import { comment, initialCommentState, type CommentState } from './reducer';

/**
 * Each field differs from its initial value, so a row can tell a reset field from a kept one.
 */
const writing: CommentState = {
  momentId: 'mom-1',
  imageUrl: 'http://cdn/mom-1.png',
  commentInput: 'Lovely day',
  sendingComment: true,
};

describe('comment slice', () => {
  test.each<[string, CommentState, { type: string; payload?: unknown }, CommentState]>([
    [
      'preparing the modal starts a fresh comment for the moment',
      writing,
      { type: PREPARE_COMMENT_MODAL, payload: { momentId: 'mom-2', imageUrl: 'http://cdn/mom-2.png' } },
      { momentId: 'mom-2', imageUrl: 'http://cdn/mom-2.png', commentInput: '', sendingComment: false },
    ],
    [
      'typing replaces the text, whatever it holds',
      initialCommentState,
      { type: UPDATE_COMMENT_TEXT, payload: ' \n😀 ' },
      { ...initialCommentState, commentInput: ' \n😀 ' },
    ],
    [
      'a submission starts',
      { ...writing, sendingComment: false },
      { type: START_COMMENT_SUBMISSION },
      writing,
    ],
    ['a success clears everything', writing, { type: COMMENT_SUBMISSION_SUCCEEDED }, initialCommentState],
    [
      'a failure keeps the moment and the text',
      writing,
      { type: ERROR_COMMENT_SUBMISSION },
      { ...writing, sendingComment: false },
    ],
    ['signing out clears everything', writing, { type: CLEAR_USER_DATA_ON_LOG_OUT }, initialCommentState],
  ])('%s', (_name, before, action, after) => {
    // Assigning to a frozen object throws in strict code, so a reducer that changed its state in
    // place fails here. The copy leaves the shared state itself unfrozen.
    const frozen = Object.freeze({ ...before });
    expect(comment(frozen, action)).toEqual(after);
  });

  // toBe compares identity: an equal copy would fail, because a new object makes subscribers see a
  // change where there was none.
  test('an action of another slice returns the very same value', () => {
    expect(comment(writing, { type: 'update_dropoff_note' })).toBe(writing);
    expect(comment(undefined, { type: '@@init' })).toEqual(initialCommentState);
  });
});
