import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSelector } from 'react-redux';

import { primaryText } from '../../theme/colors';
import { getIsSaving } from '../selectors';

export const REPLY_LIMIT = 10000;
export const SEND_GREEN = '#8EBF5D';
/** Placeholders: lighter than typed text, yet readable on white (4.6:1). */
export const PLACEHOLDER_GREY = '#757575';

interface ReplyBarProps {
  text: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  inputRef?: Ref<TextInput>;
}

/** The reply field and its Send button; while a reply is sent the field holds still. */
export function ReplyBar({ text, onChangeText, onSubmit, inputRef }: ReplyBarProps) {
  const saving = useSelector(getIsSaving);
  const disabled = saving || text.trim() === '';
  return (
    <View style={styles.bar}>
      <TextInput
        ref={inputRef}
        accessibilityLabel="Reply"
        style={styles.field}
        value={text}
        onChangeText={onChangeText}
        editable={!saving}
        multiline
        maxLength={REPLY_LIMIT}
        placeholder="Type to reply..."
        placeholderTextColor={PLACEHOLDER_GREY}
      />
      <View style={styles.row}>
        <View style={styles.spacer} />
        <SendButton disabled={disabled} onPress={onSubmit} />
      </View>
    </View>
  );
}

/** The green SEND button of the reply bar and the composer; half transparent while disabled. */
export function SendButton({ disabled, onPress }: { disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Send"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.send, disabled ? styles.disabled : null]}
    >
      <Text style={styles.sendText}>SEND</Text>
    </Pressable>
  );
}

/** The least height of the bar below a thread's messages: the reply bar or the locked notice. */
export const THREAD_BAR_MIN_HEIGHT = 130;

const styles = StyleSheet.create({
  bar: {
    minHeight: THREAD_BAR_MIN_HEIGHT,
    backgroundColor: 'white',
    padding: 10,
    borderTopWidth: 1,
    borderTopColor: '#E4E4E4',
  },
  field: {
    flex: 1,
    minHeight: 70,
    maxHeight: 160,
    fontSize: 16,
    color: primaryText,
    textAlignVertical: 'top',
  },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  spacer: { flex: 1 },
  send: { backgroundColor: SEND_GREEN, borderRadius: 4, paddingHorizontal: 22, paddingVertical: 9 },
  disabled: { opacity: 0.5 },
  sendText: { color: 'white', fontWeight: 'bold', fontSize: 15 },
});
