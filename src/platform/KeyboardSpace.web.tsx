import type { ReactNode } from 'react';

/** A browser's on-screen keyboard resizes the page itself. */
export function KeyboardSpace({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
