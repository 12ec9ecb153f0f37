/*
 * Draws a bar for a locked thread: a lock icon beside one fixed sentence, centred, with nothing to
 * type in or tap.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LockIcon } from '../../images/conversations/conversationImages';
import { THREAD_BAR_MIN_HEIGHT } from './ReplyBar';

export const LOCKED_TEXT = 'This conversation has been locked.';

export function LockedNotice() {
  return (
    <View style={styles.bar}>
      <LockIcon />
      <Text style={styles.text}>{LOCKED_TEXT}</Text>
    </View>
  );
}

/**
 * The least height is the reply bar's, so either bar keeps at least 130 below the messages.
 */
const styles = StyleSheet.create({
  bar: {
    minHeight: THREAD_BAR_MIN_HEIGHT,
    backgroundColor: 'white',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderTopWidth: 1,
    borderTopColor: '#E4E4E4',
  },
  text: { fontWeight: 'bold', fontSize: 14, color: '#333333' },
});
