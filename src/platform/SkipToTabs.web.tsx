// In the browser the tab bar comes after a scene's whole content in the Tab order (the feed's
// cards hold dozens of controls): a link first in the bar, shown while it has the focus, takes
// the keyboard to the tab in front.
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { focus } from './focus';

const SKIP_TO_TABS = 'Skip to tabs';

function focusTabInFront(): void {
  const bars = [...document.querySelectorAll<HTMLElement>('[role="tablist"]')].filter(
    (bar) => bar.offsetParent !== null && !bar.closest('[inert], [aria-hidden="true"]'),
  );
  const bar = bars[0];
  const tab =
    bar?.querySelector<HTMLElement>('[aria-selected="true"]') ??
    bar?.querySelector<HTMLElement>('[role="tab"]');
  tab?.focus();
}

export function SkipToTabs() {
  const [shown, setShown] = useState(false);
  return (
    <Pressable
      accessibilityRole="link"
      {...focus.enterPresses(focusTabInFront)}
      onPress={focusTabInFront}
      onFocus={() => setShown(true)}
      onBlur={() => setShown(false)}
      style={shown ? styles.shown : styles.hidden}
    >
      <Text style={styles.text}>{SKIP_TO_TABS}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Out of sight, but read by screen readers and reached by the keyboard.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  shown: {
    position: 'absolute',
    left: 0,
    top: '50%',
    marginTop: -17,
    zIndex: 1,
    // over the title, whatever its width
    minWidth: 130,
    backgroundColor: 'white',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  text: { color: '#1b1b1b', fontSize: 15, fontWeight: 'bold', textAlign: 'center' },
});
