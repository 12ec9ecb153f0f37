import type { PlatformListRefresh } from './types';

// Phones pull a list down to refresh it, and a fling starts with momentum.
export const listRefresh: PlatformListRefresh = {
  pullToRefresh: true,
  scrollStartEvent: 'onMomentumScrollBegin',
};
