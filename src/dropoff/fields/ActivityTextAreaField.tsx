/*
 * Draws a controlled text box for an activity's free text. It holds no state: each edit goes out
 * through onValueChange and shows once it returns as fieldValue, and a value that is not a string
 * shows as an empty box. Nothing is reported on mounting, so an untouched field keeps the value it
 * had.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { boulder, lightGrey, primaryText } from '../../theme/colors';
import { numberOr, textOrNone, type FieldControlProps } from './fieldProps';
import { FieldLabel } from './FieldLabel';

/**
 * Applies when maxLength is absent or not a finite number; a configured 0 is kept.
 */
const DEFAULT_MAX_LENGTH = 1200;

/** The placeholder: a required field's starts with "* ". */
export function textAreaPlaceholder(placeholder: unknown, isRequired: boolean): string {
  const text = textOrNone(placeholder);
  if (isRequired) return text ? `* ${text}` : '* Required ';
  return text ?? '';
}

/**
 * Free text under a label that stays once the box is filled (its placeholder's text, after a
 * red "*" when required); emptying it sets the value to null.
 */
export function ActivityTextAreaField({
  fieldConfig,
  isRequired,
  fieldValue,
  onValueChange,
  missing,
  firstControlRef,
}: FieldControlProps) {
  const placeholder = textAreaPlaceholder(fieldConfig?.placeholder, isRequired);
  // Only an exact false gives a single line; a null config or an unset option stays multiline.
  const multiline = fieldConfig?.multiline !== false;
  // Read from the setting, not from the prefixed placeholder: for a required "Notes", "* Notes"
  // would repeat the star FieldLabel draws.
  const label = textOrNone(fieldConfig?.placeholder) ?? 'Required';
  return (
    <View style={styles.field}>
      <FieldLabel text={label} star={isRequired} missing={missing} />
      <TextInput
        ref={firstControlRef}
        accessibilityLabel={label}
        style={[styles.input, multiline && styles.multiline]}
        multiline={multiline}
        maxLength={numberOr(fieldConfig?.maxLength, DEFAULT_MAX_LENGTH)}
        placeholder={placeholder}
        placeholderTextColor={boulder}
        value={typeof fieldValue === 'string' ? fieldValue : ''}
        onChangeText={(text) => onValueChange(text === '' ? null : text)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 8 },
  input: {
    borderWidth: 1,
    borderColor: lightGrey,
    borderRadius: 4,
    backgroundColor: 'white',
    color: primaryText,
    fontSize: 16,
    padding: 10,
  },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
});
