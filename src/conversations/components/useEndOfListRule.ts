import { useCallback, useRef } from 'react';

import { listRefresh } from '../../platform/listRefresh';

/**
 * One older page per scroll gesture: the list may load at its end only after the user has
 * started a scroll, and each load waits for the next one. So nothing older loads before the
 * parent scrolls, and one fling starts at most one load.
 */
export function useEndOfListRule() {
  const waiting = useRef(true);
  const onScrollStart = useCallback(() => {
    waiting.current = false;
  }, []);
  const scrollStartProps = {
    [listRefresh.scrollStartEvent]: onScrollStart,
    scrollEventThrottle: listRefresh.scrollEventThrottle,
  };
  /** Runs `load` when the rule allows it and `canLoad` holds. */
  const atEnd = useCallback((canLoad: boolean, load: () => void) => {
    if (waiting.current || !canLoad) return;
    waiting.current = true;
    load();
  }, []);
  return { scrollStartProps, atEnd };
}
