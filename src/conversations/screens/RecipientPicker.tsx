/*
 * Lets the parent pick a child and, for that child, either the classroom's teachers or the
 * centre's directors. Nothing is held locally: a press dispatches updateRecipient, and the
 * highlighted row and the state of the Next button are worked out again from what the store then
 * holds. Next opens the composer, which reads the same student and recipients from the store, so
 * no parameters are passed along.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { config } from '../../config/environments';
import { CentreIcon, ClassroomIcon } from '../../images/conversations/conversationImages';
import { goToConversationNew } from '../../navigation/operations';
import { RemoteImage } from '../../platform/RemoteImage';
import type { StudentRecord } from '../../session/userData/types';
import type { AppDispatch } from '../../store/types';
import { primaryText } from '../../theme/colors';
import { checkedState } from '../../ui/a11y';
import { withoutBidiControls as shown } from '../../ui/safeText';
import { updateRecipient } from '../actionCreators';
import { sameId } from '../reducers';
import {
  getConversationEnabledStudents,
  getNewConversationRecipients,
  getNewConversationStudentId,
} from '../selectors';
import type { Identifier } from '../types';

/**
 * The colours are exported so that the tests can compare a drawn row or button with the same
 * values.
 */
export const CHOSEN_BACKGROUND = '#F0F0F0';
export const NEXT_ENABLED = '#8EBF5D';
export const NEXT_DISABLED = '#CBDD8B';

interface OptionProps {
  icon: ReactNode;
  text: string;
  /**
   * Read out in place of the visible text. It carries the child's first name, because two children
   * in one classroom would otherwise give two rows that sound the same.
   */
  label: string;
  chosen: boolean;
  onPress: () => void;
}

/**
 * Draws one row and keeps no state of its own. The caller decides whether it is chosen, so a press
 * shows as a highlight after the store has changed.
 */
function RecipientOption({ icon, text, label, chosen, onPress }: OptionProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      {...checkedState(chosen)}
      style={[styles.option, chosen ? styles.chosen : null]}
      onPress={onPress}
    >
      {icon}
      <Text style={styles.optionText}>{text}</Text>
    </Pressable>
  );
}

/** On behalf of which child, and to whom: the child's teachers or the centre's directors. */
export function RecipientPicker() {
  const dispatch = useDispatch<AppDispatch>();
  const students = useSelector(getConversationEnabledStudents);
  // A row counts as chosen when both this id and a recipient's id match. For two children in one
  // classroom the recipient id is equal on both rows, and the student id tells them apart.
  const fromStudentId = useSelector(getNewConversationStudentId);
  const recipients = useSelector(getNewConversationRecipients);
  // One condition drives the button's colour, its accessibility state and the guard in _next, so
  // the three can't disagree.
  const canGoOn = recipients.length > 0;

  // Compared as text: the profile and the slice may carry the same id as number and text.
  const isChosen = (student: StudentRecord, entityId: Identifier | undefined) =>
    sameId(fromStudentId, student._id) &&
    recipients.some((recipient) => sameId(recipient.memberId, entityId));

  // Builds the choice from the child's record: 'classroom' takes classroomId and classroomName,
  // 'center' takes centerId and centerName. For a child in Sunflower Room, the teachers' row sends
  // entityName 'Sunflower Room'. A missing id or name becomes empty text, so both fields are
  // present in the action.
  const _choose = (student: StudentRecord, entityType: 'classroom' | 'center') => {
    const classroom = entityType === 'classroom';
    dispatch(
      updateRecipient({
        studentId: student._id,
        entityType,
        entityId: (classroom ? student.classroomId : student.centerId) ?? '',
        entityName: (classroom ? student.classroomName : student.centerName) ?? '',
      }),
    );
  };

  // The button is announced as disabled, but its Pressable still receives presses. This guard is
  // what keeps the parent here until a recipient is chosen.
  const _next = () => {
    if (canGoOn) goToConversationNew();
  };

  // One block per child with two options each. Names go through the bidi filter both where they
  // are drawn and where they are read out, while _choose dispatches them as the record has them.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        {students.map((student) => (
          <View key={student._id} style={styles.block}>
            <View style={styles.header}>
              <RemoteImage uri={`${config.cdn}${student.avatar ?? ''}`} style={styles.picture} />
              <Text style={styles.childName}>{shown(`${student.firstName} ${student.lastName}`)}</Text>
            </View>
            <RecipientOption
              icon={<ClassroomIcon />}
              text={`Teachers (${shown(student.classroomName) ?? ''})`}
              label={`teachers ${shown(student.classroomName) ?? ''} student ${shown(student.firstName)}`}
              chosen={isChosen(student, student.classroomId)}
              onPress={() => _choose(student, 'classroom')}
            />
            <RecipientOption
              icon={<CentreIcon />}
              text={`Directors (${shown(student.centerName) ?? ''})`}
              label={`directors ${shown(student.centerName) ?? ''} student ${shown(student.firstName)}`}
              chosen={isChosen(student, student.centerId)}
              onPress={() => _choose(student, 'center')}
            />
          </View>
        ))}
      </ScrollView>
      <SafeAreaView edges={['bottom']} style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next"
          accessibilityState={{ disabled: !canGoOn }}
          style={[styles.next, { backgroundColor: canGoOn ? NEXT_ENABLED : NEXT_DISABLED }]}
          onPress={_next}
        >
          <Text style={styles.nextText}>NEXT</Text>
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

/**
 * The option style sets no background, so an unchosen row has none at all. The Next button's
 * background is given inline, since it depends on the choice.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { paddingBottom: 24 },
  block: { borderBottomWidth: 1, borderBottomColor: '#EEEEEE', paddingBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  picture: { width: 48, height: 48, borderRadius: 24, backgroundColor: '#EEEEEE' },
  childName: { fontSize: 20, fontWeight: '600', color: primaryText },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14, paddingHorizontal: 24 },
  chosen: { backgroundColor: CHOSEN_BACKGROUND },
  optionText: { fontSize: 16, color: primaryText },
  bar: {
    alignItems: 'center',
    paddingTop: 12,
    paddingBottom: 12,
    borderTopWidth: 1,
    borderTopColor: '#EEEEEE',
  },
  next: { width: 210, alignItems: 'center', paddingVertical: 12, borderRadius: 4 },
  nextText: { color: 'white', fontWeight: 'bold', fontSize: 16 },
});
