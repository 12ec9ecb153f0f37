/*
 * Draws one radio option and reports presses to its parent, which owns the selection: the row
 * keeps no state of its own, so the dot moves only when new props arrive.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../platform/log';
import { boulder, primaryColor, primaryText } from '../theme/colors';

interface SettingsRadioRowProps {
  label: string;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
}

/** One option of the notification choice: a radio button and its label, the whole row pressable. */
export function SettingsRadioRow({ label, selected, disabled, onPress }: SettingsRadioRowProps) {
  // Runs on each render while the row is disabled, not on a press; SettingsScreen.test.tsx looks
  // for this exact text.
  if (disabled) log('sms disabled');
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={styles.row}
    >
      <View style={[styles.ring, selected && styles.ringSelected]}>
        {selected ? <View style={styles.dot} /> : null}
      </View>
      <Text style={[styles.label, disabled && styles.disabled]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A radius of 11 makes the 22-wide ring a circle. The selected and disabled styles come last in
 * their arrays so that their colours win.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: 'white',
  },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: boulder,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  ringSelected: { borderColor: primaryColor },
  dot: { width: 11, height: 11, borderRadius: 6, backgroundColor: primaryColor },
  label: { fontSize: 16, color: primaryText },
  disabled: { color: boulder },
});
