import { useEffect, useRef } from 'react';

import { appState } from '../platform/appState';

interface AppStateTrackerProps {
  onStart?: () => void;
  onWake?: () => void;
  onSleep?: () => void;
}

const isAway = (state: string) => state === 'inactive' || state === 'background';

/**
 * Calls onStart once when placed, onWake whenever the app returns to the foreground and onSleep
 * whenever it leaves it. Draws nothing.
 */
export function AppStateTracker({ onStart, onWake, onSleep }: AppStateTrackerProps) {
  // The latest callbacks, so the one subscription always calls what the parent passes now.
  const callbacks = useRef({ onStart, onWake, onSleep });
  useEffect(() => {
    callbacks.current = { onStart, onWake, onSleep };
  });

  useEffect(() => {
    let last = appState.currentState();
    callbacks.current.onStart?.();
    return appState.subscribe((next) => {
      if (next === last) return;
      if (isAway(last) && next === 'active') callbacks.current.onWake?.();
      else if (last === 'active' && isAway(next)) callbacks.current.onSleep?.();
      last = next;
    });
  }, []);

  return null;
}
