/*
 * Picks the control for a field by its `fieldType` and hands it the field's settings, value and
 * change callback. An unknown type gives a visible red message, so the rest of the form still
 * draws.
 */
import { StyleSheet, Text } from 'react-native';

import { urgentRed } from '../../theme/colors';
import type { ActivityFieldSpec } from '../types';
import { ActivityButtonBarField } from './ActivityButtonBarField';
import { ActivitySliderField } from './ActivitySliderField';
import { ActivityTextAreaField } from './ActivityTextAreaField';
import { ActivityTimeField } from './ActivityTimeField';

/**
 * The keys are the `fieldType` values accepted; a new kind needs an entry here and a control
 * taking the same props.
 */
const CONTROLS = {
  time: ActivityTimeField,
  textarea: ActivityTextAreaField,
  buttonbar: ActivityButtonBarField,
  slider: ActivitySliderField,
};

interface ActivityFieldProps {
  activityField: ActivityFieldSpec;
  /**
   * Its shape depends on the control: the button bar expects an array, for one.
   */
  fieldValue: unknown;
  onValueChange: (value: unknown) => void;
  missing?: boolean;
  firstControlRef?: (node: unknown) => void;
}

/** One field of an activity, drawn by the control of its kind. */
export function ActivityField({
  activityField,
  fieldValue,
  onValueChange,
  missing,
  firstControlRef,
}: ActivityFieldProps) {
  const kind = activityField.fieldType;
  // An own-property check, since a plain lookup of a type such as "toString" would find an
  // inherited function and try to draw it.
  if (!Object.prototype.hasOwnProperty.call(CONTROLS, kind)) {
    return <Text style={styles.invalid}>{`Invalid Activity Field Type "${kind}"`}</Text>;
  }
  const Control = CONTROLS[kind as keyof typeof CONTROLS];
  return (
    <Control
      fieldConfig={activityField.config ?? null}
      isRequired={activityField.isRequired === true}
      fieldValue={fieldValue}
      onValueChange={onValueChange}
      missing={missing}
      firstControlRef={firstControlRef}
    />
  );
}

const styles = StyleSheet.create({ invalid: { color: urgentRed, marginVertical: 8 } });
