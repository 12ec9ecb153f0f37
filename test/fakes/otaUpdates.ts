import type { PlatformOtaUpdates, UpdateMetadata } from '../../src/platform/types';

export const otaUpdatesControl = {
  metadata: null as UpdateMetadata | null,
  newerUpdate: false,
  runs: 0,
};

export const otaUpdates = {
  runningUpdateMetadata: async () => otaUpdatesControl.metadata,
  fetchNewerUpdate: async () => otaUpdatesControl.newerUpdate,
  runDownloadedUpdate: async () => {
    otaUpdatesControl.runs += 1;
  },
} satisfies PlatformOtaUpdates;
