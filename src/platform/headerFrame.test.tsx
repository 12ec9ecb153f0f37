/*
 * Checks that `WidthOnlyFrame` spares a header the redraws that a change of height alone would
 * cause. A hand-driven frame goes in through the library's own context, a probe reads it with
 * `useFrameSize` and records each draw, and the tests compare the number of draws and the last
 * frame seen.
 */
import { useFrameSize } from '@react-navigation/elements';
import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect, type Context } from 'react';
import { Text } from 'react-native';

import { WidthOnlyFrame } from './headerFrame';

type Frame = { width: number; height: number };

/** A navigator's frame as the library's provider gives it, changed by hand. */
function stackFrame(initial: Frame) {
  let frame = initial;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  return {
    value: { getCurrent: () => frame, subscribe, subscribeThrottled: subscribe },
    // The frame is replaced before the listeners run, so one that calls `getCurrent` gets the new
    // size.
    measure(next: Frame) {
      frame = next;
      listeners.forEach((listener) => listener());
    },
  };
}

function libraryFrameContext() {
  expect(useFrameSize).toBeInstanceOf(Function); // loads the module that registers the context
  // The context is taken from the library's global registry, so that the provider in these tests
  // is the one `useFrameSize` reads.
  const registry = (globalThis as Record<string, unknown>).__react_navigation__elements_contexts;
  return (registry as Map<string, Context<unknown>>).get('FrameContext')!;
}

/** Reads the frame as the library's header does, and records each frame it is drawn with. */
function HeaderProbe({ drawn }: { drawn: Frame[] }) {
  // The selector returns the whole frame, so without a wrapper a change of height is enough to
  // draw the probe again.
  const frame = useFrameSize((size) => size, true);
  drawn.push(frame);
  return <Text>{`${frame.width}×${frame.height}`}</Text>;
}

/** Measures the stack's own frame in the first commit, before the header's effects run. */
function FirstMeasure({ measure }: { measure: () => void }) {
  // A layout effect runs within the commit, and this component stands before the probe, so its
  // measure comes ahead of the effects of the later sibling.
  useLayoutEffect(measure, [measure]);
  return null;
}

// Both rows go from 844 to 795 in height at the same width. The unwrapped row shows that the
// second draw really happens, so the wrapped row's single draw is owed to the wrapper.
test.each([
  ['draws the header once when the stack first measures a lower frame', true, 1],
  ['(without it the library draws the header again within that commit)', false, 2],
])('%s', (_, wrapped, draws) => {
  const FrameContext = libraryFrameContext();
  const stack = stackFrame({ width: 390, height: 844 });
  const drawn: Frame[] = [];
  const probe = <HeaderProbe drawn={drawn} />;
  render(
    <FrameContext.Provider value={stack.value}>
      <FirstMeasure measure={() => stack.measure({ width: 390, height: 795 })} />
      {wrapped ? <WidthOnlyFrame>{probe}</WidthOnlyFrame> : probe}
    </FrameContext.Provider>,
  );
  expect(drawn).toHaveLength(draws);
});

test('a new width reaches the header with the whole frame; a new height alone does not', () => {
  const FrameContext = libraryFrameContext();
  const stack = stackFrame({ width: 390, height: 844 });
  const drawn: Frame[] = [];
  render(
    <FrameContext.Provider value={stack.value}>
      <WidthOnlyFrame>
        <HeaderProbe drawn={drawn} />
      </WidthOnlyFrame>
    </FrameContext.Provider>,
  );
  // Only the height changes, 844 to 600, so the count stays at the first draw.
  act(() => stack.measure({ width: 390, height: 600 }));
  expect(drawn).toHaveLength(1);

  // The width changes as well, and the probe must get the new height of 800 with it, not the one
  // held back earlier.
  act(() => stack.measure({ width: 1280, height: 800 }));
  expect(drawn.at(-1)).toEqual({ width: 1280, height: 800 });
  expect(screen.getByText('1280×800')).toBeTruthy();
});

// With no provider around it there is no frame to narrow, and the children must still appear.
test('outside a navigator it draws what it wraps as it is', () => {
  render(
    <WidthOnlyFrame>
      <Text>Feed</Text>
    </WidthOnlyFrame>,
  );
  expect(screen.getByText('Feed')).toBeTruthy();
});
