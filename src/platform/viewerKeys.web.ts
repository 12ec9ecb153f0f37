// In the browser the viewer is used by keyboard too: it takes the focus when it opens, the
// arrow keys page, Escape closes it, and the focus goes back to the card it was opened from.
import { useEffect, useLayoutEffect, useRef } from 'react';

import type { ViewerKeys } from './types';

export type { ViewerKeys };

/** Focus for an element that may still sit in a screen being brought back to front. */
function refocus(element: HTMLElement, tries = 40): void {
  if (!element.isConnected || tries === 0) return;
  element.focus({ preventScroll: true });
  if (document.activeElement !== element) setTimeout(() => refocus(element, tries - 1), 50);
}

// The control that opened the viewer, taken as it is pressed: once the viewer is in front,
// the covered feed has given up the focus.
let opener: HTMLElement | null = null;

export function rememberViewerOpener(): void {
  opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
}

export function useViewerKeys(keys: ViewerKeys, viewer: { current: unknown }): void {
  const latest = useRef(keys);
  useLayoutEffect(() => {
    latest.current = keys;
  });

  useEffect(() => {
    const cameFrom = opener;
    opener = null;
    const node = viewer.current as HTMLElement | null;
    node?.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      // Covered by another screen (the comment modal), the viewer hears no keys.
      if (node?.closest('[inert]')) return;
      const { count, index, onPage, onClose } = latest.current;
      if (event.key === 'Escape') onClose();
      else if (event.key === 'ArrowRight' && index < count - 1) onPage(index + 1);
      else if (event.key === 'ArrowLeft' && index > 0) onPage(index - 1);
      else return;
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      if (cameFrom && cameFrom !== document.body) refocus(cameFrom);
    };
  }, [viewer]);
}
