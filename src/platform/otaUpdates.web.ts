import type { PlatformOtaUpdates, UpdateMetadata } from './types';

// A browser always runs the page it loaded; there are no installed updates.
export const otaUpdates = {
  runningUpdateMetadata: async (): Promise<UpdateMetadata | null> => null,
  fetchNewerUpdate: async () => false,
  runDownloadedUpdate: async () => {},
} satisfies PlatformOtaUpdates;
