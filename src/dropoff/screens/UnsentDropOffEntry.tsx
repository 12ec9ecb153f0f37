import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { outbox } from '../../api/outbox';
import type { OutboxView } from '../../api/outboxSlice';
import type { AppDispatch } from '../../store/types';
import { lightGrey, primaryText } from '../../theme/colors';
import { withoutBidiControls } from '../../ui/safeText';
import { SendStatus } from '../../ui/SendStatus';
import { editRefusedDropoffNote } from '../actions';
import type { DropoffNoteBody, DropoffNoteContext } from '../sends';
import { Avatar } from './Avatar';

const plain = (value: string | null | undefined): string => withoutBidiControls(value ?? '');

/** A note the platform has not settled: on top of the history, as written, with how it stands. */
export const UnsentDropOffEntry = memo(function UnsentDropOffEntry({ entry }: { entry: OutboxView }) {
  const dispatch = useDispatch<AppDispatch>();
  const body = entry.body as DropoffNoteBody;
  const context = entry.context as DropoffNoteContext | undefined;
  return (
    <View style={styles.row} testID="unsent-dropoff-entry">
      <View style={styles.header}>
        <Avatar path={context?.avatar ?? undefined} />
        <Text style={styles.name}>{plain(context?.firstName)}</Text>
      </View>
      {body.fieldValues.map((activity) => (
        <View key={activity.activityType} style={styles.activity}>
          {activity.description?.line1 ? (
            <Text style={styles.line1}>{`• ${plain(activity.description.line1)}`}</Text>
          ) : null}
          {activity.description?.line2 ? (
            <Text style={styles.detail}>{plain(activity.description.line2)}</Text>
          ) : null}
        </View>
      ))}
      {body.parentNote.trim() !== '' ? <Text style={styles.note}>{plain(body.parentNote)}</Text> : null}
      <SendStatus
        state={entry.status}
        refused={entry.refused}
        actions={{
          onRetry: () => void outbox.retry(entry.id),
          onDelete: () => void outbox.remove(entry.id),
          onEdit: () => {
            void outbox.remove(entry.id);
            dispatch(editRefusedDropoffNote(body));
          },
        }}
      />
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
  activity: { marginTop: 4 },
  line1: { fontWeight: 'bold', color: primaryText, fontSize: 14 },
  detail: { color: primaryText, fontSize: 14, marginLeft: 12 },
  note: { marginTop: 4, color: primaryText, fontSize: 14 },
});
