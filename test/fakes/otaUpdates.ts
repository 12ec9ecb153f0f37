import type { PlatformOtaUpdates, UpdateMetadata } from '../../src/platform/types';

export const otaUpdatesControl = {
  metadata: null as UpdateMetadata | null,
  newerUpdate: false,
  runs: 0,
  /** Makes starting the downloaded update fail. */
  runFails: false,
};

export const otaUpdates = {
  runningUpdateMetadata: async () => otaUpdatesControl.metadata,
  fetchNewerUpdate: async () => otaUpdatesControl.newerUpdate,
  runDownloadedUpdate: async () => {
    if (otaUpdatesControl.runFails) throw new Error('reload failed');
    otaUpdatesControl.runs += 1;
  },
} satisfies PlatformOtaUpdates;
