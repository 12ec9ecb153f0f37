import type { PlatformListGestures } from './types';

// A browser has no pull gesture (screens show a refresh button instead) and reports no
// momentum: a scroll by wheel, keys or scrollbar is the user's scroll.
export const listGestures: PlatformListGestures = {
  pullToRefresh: false,
  scrollStartEvent: 'onScroll',
  scrollEventThrottle: 100,
};
