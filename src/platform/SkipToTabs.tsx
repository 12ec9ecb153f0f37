// Phones reach the tab bar by touch, or by a screen reader's own gestures.
export function SkipToTabs(): null {
  return null;
}
