import { Text, View } from 'react-native';

import { lazyStyleSheet } from '../platform/lazyStyleSheet';
import { formatDate, startOfDay } from './dates';

// The line above a screen that shows what the device kept, while the app is offline: when it
// was saved, so that nothing old passes for fresh.

const PREFIX = 'Offline — showing what was saved at ';
const NOT_KEPT_TEXT = 'Not saved on this device yet. It will show when you are back online.';

/** "Offline — showing what was saved at 8:12 AM", with the day when it was saved before today. */
export function keptNoticeText(savedAt: number, now: number = Date.now()): string {
  const saved = new Date(savedAt);
  const time = formatDate(saved, 'h:mm A');
  return saved < startOfDay(new Date(now))
    ? `${PREFIX}${time} on ${formatDate(saved, 'MMM D')}`
    : `${PREFIX}${time}`;
}

/** Shown only while the line is down and the screen shows a kept copy (`savedAt`). */
export function KeptNotice({ savedAt, offline }: { savedAt: number | null; offline: boolean }) {
  if (savedAt === null || !offline) return null;
  const text = keptNoticeText(savedAt);
  return (
    <View style={styles().bar} accessibilityRole="text" accessibilityLiveRegion="polite">
      <Text style={styles().text}>{text}</Text>
    </View>
  );
}

/** In place of a spinner, while offline, on a screen of which nothing was ever kept. */
export function NotKeptPlaceholder() {
  return (
    <View style={styles().placeholder}>
      <Text style={styles().placeholderText}>{NOT_KEPT_TEXT}</Text>
    </View>
  );
}

const styles = lazyStyleSheet(() => ({
  placeholder: { flex: 1, alignItems: 'center' as const, justifyContent: 'center' as const, padding: 24 },
  placeholderText: { color: '#4A4A4A', fontSize: 15, textAlign: 'center' as const },
  bar: {
    backgroundColor: '#F2F2F2',
    borderBottomColor: '#DDDDDD',
    borderBottomWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  text: { color: '#4A4A4A', fontSize: 13, textAlign: 'center' as const },
}));
