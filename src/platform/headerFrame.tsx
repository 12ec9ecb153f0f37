import { createContext, useContext, useMemo, type Context, type ReactNode } from 'react';

interface Frame {
  width: number;
  height: number;
}

/** What the navigation library's frame context holds: the frame now, and its change listeners. */
interface FrameSource {
  getCurrent: () => Frame;
  subscribe: (listener: () => void) => () => void;
  subscribeThrottled: (listener: () => void) => () => void;
}

// The navigation library shares its contexts between its packages through this registry; its
// headers read the frame from the one named here.
const REGISTRY = '__react_navigation__elements_contexts';
const FRAME_CONTEXT = 'FrameContext';
const noFrameContext = createContext<FrameSource | undefined>(undefined);

function frameContext(): Context<FrameSource | undefined> {
  const registry = (globalThis as Record<string, unknown>)[REGISTRY];
  const found = registry instanceof Map ? (registry.get(FRAME_CONTEXT) as unknown) : undefined;
  return (found as Context<FrameSource | undefined> | undefined) ?? noFrameContext;
}

function widthOnly(source: FrameSource): FrameSource {
  let frame = source.getCurrent();
  const getCurrent = () => {
    const next = source.getCurrent();
    if (next.width !== frame.width) frame = next;
    return frame;
  };
  const watch = (subscribe: FrameSource['subscribe']) => (listener: () => void) => {
    let seen = getCurrent();
    return subscribe(() => {
      const now = getCurrent();
      if (now === seen) return;
      seen = now;
      listener();
    });
  };
  return {
    getCurrent,
    subscribe: watch(source.subscribe),
    subscribeThrottled: watch(source.subscribeThrottled),
  };
}

/**
 * Gives what it wraps the frame of the navigator around it with a new value only when the
 * frame's width changes. A stack starts with the window's frame and measures its own as it is
 * first drawn: inside the tabs, the window less the tab bar. The library's header reads the
 * whole frame, so it was drawn a second time within that first commit, which also ran every
 * effect of the first screen before the first paint. In the browser the header uses the width
 * alone (its height there is the same in any frame). Outside a navigator, or with a library
 * that no longer names its frame context so, it wraps nothing.
 */
export function WidthOnlyFrame({ children }: { children: ReactNode }) {
  const FrameContext = frameContext();
  const source = useContext(FrameContext);
  const frame = useMemo(() => (source ? widthOnly(source) : undefined), [source]);
  if (!frame) return children;
  return <FrameContext.Provider value={frame}>{children}</FrameContext.Provider>;
}
