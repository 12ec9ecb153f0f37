import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { TimePicker } from '../../platform/timePicker';
import { primaryText } from '../../theme/colors';
import { formatShownTime, shownTime, timeValueOf } from '../dates';
import type { FieldControlProps } from './fieldProps';

/** A time of day: a large label that opens the system's time picker. A new field takes the time now. */
export function ActivityTimeField({ fieldValue, onValueChange }: FieldControlProps) {
  const [picking, setPicking] = useState(false);
  const shown = useMemo(() => shownTime(fieldValue), [fieldValue]);

  useEffect(() => {
    onValueChange(timeValueOf(shown));
    // Reported once, when first shown, so a field without a value takes the time now.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const label = formatShownTime(shown);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Time ${label}`}
        onPress={() => setPicking(true)}
        style={styles.label}
      >
        <Text style={styles.text}>{label}</Text>
      </Pressable>
      <TimePicker
        visible={picking}
        value={shown}
        onConfirm={(time) => {
          setPicking(false);
          onValueChange(timeValueOf(time));
        }}
        onCancel={() => setPicking(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  label: {
    alignSelf: 'center',
    borderBottomWidth: 1,
    borderColor: primaryText,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginVertical: 12,
  },
  text: { fontSize: 36, color: primaryText, textAlign: 'center' },
});
