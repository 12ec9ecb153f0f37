/*
 * Asks before typed text is thrown away. Each function only opens a dialog; the draft is cleared
 * and the scene popped in the destructive button's handler, so Cancel leaves both as they were.
 */
import { clearNewConversation } from '../conversations/actions';
import { clearDropoffForm } from '../dropoff/actions';
import { dialogs } from '../platform/dialogs';
import type { AppDispatch } from '../store/types';
import { popBackToConversationList, popBackToDropOffList } from './operations';

// The questions asked before a close button throws away what the parent has typed.

export function confirmDiscardNewConversation(dispatch: AppDispatch): void {
  // Returns without waiting for the answer, so a caller cannot tell from it which button was
  // pressed.
  dialogs.alert('Delete unsent message?', undefined, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Delete',
      style: 'destructive',
      onPress: () => {
        dispatch(clearNewConversation());
        popBackToConversationList();
      },
    },
  ]);
}

export function confirmClearDropoffForm(dispatch: AppDispatch): void {
  dialogs.alert('Clear Drop Off Form?', undefined, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Clear',
      style: 'destructive',
      onPress: () => {
        dispatch(clearDropoffForm());
        popBackToDropOffList();
      },
    },
  ]);
}
