/*
 * Draws its children in a clipped box and turns touches into a scale and an offset. A pan
 * responder built once per set of bounds handles the gesture: the grant records the finger
 * distance, scale and offset, and each move derives a new view from that record. `snapScale` and
 * `clampOffset` keep the results on the allowed steps and within the borders.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, View, type GestureResponderEvent } from 'react-native';

import type { ZoomViewProps } from './types';
import { clampOffset, snapScale } from './zoomMath';

const distance = (event: GestureResponderEvent): number => {
  const [a, b] = event.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
};

/**
 * Pinch to zoom in steps, and drag a zoomed picture within its borders. One finger on an
 * unzoomed picture is left to the surrounding swiper; a single tap does nothing.
 */
export function ZoomView({ minScale, maxScale, step, width, height, children }: ZoomViewProps) {
  const [view, setView] = useState({ scale: minScale, x: 0, y: 0 });
  // The responder outlives single renders, so its handlers read the newest view through this ref;
  // reading `view` directly would give them the one from when the responder was built.
  const current = useRef(view);
  useEffect(() => {
    current.current = view;
  }, [view]);
  const gesture = useRef({ distance: 0, scale: minScale, x: 0, y: 0 });

  // The handlers read the refs only while a gesture runs, never while drawing.
  /* eslint-disable react-hooks/refs */
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => false,
        onMoveShouldSetPanResponder: (event) =>
          event.nativeEvent.touches.length === 2 || current.current.scale > minScale,
        onPanResponderGrant: (event) => {
          gesture.current = { distance: distance(event), ...current.current };
        },
        onPanResponderMove: (event, state) => {
          const start = gesture.current;
          if (event.nativeEvent.touches.length === 2) {
            const now = distance(event);
            // A gesture granted with one finger has distance 0, so the first two-finger move sets
            // the base. From scale 2 with a base of 120, a spread of 180 asks for 2 * 180 / 120 =
            // 3.
            if (!start.distance) start.distance = now;
            const scale = snapScale((start.scale * now) / start.distance, minScale, maxScale, step);
            setView((was) => ({
              scale,
              x: clampOffset(was.x, scale, width),
              y: clampOffset(was.y, scale, height),
            }));
          } else if (current.current.scale > minScale) {
            // `state.dx` adds up over the whole gesture, so it is added to the offset at the
            // grant: 10 with a dx of 25 gives 35 before clamping.
            const { scale } = current.current;
            setView({
              scale,
              x: clampOffset(start.x + state.dx, scale, width),
              y: clampOffset(start.y + state.dy, scale, height),
            });
          }
        },
        // Once zoomed in, the picture refuses to hand a running gesture to another responder such
        // as the swiper.
        onPanResponderTerminationRequest: () => current.current.scale <= minScale,
      }),
    [minScale, maxScale, step, width, height],
  );
  /* eslint-enable react-hooks/refs */

  return (
    <View style={{ width, height, overflow: 'hidden' }} {...responder.panHandlers}>
      <View
        style={{
          width,
          height,
          transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }],
        }}
      >
        {children}
      </View>
    </View>
  );
}
