/*
 * Draws a row of up to two buttons, cancel before confirm, whose visibility, labels and handlers
 * come from the props. `disabled` greys both buttons together and never blocks `onPress`, so a
 * handler has to check for itself whether it may act.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { focus } from '../platform/focus';
import { lightGrey } from '../theme/colors';

/**
 * All props are optional; with none given, the bar shows a single CONFIRM button that does nothing
 * when pressed.
 */
interface ActionBarProps {
  /**
   * If both buttons are turned off, the empty bar still takes up its minimum height.
   */
  hasConfirmButton?: boolean;
  hasCancelButton?: boolean;
  /**
   * Used both as the visible text and as the label read by assistive technology.
   */
  confirmButtonText?: string;
  cancelButtonText?: string;
  handleConfirmAction?: () => void;
  handleCancelAction?: () => void;
  /**
   * The greyed look, told to assistive technology as disabled; presses still reach the
   * handlers, which check their own conditions and may say what is missing.
   */
  disabled?: boolean;
}

/** The bottom bar with a cancel button on the left and a confirm button on the right. */
export function ActionBar({
  hasConfirmButton = true,
  hasCancelButton = false,
  confirmButtonText = 'CONFIRM',
  cancelButtonText = 'CANCEL',
  handleConfirmAction,
  handleCancelAction,
  disabled = false,
}: ActionBarProps) {
  return (
    <View style={styles.bar}>
      {hasCancelButton ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={cancelButtonText}
          {...focus.greyedProps(disabled)}
          onPress={handleCancelAction}
          style={[styles.button, styles.cancel, disabled && styles.disabled]}
        >
          <Text style={[styles.text, styles.cancelText, disabled && styles.disabledText]}>
            {cancelButtonText}
          </Text>
        </Pressable>
      ) : null}
      {hasConfirmButton ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={confirmButtonText}
          {...focus.greyedProps(disabled)}
          onPress={handleConfirmAction}
          style={[styles.button, styles.confirm, disabled && styles.disabled]}
        >
          <Text style={[styles.text, styles.confirmText]}>{confirmButtonText}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Later entries in a style array win, so `disabled` comes last to cover the green or white
 * background. The cancel text also needs `disabledText`, as its light grey would be faint on the
 * grey button; the confirm text is white already. `flex: 1` splits the row equally, or gives a
 * lone button the full width.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    minHeight: 60,
    padding: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: lightGrey,
    backgroundColor: 'white',
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 4, marginHorizontal: 4 },
  confirm: { backgroundColor: '#8EBF5D' },
  cancel: { backgroundColor: 'white', borderWidth: 1, borderColor: lightGrey },
  disabled: { backgroundColor: '#999999', borderColor: '#999999' },
  text: { fontWeight: 'bold', fontSize: 15, paddingVertical: 12 },
  confirmText: { color: 'white' },
  cancelText: { color: '#B6B6B6' },
  disabledText: { color: 'white' },
});
