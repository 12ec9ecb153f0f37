import CommunitySlider from '@react-native-community/slider';
import type { KeyboardEvent } from 'react';

import type { SliderProps } from './types';

// In the browser the slider is a `role="slider"` element that says its value (react-native-web
// ignores `accessibilityValue`), takes focus, and moves with the keys a web slider answers to:
// the arrows by one step, Page Up/Down by a tenth of the range, Home and End to the ends.

export type { SliderProps };

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export function Slider({
  accessibilityLabel,
  valueText,
  min,
  max,
  step,
  value,
  color,
  onValueChange,
  style,
}: SliderProps) {
  // A tenth of the range, in whole steps.
  const big = step * Math.max(1, Math.round((max - min) / 10 / step));
  const _handleKey = (event: KeyboardEvent) => {
    const moves: Record<string, number> = {
      ArrowRight: value + step,
      ArrowUp: value + step,
      ArrowLeft: value - step,
      ArrowDown: value - step,
      PageUp: value + big,
      PageDown: value - big,
      Home: min,
      End: max,
    };
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    const moved = clamp(next, min, max);
    if (moved !== value) onValueChange(moved);
  };
  const webProps = {
    tabIndex: 0,
    'aria-label': accessibilityLabel,
    'aria-valuemin': min,
    'aria-valuemax': max,
    'aria-valuenow': value,
    ...(valueText !== undefined ? { 'aria-valuetext': valueText } : {}),
    onKeyDown: _handleKey,
  };
  return (
    <CommunitySlider
      {...(webProps as object)}
      role="slider"
      accessibilityLabel={accessibilityLabel}
      minimumValue={min}
      maximumValue={max}
      step={step}
      value={value}
      tapToSeek
      minimumTrackTintColor={color}
      thumbTintColor={color}
      onValueChange={onValueChange}
      style={style}
    />
  );
}
