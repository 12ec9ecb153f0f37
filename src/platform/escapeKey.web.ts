// In the browser, Escape closes the screen in front (the comment modal), as the viewer's keys do.
import { useEffect, useLayoutEffect, useRef } from 'react';

/** Escape calls `onEscape` while `screen` is drawn and not covered by another screen. */
export function useEscapeKey(onEscape: () => void, screen: { current: unknown }): void {
  const latest = useRef(onEscape);
  useLayoutEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const node = screen.current;
      if (!(node instanceof HTMLElement) || node.closest('[inert]')) return;
      event.preventDefault();
      latest.current();
    };
    // Before the screens under it hear the key (the viewer a comment was opened from).
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [screen]);
}
