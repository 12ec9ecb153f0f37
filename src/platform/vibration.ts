import { Vibration } from 'react-native';

import type { PlatformVibration } from './types';

// react-native-web maps this onto the browser's navigator.vibrate where there is one.
export const vibration = {
  vibrate: (milliseconds: number) => Vibration.vibrate(milliseconds),
} satisfies PlatformVibration;
