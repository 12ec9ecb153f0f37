// Accessibility properties that phones and the browser read differently, given one way for
// every control. react-native-web ignores `accessibilityState`; it reads the `aria-*` props,
// which React Native reads as well.

/** The checked state of a checkbox, radio or option button. */
export function checkedState(checked: boolean): {
  accessibilityState: { checked: boolean };
  'aria-checked': boolean;
} {
  return { accessibilityState: { checked }, 'aria-checked': checked };
}
