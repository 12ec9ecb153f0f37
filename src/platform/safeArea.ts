import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window and its insets for the first pass of the app's safe-area provider. Without them the
 * provider draws nothing until it has measured, and the app's first screen waits a render for it.
 * Phones know both from the start.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
