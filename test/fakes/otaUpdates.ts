import type { PlatformOtaUpdates, UpdateMetadata } from '../../src/platform/types';

export const otaUpdatesControl = {
  /** The running update's metadata; an Error makes the query fail. */
  metadata: null as UpdateMetadata | null | Error,
  newerUpdate: false,
  runs: 0,
};

export const otaUpdates = {
  runningUpdateMetadata: async () => {
    const { metadata } = otaUpdatesControl;
    if (metadata instanceof Error) throw metadata;
    return metadata;
  },
  fetchNewerUpdate: async () => otaUpdatesControl.newerUpdate,
  runDownloadedUpdate: async () => {
    otaUpdatesControl.runs += 1;
  },
} satisfies PlatformOtaUpdates;
