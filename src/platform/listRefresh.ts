import type { PlatformListRefresh } from './types';

// Phones pull a list down to refresh it.
export const listRefresh = { pullToRefresh: true } satisfies PlatformListRefresh;
