/*
 * Lets the parent send the comment, and follows the store's sendingComment flag to show that one
 * is on its way. The press handler is absent during that time, so a second tap dispatches nothing.
 * handleSubmitComment takes no arguments, so the button needs only its styles.
 */
import { Pressable, Text } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { NavigationStyles } from '../../config/navigationTheme';
import type { AppDispatch, RootState } from '../../store/types';
import { handleSubmitComment } from './actions';

export const SEND_TEXT = 'SEND';
export const SENDING_TEXT = 'Sending...';

/** The right-hand button of the comment modal's bar: "SEND", or "Sending..." with no action. */
export function CommentSendButton({ styles }: { styles: NavigationStyles }) {
  const dispatch = useDispatch<AppDispatch>();
  const sending = useSelector((state: RootState) => state.comment.sendingComment);
  // Also serves as the accessibility label, so a screen reader hears the change of state.
  const text = sending ? SENDING_TEXT : SEND_TEXT;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: sending, busy: sending }}
      style={styles.navBarTouchableStyle}
      onPress={sending ? undefined : () => void dispatch(handleSubmitComment())}
    >
      <Text style={{ color: 'white', fontWeight: 'bold', fontSize: 16 }}>{text}</Text>
    </Pressable>
  );
}
