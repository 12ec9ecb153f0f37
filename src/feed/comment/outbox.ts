// The comment as the outbox sends it, with its client id as the idempotency key. The platform
// lists no comments, so one whose answer was lost is sent again with the same key.
import { outbox, registerSendKind } from '../../api/outbox';
import { dialogs } from '../../platform/dialogs';
import { store } from '../../store/store';
import { showToast } from '../../ui/feedback';
import { refusalReason } from '../../ui/SendStatus';
import { postComment } from '../service';
import {
  answeredInTheModal,
  COMMENT,
  COMMENT_ERROR_TITLE,
  COMMENT_SUBMITTED_TOAST,
  editRefusedComment,
  type CommentBody,
  type CommentContext,
} from './actions';

registerSendKind(COMMENT, {
  request: (item, headers, signal) => {
    const { momentId, comment } = item.body as CommentBody;
    return postComment(momentId, comment, { headers, signal });
  },
  // A comment that went out after its modal closed is told of now; a refused one is offered
  // back with its text.
  settled: (event) => {
    if (answeredInTheModal.delete(event.item.id)) return;
    if (event.type === 'sent') {
      showToast(COMMENT_SUBMITTED_TOAST);
      return;
    }
    if (event.type !== 'refused') return;
    const body = event.item.body as CommentBody;
    const context = event.item.context as CommentContext | undefined;
    void outbox.remove(event.item.id);
    dialogs.alert(COMMENT_ERROR_TITLE, refusalReason(event.item.refused), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Edit', onPress: () => store.dispatch(editRefusedComment(body, context)) },
    ]);
  },
});
