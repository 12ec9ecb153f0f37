import { lazy, type ComponentType } from 'react';

/**
 * A component whose code loads on demand and never fails to: in the browser its chunk is fetched
 * again, on a growing wait (1 s doubling to 30 s), while it cannot be (no line, say), and its
 * Suspense fallback shows until it is in. For parts drawn outside any error boundary (the toast
 * bar, the icons), where a chunk that failed would take the whole app down.
 */
// The same type as React's own `lazy`, which takes any component.
export function lazyRetrying<T extends ComponentType<any>>(load: () => Promise<{ default: T }>) {
  return lazy<T>(async () => {
    for (let wait = 1000; ; wait = Math.min(wait * 2, 30_000)) {
      try {
        return await load();
      } catch {
        await new Promise((retry) => setTimeout(retry, wait));
      }
    }
  });
}
