import type { PlatformListRefresh } from './types';

// A browser has no pull gesture on a list, so screens show a refresh button instead.
export const listRefresh = { hasPullGesture: false } satisfies PlatformListRefresh;
