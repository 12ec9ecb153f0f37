import type { PlatformListRefresh } from './types';

// A browser has no pull gesture on a list: the bar's refresh button does the same.
export const listRefresh = { pullToRefresh: false } satisfies PlatformListRefresh;
