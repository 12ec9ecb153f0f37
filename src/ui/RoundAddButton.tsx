import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lightGrey, primaryColor } from '../theme/colors';

const SIZE = 56;
const MARGIN = 8;

/** The height of the band the round button takes under its list. */
const ROUND_BUTTON_BAND = SIZE + 2 * MARGIN;

/**
 * The round "+" button at the lower right of a list's screen. It sits in a band of its own under
 * the list, inside the screen's column, so that no card, row or date scrolls under it: a
 * parent never has to find a position where what they want to press is clear of it. Placed
 * after the list in a column that the list fills.
 */
export function RoundAddButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <View style={styles.band} testID="round-button-band">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={styles.button}
      >
        <Text style={styles.plus}>+</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    height: ROUND_BUTTON_BAND,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 20,
    // where the list above ends
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: lightGrey,
  },
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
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
