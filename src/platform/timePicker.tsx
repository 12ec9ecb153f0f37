import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TimePickerProps } from './types';

// The system's time picker: Android opens its own dialog; on iOS the spinner sits in a sheet
// with Cancel and Confirm.

function AndroidTimePicker({ visible, value, onConfirm, onCancel }: TimePickerProps) {
  useEffect(() => {
    if (!visible) return;
    DateTimePickerAndroid.open({
      value,
      mode: 'time',
      onValueChange: (_event, time) => onConfirm(time),
      onDismiss: onCancel,
    });
    // Opened once per showing; the dialog keeps its own state until it closes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  return null;
}

/** Mounted at each opening, so the spinner starts at the shown time. */
function IosSheet({ value, onConfirm, onCancel }: Omit<TimePickerProps, 'visible'>) {
  const [draft, setDraft] = useState(value);
  return (
    <View style={styles.sheet}>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onCancel}>
          <Text style={styles.button}>Cancel</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Confirm" onPress={() => onConfirm(draft)}>
          <Text style={[styles.button, styles.confirm]}>Confirm</Text>
        </Pressable>
      </View>
      <DateTimePicker
        value={draft}
        mode="time"
        display="spinner"
        onValueChange={(_event, time) => setDraft(time)}
      />
    </View>
  );
}

function IosTimePicker({ visible, value, onConfirm, onCancel }: TimePickerProps) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        {visible ? <IosSheet value={value} onConfirm={onConfirm} onCancel={onCancel} /> : null}
      </View>
    </Modal>
  );
}

export function TimePicker(props: TimePickerProps) {
  return Platform.OS === 'android' ? <AndroidTimePicker {...props} /> : <IosTimePicker {...props} />;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.25)' },
  sheet: { backgroundColor: 'white', paddingBottom: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', padding: 16 },
  button: { fontSize: 17, color: '#007AFF' },
  confirm: { fontWeight: 'bold' },
});
