import type { PlatformOtaUpdates, UpdateMetadata } from '../../src/platform/types';

export const otaUpdatesControl = {
  /** The running update's metadata; an Error makes the query fail. */
  metadata: null as UpdateMetadata | null | Error,
  newerUpdate: false,
  runs: 0,
  /** Makes starting the downloaded update fail. */
  runFails: false,
};

export const otaUpdates = {
  runningUpdateMetadata: async () => {
    const { metadata } = otaUpdatesControl;
    if (metadata instanceof Error) throw metadata;
    return metadata;
  },
  fetchNewerUpdate: async () => otaUpdatesControl.newerUpdate,
  runDownloadedUpdate: async () => {
    if (otaUpdatesControl.runFails) throw new Error('reload failed');
    otaUpdatesControl.runs += 1;
  },
} satisfies PlatformOtaUpdates;
