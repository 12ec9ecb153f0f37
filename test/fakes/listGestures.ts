import type { PlatformListGestures } from '../../src/platform/types';

/** Phones by default; a test sets `pullToRefresh` false to see the browser's refresh button. */
export const listGesturesControl = { pullToRefresh: true };

export const listGestures: PlatformListGestures = {
  get pullToRefresh() {
    return listGesturesControl.pullToRefresh;
  },
  scrollStartEvent: 'onMomentumScrollBegin',
};
