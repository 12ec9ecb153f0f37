import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Slider } from '../../platform/Slider';
import { boulder, primaryText } from '../../theme/colors';
import { CHOSEN_GREEN, numberOr, textOrNone, type FieldControlProps } from './fieldProps';

/** "4 ounces", "1 ounce"; the empty label at 0 when there is one. */
export function sliderLabel(value: number, unit?: string, emptyLabel?: string): string | undefined {
  if (unit && (!emptyLabel || value !== 0)) return `${value} ${unit}${value !== 1 ? 's' : ''}`;
  return emptyLabel;
}

/** Snaps to the step from the minimum, without the float noise of repeated steps (2.4999…). */
function snapped(value: number, min: number, step: number): number {
  return Number((Math.round((value - min) / step) * step + min).toFixed(10));
}

/** A number on a track from min to max; a new field starts at its default. */
export function ActivitySliderField({ fieldConfig, fieldValue, onValueChange }: FieldControlProps) {
  const min = numberOr(fieldConfig?.min, 0);
  const max = numberOr(fieldConfig?.max, 16);
  const step = numberOr(fieldConfig?.step, 1);
  const minLabel = textOrNone(fieldConfig?.minLabel);
  const maxLabel = textOrNone(fieldConfig?.maxLabel);
  const present = fieldValue !== undefined && fieldValue !== null;
  const read = Number(fieldValue);
  const current = present && Number.isFinite(read) ? read : numberOr(fieldConfig?.default, 5);
  const label = sliderLabel(current, textOrNone(fieldConfig?.unit), textOrNone(fieldConfig?.emptyLabel));

  useEffect(() => {
    onValueChange(current);
    // Reported once, when first shown, so the field starts at its default.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.field}>
      {label !== undefined ? <Text style={styles.label}>{label}</Text> : null}
      <Slider
        accessibilityLabel={textOrNone(fieldConfig?.unit) ? `Amount in ${fieldConfig?.unit}s` : 'Amount'}
        valueText={label}
        min={min}
        max={max}
        step={step}
        value={current}
        color={CHOSEN_GREEN}
        onValueChange={(value) => onValueChange(snapped(value, min, step))}
        style={styles.slider}
      />
      {minLabel || maxLabel ? (
        <View style={styles.ends}>
          <Text style={styles.end}>{minLabel ?? ''}</Text>
          <Text style={styles.end}>{maxLabel ?? ''}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 12 },
  label: { textAlign: 'center', fontSize: 18, color: primaryText, marginBottom: 6 },
  slider: { height: 40 },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
  end: { color: boulder, fontSize: 13 },
});
