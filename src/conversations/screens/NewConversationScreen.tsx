/*
 * Collects the subject and body of a new conversation and sends them to the recipients chosen
 * beforehand. The typed text lives in this component's state, while the student and the recipients
 * are read from the store. Send joins the two halves into one dispatch of sendNewConversation. The
 * pencil steps back to the scene before this one, so the screen itself never alters the choice of
 * recipients.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { PencilIcon } from '../../images/conversations/conversationImages';
import type { AppDispatch } from '../../store/types';
import { primaryText } from '../../theme/colors';
import { withoutBidiControls } from '../../ui/safeText';
import { sendNewConversation } from '../sending';
import { PLACEHOLDER_GREY, SendButton } from '../components/ReplyBar';
import { getIsSaving, getNewConversationRecipients, getNewConversationStudentId } from '../selectors';

/**
 * Start and end at 0 put the caret before the first character with nothing selected. It sits
 * outside the component so that each render passes the same object.
 */
const PIN_TO_START = { start: 0, end: 0 };

/** The composer: to whom (chosen in the picker), a subject and a body. */
export function NewConversationScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const navigation = useNavigation();
  const saving = useSelector(getIsSaving);
  const fromStudentId = useSelector(getNewConversationStudentId);
  const recipients = useSelector(getNewConversationRecipients);
  // Subject and body are local state: they last while the screen stays mounted, even under another
  // scene, and are lost when it is removed.
  const [subject, setSubject] = useState('');
  const [content, setContent] = useState('');
  // Releases the pinned selection during editing. A selection fixed at 0 would hold the caret at
  // the start while the parent types.
  const [subjectFocused, setSubjectFocused] = useState(false);

  // Trimming serves the check alone: a body of three spaces counts as empty, yet ' Hello ' is sent
  // with its outer spaces.
  const ready = subject.trim() !== '' && content.trim() !== '';

  // Checks again what disables the button, and also stops without a dispatch when the recipient
  // list is empty.
  const _send = () => {
    if (!ready || saving || recipients.length === 0) return;
    void dispatch(sendNewConversation({ fromStudentId, recipients, subject, content, attachments: [] }));
  };

  // With no earlier scene to return to, the press does nothing.
  const _changeRecipient = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // On Android an unfocused field shows a long subject from its start.
  const selection = Platform.OS === 'android' && !subjectFocused ? PIN_TO_START : undefined;

  return (
    <View style={styles.screen}>
      <View style={styles.toRow}>
        <Text style={styles.toLabel}>To:</Text>
        <View style={styles.chips}>
          {recipients.map((recipient) => (
            <View key={String(recipient.memberId)} style={styles.chip}>
              <Text style={styles.chipText}>{withoutBidiControls(recipient.name)}</Text>
            </View>
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change recipient"
          hitSlop={10}
          onPress={_changeRecipient}
        >
          <PencilIcon />
        </Pressable>
      </View>
      <TextInput
        accessibilityLabel="Subject"
        style={styles.subject}
        value={subject}
        onChangeText={setSubject}
        placeholder="Subject"
        placeholderTextColor="#9E9E9E"
        underlineColorAndroid="transparent"
        selection={selection}
        onFocus={() => setSubjectFocused(true)}
        onBlur={() => setSubjectFocused(false)}
      />
      <TextInput
        accessibilityLabel="Body"
        style={styles.body}
        value={content}
        onChangeText={setContent}
        placeholder="Tap to add body"
        placeholderTextColor={PLACEHOLDER_GREY}
        multiline
        textAlignVertical="top"
      />
      <SafeAreaView edges={['bottom']} style={styles.bar}>
        <SendButton disabled={!ready || saving} onPress={_send} />
      </SafeAreaView>
    </View>
  );
}

/**
 * The chips take the row's free width and wrap, which keeps the pencil at the right edge however
 * many names there are. The body takes the height left between the subject and the bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  toRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#EEEEEE',
    gap: 8,
  },
  toLabel: { fontSize: 16, color: primaryText },
  chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { backgroundColor: '#E0E0E0', borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 14, color: primaryText },
  subject: {
    fontSize: 19,
    fontWeight: Platform.OS === 'android' ? 'bold' : '500',
    color: primaryText,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#EEEEEE',
  },
  body: { flex: 1, fontSize: 16, color: primaryText, paddingHorizontal: 16, paddingTop: 12 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    padding: 10,
    borderTopWidth: 1,
    borderTopColor: '#EEEEEE',
  },
});
