import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSelector } from 'react-redux';

import { goToDropOffForm } from '../../navigation/operations';
import type { StudentRecord } from '../../session/userData/types';
import { appBackgroundColor, primaryText } from '../../theme/colors';
import { formTitleOf } from '../formRules';
import { dropOffStudentsSelector } from '../selectors';
import { DropoffStudentEntry } from './DropoffStudentEntry';

/** No child marked: one value, so that emptying an empty map draws nothing again. */
const NONE: Record<string, true> = {};

/** The children who can receive a note; pressing one opens the form for that child alone. */
export function DropOffStudentSelector() {
  const students = useSelector(dropOffStudentsSelector);
  const [selected, setSelected] = useState<Record<string, true>>(NONE);
  const marked = useRef(selected);

  const _handleStudentSelected = (student: StudentRecord) => {
    const next = { ...marked.current };
    if (next[student._id]) delete next[student._id];
    else next[student._id] = true;
    // The map is emptied after every press, so the form opens for the pressed child alone.
    const chosen = { ...next };
    marked.current = NONE;
    setSelected(NONE);
    goToDropOffForm(chosen, formTitleOf(student));
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.title}>Select student to drop off</Text>
      {students
        .filter((student) => student.isClassroomDeleted !== true)
        .map((student) => (
          <DropoffStudentEntry
            key={student._id}
            student={student}
            selected={selected[student._id] === true}
            onStudentSelected={_handleStudentSelected}
          />
        ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appBackgroundColor },
  content: { padding: 16 },
  title: { fontSize: 17, color: primaryText, marginBottom: 12 },
});
