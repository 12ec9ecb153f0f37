import type { PlatformListGestures } from './types';

// Phones pull a list down for newer content, and a fling starts with momentum.
export const listGestures: PlatformListGestures = {
  pullToRefresh: true,
  scrollStartEvent: 'onMomentumScrollBegin',
};
