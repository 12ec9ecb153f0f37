import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { boulder, lightGrey, primaryText } from '../../theme/colors';
import { withoutBidiControls } from '../../ui/safeText';
import { formatSentDate } from '../dates';
import type { DropOffNote } from '../types';
import { Avatar } from './Avatar';

const shown = (line: string | null | undefined): line is string => typeof line === 'string' && line !== '';

// What the service sends is shown as it is: no direction control may reorder it.
const plain = (value: string | null | undefined): string => withoutBidiControls(value ?? '');

/** The height of a note with its header and one line, the least a note takes. */
export const ENTRY_MIN_HEIGHT = 80;

/** One note of the history: who and when, then each activity's lines as they were sent. */
export const DropOffEntry = memo(function DropOffEntry({
  dropoffItem,
  children,
  testID = 'dropoff-entry',
}: {
  dropoffItem: DropOffNote;
  /** Shown under the activities (a note not yet sent: its text and how it stands). */
  children?: ReactNode;
  testID?: string;
}) {
  const sent = formatSentDate(dropoffItem.createdDate);
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.header}>
        <Avatar path={dropoffItem.student.avatar} />
        <Text style={styles.name}>{plain(dropoffItem.student.firstName)}</Text>
        {sent ? <Text style={styles.date}>{` | ${sent}`}</Text> : null}
      </View>
      {dropoffItem.dropOffFieldValues.map((entry) => {
        const lines = entry.description ?? {};
        return (
          <View key={`${dropoffItem.id}_${entry.activityType}`} style={styles.activity}>
            {shown(lines.line1) ? <Text style={styles.line1}>{`• ${plain(lines.line1)}`}</Text> : null}
            {shown(lines.line2) ? <Text style={styles.detail}>{plain(lines.line2)}</Text> : null}
            {shown(lines.line3) ? <Text style={styles.detail}>{plain(lines.line3)}</Text> : null}
          </View>
        );
      })}
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    backgroundColor: 'white',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: lightGrey,
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  name: { marginLeft: 8, fontWeight: 'bold', color: primaryText, fontSize: 15 },
  date: { color: boulder, fontSize: 14, flexShrink: 1 },
  activity: { marginTop: 4 },
  line1: { fontWeight: 'bold', color: primaryText, fontSize: 14 },
  detail: { color: primaryText, fontSize: 14, marginLeft: 12 },
});
