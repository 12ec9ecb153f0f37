/*
 * Draws the free-text control of an activity field. The text shown is always taken from
 * `fieldValue`, and each edit goes out through `onValueChange`, so the owner must pass the new
 * value back for typing to show. The config may set the placeholder, the length limit and whether
 * there are several lines.
 */
import { StyleSheet, TextInput } from 'react-native';

import { boulder, lightGrey, primaryText } from '../../theme/colors';
import { numberOr, textOrNone, type FieldControlProps } from './fieldProps';

const DEFAULT_MAX_LENGTH = 1200;

/** The placeholder: a required field's starts with "* ". */
export function textAreaPlaceholder(placeholder: unknown, isRequired: boolean): string {
  const text = textOrNone(placeholder);
  // An empty or non-text placeholder has already become undefined here, so a required field with
  // '' still gets a visible hint.
  if (isRequired) return text ? `* ${text}` : '* Required ';
  return text ?? '';
}

/** Free text; emptying it sets the value to null. */
export function ActivityTextAreaField({
  fieldConfig,
  isRequired,
  fieldValue,
  onValueChange,
}: FieldControlProps) {
  const placeholder = textAreaPlaceholder(fieldConfig?.placeholder, isRequired);
  // Several lines unless the config says exactly `false`; a missing config allows them too.
  const multiline = fieldConfig?.multiline !== false;
  return (
    <TextInput
      accessibilityLabel={textOrNone(fieldConfig?.placeholder) ?? 'Required'}
      style={[styles.input, multiline && styles.multiline]}
      multiline={multiline}
      maxLength={numberOr(fieldConfig?.maxLength, DEFAULT_MAX_LENGTH)}
      placeholder={placeholder}
      placeholderTextColor={boulder}
      value={typeof fieldValue === 'string' ? fieldValue : ''}
      onChangeText={(text) => onValueChange(text === '' ? null : text)}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderColor: lightGrey,
    borderRadius: 4,
    backgroundColor: 'white',
    color: primaryText,
    fontSize: 16,
    padding: 10,
    marginVertical: 8,
  },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
});
