import Constants from 'expo-constants';

import type { PlatformDeviceInfo } from './types';

// The browser has no installed application: the version and name come from the app's own config.
export const deviceInfo = {
  readableVersion: () => Constants.expoConfig?.version ?? '0.0.0',
  applicationId: () => Constants.expoConfig?.slug ?? 'web',
  applicationName: () => Constants.expoConfig?.name ?? 'Torbel',
  systemVersion: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
} satisfies PlatformDeviceInfo;
