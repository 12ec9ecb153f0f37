/*
 * Fixed version and application details, the same in every test run.
 */
import type { PlatformDeviceInfo } from '../../src/platform/types';

export const deviceInfo = {
  readableVersion: () => '3.2.1',
  applicationId: () => 'com.torbel.parentapp',
  applicationName: () => 'Torbel',
  systemVersion: () => '17.0',
} satisfies PlatformDeviceInfo;
