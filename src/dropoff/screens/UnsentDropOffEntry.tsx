/*
 * Draws a note from the outbox in the same form as one from the history. The queued body is
 * reshaped into the item DropOffEntry expects, with the child's name and picture taken from the
 * context stored beside it. The parent's text and the sending status go underneath as children,
 * and the status offers the actions for a refused note, where editing hands the original body back
 * to the drop-off actions.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useDispatch } from 'react-redux';

import { refusedSendActions } from '../../api/outbox';
import type { OutboxView } from '../../api/outboxSlice';
import type { AppDispatch } from '../../store/types';
import { primaryText } from '../../theme/colors';
import { withoutBidiControls } from '../../ui/safeText';
import { SendStatus } from '../../ui/SendStatus';
import { editRefusedDropoffNote } from '../actions';
import type { DropoffNoteBody, DropoffNoteContext } from '../sends';
import { DropOffEntry } from './DropOffEntry';

/** A note the platform has not settled: on top of the history, as written, with how it stands. */
export const UnsentDropOffEntry = memo(function UnsentDropOffEntry({ entry }: { entry: OutboxView }) {
  const dispatch = useDispatch<AppDispatch>();
  const body = entry.body as DropoffNoteBody;
  // May be undefined, in which case the entry is drawn without a name or picture.
  const context = entry.context as DropoffNoteContext | undefined;
  const note = {
    id: entry.id,
    student: { firstName: context?.firstName, avatar: context?.avatar },
    dropOffFieldValues: body.fieldValues.map(({ activityType, description }) => ({
      activityType,
      description,
    })),
  };
  return (
    <DropOffEntry dropoffItem={note} testID="unsent-dropoff-entry">
      {body.parentNote.trim() !== '' ? (
        <Text style={styles.note}>{withoutBidiControls(body.parentNote)}</Text>
      ) : null}
      <SendStatus
        state={entry.status}
        refused={entry.refused}
        actions={refusedSendActions(entry.id, () => dispatch(editRefusedDropoffNote(body)))}
      />
    </DropOffEntry>
  );
});

const styles = StyleSheet.create({
  note: { marginTop: 4, color: primaryText, fontSize: 14 },
});
