/*
 * Lets a time of day be picked in a browser dialog. While the dialog is open the choice lives as
 * the input's text; each render of the dialog reads that text back into a Date, and OK works only
 * when that succeeds. The parent hears nothing of the edits before OK, and it is the parent that
 * closes the dialog by lowering `visible`.
 */
import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TimePickerProps } from './types';

// The browser's own time input, in a small dialog with Cancel and OK: the system picker of
// phones renders nothing in a browser.

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local hours and minutes, padded because a time input accepts only two-digit parts: 9:05 becomes
 * "09:05".
 */
const toInputText = (time: Date) => `${pad(time.getHours())}:${pad(time.getMinutes())}`;

/**
 * Puts the typed time on the date of `day`, seconds and milliseconds zeroed: "14:20" on 10 May
 * 09:05:30 gives 10 May 14:20:00. Null when the text holds no time, as after the input is cleared.
 */
function fromInputText(text: string, day: Date): Date | null {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return null;
  // A copy: setHours changes a Date in place, and `day` is the parent's own value.
  const time = new Date(day);
  time.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return time;
}

/** Mounted at each opening, so the input starts at the shown time. */
function TimeDialog({ value, onConfirm, onCancel }: Omit<TimePickerProps, 'visible'>) {
  const [text, setText] = useState(toInputText(value));
  const picked = fromInputText(text, value);
  return (
    <View style={styles.dialog}>
      {createElement('input', {
        type: 'time',
        value: text,
        'aria-label': 'Time',
        autoFocus: true,
        onChange: (event: { target: { value: string } }) => setText(event.target.value),
        style: { fontSize: 24, padding: 8, border: '1px solid #ccc', borderRadius: 4 },
      })}
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onCancel}>
          <Text style={styles.button}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="OK"
          disabled={!picked}
          onPress={() => picked && onConfirm(picked)}
        >
          <Text style={[styles.button, styles.confirm]}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

export function TimePicker({ visible, value, onConfirm, onCancel }: TimePickerProps) {
  return (
    <Modal visible={visible} transparent onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        {visible ? <TimeDialog value={value} onConfirm={onConfirm} onCancel={onCancel} /> : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.25)' },
  dialog: { backgroundColor: 'white', borderRadius: 8, padding: 20, minWidth: 260 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 24 },
  button: { fontSize: 16, color: '#179f9e' },
  confirm: { fontWeight: 'bold' },
});
