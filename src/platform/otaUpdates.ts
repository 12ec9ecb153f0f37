/*
 * Names the running update and downloads a newer one, which the running app takes up only by
 * reloading.
 */
import * as Updates from 'expo-updates';

import type { PlatformOtaUpdates } from './types';

// The running over-the-air update's label, when one is installed (none in an embedded build).
export const otaUpdates = {
  runningUpdateMetadata: async () => {
    if (!Updates.isEnabled || Updates.isEmbeddedLaunch) return null;
    const label = (Updates.manifest as { metadata?: { label?: string } } | undefined)?.metadata?.label;
    // An update without a label gives `{}`, which keeps it distinct from the `null` of an embedded
    // launch.
    return label ? { label } : {};
  },
  fetchNewerUpdate: async () => {
    if (!Updates.isEnabled) return false;
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return false;
    const fetched = await Updates.fetchUpdateAsync();
    return fetched.isNew;
  },
  runDownloadedUpdate: () => Updates.reloadAsync(),
} satisfies PlatformOtaUpdates;
