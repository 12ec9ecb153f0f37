/*
 * Draws one child as a pressable row with picture and name. It holds no selection of its own: the
 * parent passes that in, and a press hands the whole student record back for the parent to act on.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { StudentRecord } from '../../session/userData/types';
import { withoutBidiControls } from '../../ui/safeText';
import { Avatar } from './Avatar';

/**
 * Serves as border, text and fill colour, so the name has to turn white when the row is filled.
 */
const ACCENT = '#C44E9D';

interface DropoffStudentEntryProps {
  student: StudentRecord;
  selected: boolean;
  onStudentSelected: (student: StudentRecord) => void;
}

/** A child to write the note for; filled in the accent colour when selected or pressed. */
export function DropoffStudentEntry({ student, selected, onStudentSelected }: DropoffStudentEntryProps) {
  // One cleaned string is both drawn and announced, so the two cannot differ.
  const name = withoutBidiControls(`${student.firstName} ${student.lastName}`);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ selected }}
      onPress={() => onStudentSelected(student)}
      style={({ pressed }) => [styles.row, (selected || pressed) && styles.filled]}
    >
      {({ pressed }) => (
        <>
          <Avatar path={student.avatar} size={36} />
          <Text style={[styles.name, (selected || pressed) && styles.filledName]}>{name}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: ACCENT,
    borderRadius: 6,
    backgroundColor: 'white',
    padding: 12,
    marginVertical: 6,
  },
  filled: { backgroundColor: ACCENT },
  name: { marginLeft: 12, fontSize: 16, color: ACCENT, fontWeight: 'bold' },
  filledName: { color: 'white' },
});
