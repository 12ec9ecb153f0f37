import CommunitySlider from '@react-native-community/slider';
import type { SliderProps } from './types';

// A number on a track. Phones use the system's slider, which screen readers already adjust;
// the browser build (Slider.web.tsx) adds what a web slider needs.

export type { SliderProps };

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
  return (
    <CommunitySlider
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min, max, now: value, text: valueText }}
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
