import { useEffect } from 'react';
import { View } from 'react-native';

import type { TimePickerProps } from '../../src/platform/types';

/** The picker on screen, if any: a test confirms or cancels through it. */
export const timePickerControl: { shown: TimePickerProps | null } = { shown: null };

export function TimePicker(props: TimePickerProps) {
  useEffect(() => {
    timePickerControl.shown = props.visible ? props : null;
  });
  return props.visible ? <View testID="time-picker" /> : null;
}
