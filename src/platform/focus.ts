// Moving the focus for the parent: on phones the screen reader's focus (a sighted parent has
// no focus to follow); in the browser (focus.web.ts) the keyboard's as well.
import { AccessibilityInfo } from 'react-native';

import type { PlatformFocus } from './types';

export const focus = {
  moveTo: (node) => {
    if (node) AccessibilityInfo.sendAccessibilityEvent(node as never, 'focus');
  },
  greyedProps: (greyed) => ({ accessibilityState: { disabled: greyed }, 'aria-disabled': greyed }),
  // A phone's screen reader starts on the new screen by itself.
  takeLostFocus: (_title) => () => {},
  // Phones have no keys to answer.
  enterPresses: (_onPress) => ({}),
  spacePresses: (_onPress) => ({}),
} satisfies PlatformFocus;
