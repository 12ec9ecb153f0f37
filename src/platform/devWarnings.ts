import { LogBox } from 'react-native';

/** Development warnings go to the log only, never over the screen. */
export function hideDevelopmentWarnings(): void {
  LogBox.ignoreAllLogs(true);
}
