import { StyleSheet, Text, View } from 'react-native';

import { primaryText, urgentRed } from '../../theme/colors';

/**
 * A field's heading: a red "*" and its label, in red and bold while the field is missing. It
 * stays above the field whatever the field holds.
 */
export function FieldLabel({ text, star, missing }: { text: string; star: boolean; missing?: boolean }) {
  return (
    <View style={styles.heading}>
      {star ? <Text style={styles.star}>*</Text> : null}
      <Text style={[styles.label, missing && styles.missing]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', marginBottom: 6 },
  star: { color: urgentRed, marginRight: 4, fontSize: 15 },
  label: { color: primaryText, fontSize: 15 },
  missing: { color: urgentRed, fontWeight: 'bold' },
});
