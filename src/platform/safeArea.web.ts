import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window and its insets for the first pass of the app's safe-area provider. Without them the
 * provider draws nothing until it has measured, and the app's first screen waits a render for it.
 * A browser knows its window at once. Its insets (a notch, in a page that covers it) come from
 * CSS: the provider starts with none and corrects them once it has measured.
 */
export function initialSafeAreaMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
