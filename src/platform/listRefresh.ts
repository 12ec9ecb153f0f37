import type { PlatformListRefresh } from './types';

// Phones pull lists down to refresh them.
export const listRefresh = { hasPullGesture: true } satisfies PlatformListRefresh;
