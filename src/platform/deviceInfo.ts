/*
 * Reads the app's version, identifier and name and the system version from Expo's modules, with a
 * fixed text in place of any missing value.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { PlatformDeviceInfo } from './types';

export const deviceInfo = {
  readableVersion: () => Application.nativeApplicationVersion ?? '0.0.0',
  applicationId: () => Application.applicationId ?? '',
  applicationName: () => Application.applicationName ?? 'Torbel',
  systemVersion: () => Device.osVersion ?? '',
} satisfies PlatformDeviceInfo;
