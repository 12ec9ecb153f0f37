import type { PlatformListRefresh } from './types';

// A browser has no pull gesture on a list: the bar's refresh button does the same. Nor does it
// report momentum: a scroll by wheel, keys or scrollbar is the user's scroll.
export const listRefresh: PlatformListRefresh = {
  pullToRefresh: false,
  scrollStartEvent: 'onScroll',
  scrollEventThrottle: 100,
};
