import { Pressable, StyleSheet, Text } from 'react-native';

import { dialogs } from '../platform/dialogs';
import { urgentRed } from '../theme/colors';

// How a send the platform has not settled yet reads where it is shown (a reply in its thread, a
// note on top of the history): on its way, waiting for the line, or refused, with why.

type SendState = 'sending' | 'waiting' | 'refused';

export const SENDING = 'Sending…';
export const WAITING_FOR_CONNECTION = 'Waiting for connection';
const NOT_SENT = 'Not sent. Tap to retry.';
const NOT_SENT_TITLE = 'Not sent';

/** Why the platform refused, in words: its own reason when it gave one. */
export function refusalReason(refused: { status: number; reason?: string } | undefined): string {
  if (refused?.reason) return refused.reason;
  switch (refused?.status) {
    case 403:
      return 'You are not allowed to send this any more.';
    case 404:
      return 'What this was sent to no longer exists.';
    case 413:
      return 'This is too long to send.';
    default:
      return 'The school’s service did not accept it.';
  }
}

export interface RefusedActions {
  onRetry: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/** The choices after a refusal: send it again as it is, take the text back to change it, or drop it. */
function askAboutRefused(reason: string, { onRetry, onEdit, onDelete }: RefusedActions): void {
  dialogs.alert(
    NOT_SENT_TITLE,
    reason,
    [
      { text: 'Delete', style: 'destructive', onPress: onDelete },
      { text: 'Edit', onPress: onEdit },
      { text: 'Retry', onPress: onRetry },
    ],
    { cancelable: true },
  );
}

interface SendStatusProps {
  state: SendState;
  refused?: { status: number; reason?: string };
  actions: RefusedActions;
}

/** The line under an unsent item: its state, and for a refusal why, pressable for what follows. */
export function SendStatus({ state, refused, actions }: SendStatusProps) {
  if (state !== 'refused') {
    return (
      <Text style={styles.pending} accessibilityLiveRegion="polite">
        {state === 'sending' ? SENDING : WAITING_FOR_CONNECTION}
      </Text>
    );
  }
  const reason = refusalReason(refused);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${NOT_SENT} ${reason}`}
      onPress={() => askAboutRefused(reason, actions)}
    >
      <Text style={styles.refused}>{NOT_SENT}</Text>
      <Text style={styles.reason}>{reason}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pending: { marginTop: 6, fontSize: 13, color: '#5F5F5F', fontStyle: 'italic' },
  refused: { marginTop: 6, fontSize: 13, color: urgentRed, fontWeight: 'bold' },
  reason: { fontSize: 13, color: urgentRed },
});
