import type { PlatformListRefresh } from '../../src/platform/types';

/** Phones by default; a test sets `pullToRefresh` false to see the browser's refresh button. */
export const listRefreshControl = { pullToRefresh: true };

export const listRefresh: PlatformListRefresh = {
  get pullToRefresh() {
    return listRefreshControl.pullToRefresh;
  },
  scrollStartEvent: 'onMomentumScrollBegin',
};
