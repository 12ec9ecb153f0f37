import { Pressable, StyleSheet, Text } from 'react-native';

import { primaryColor } from '../theme/colors';

/** How much room a list keeps below its last row so the round button never covers it. */
export const ROUND_BUTTON_CLEARANCE = 96;

/** The round "+" button that floats over a list's lower right corner. */
export function RoundAddButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <Text style={styles.plus}>+</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: 'black',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  plus: { color: 'white', fontSize: 30, lineHeight: 32 },
});
