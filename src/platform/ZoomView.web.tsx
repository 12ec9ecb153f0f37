/*
 * Draws its children in a clipped frame with zoom buttons below, and keeps scale and offset in one
 * state object. DOM listeners on the frame and the window handle wheel, double-click and drag, and
 * are attached again whenever a bound changes. Changes go through state updaters, so a listener
 * attached long ago still works from the newest view.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ZoomViewProps } from './types';
import { clampOffset, snapScale } from './zoomMath';

// How far the wheel turns per zoom step: one notch of a mouse wheel, or a short trackpad pinch
// (which browsers report as a wheel with the control key).
const WHEEL_STEP = 100;
const PINCH_STEP = 12;

/**
 * A browser has no pinch on a page: the wheel, a double-click and the +/- buttons zoom in the
 * same steps, and a zoomed picture is dragged with the mouse within its borders.
 */
export function ZoomView({ minScale, maxScale, step, width, height, children }: ZoomViewProps) {
  const [view, setView] = useState({ scale: minScale, x: 0, y: 0 });
  const frame = useRef<View>(null);
  // Positive steps zoom in and negative ones out; with a step of 0.5, -1 at scale 2 passes 1.5 to
  // `snapScale`. The offset is clamped again because the borders depend on the scale.
  const zoomBy = (steps: number) =>
    setView((was) => {
      const scale = snapScale(was.scale + steps * step, minScale, maxScale, step);
      return { scale, x: clampOffset(was.x, scale, width), y: clampOffset(was.y, scale, height) };
    });

  useEffect(() => {
    // Under react-native-web the ref of a View holds its DOM element, which the native typing does
    // not show.
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return;
    // The wheel total and the running drag live in the effect's closure, since changing them must
    // not cause a render. Both start afresh when the effect runs again.
    let turned = 0;
    let drag: { x: number; y: number; startX: number; startY: number } | null = null;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      // Small deltas add up until they reach a step: three of 40 make 120, which passes 100 and
      // zooms out once. The total then returns to 0, so the extra 20 is dropped, and one large
      // delta is still a single step.
      turned += event.deltaY;
      const per = event.ctrlKey ? PINCH_STEP : WHEEL_STEP;
      if (Math.abs(turned) < per) return;
      zoomBy(turned < 0 ? 1 : -1);
      turned = 0;
    };
    // Each double-click goes one step in; at the largest scale it goes back to the smallest, with
    // the picture centred.
    const onDoubleClick = () =>
      setView((was) =>
        was.scale >= maxScale
          ? { scale: minScale, x: 0, y: 0 }
          : { ...was, scale: snapScale(was.scale + step, minScale, maxScale, step) },
      );
    const onPointerDown = (event: PointerEvent) => {
      drag = { x: event.clientX, y: event.clientY, startX: 0, startY: 0 };
      // The updater serves here to read the current offset, which this closure cannot see, and
      // returns the state unchanged. The check on `drag` covers an updater that runs after the
      // pointer is already up.
      setView((was) => {
        if (drag) Object.assign(drag, { startX: was.x, startY: was.y });
        return was;
      });
    };
    const onPointerMove = (event: PointerEvent) => {
      // The drag is held in a constant because `drag` may be null by the time the updater runs.
      const from = drag;
      if (!from) return;
      setView((was) =>
        was.scale <= minScale
          ? was
          : {
              scale: was.scale,
              x: clampOffset(from.startX + event.clientX - from.x, was.scale, width),
              y: clampOffset(from.startY + event.clientY - from.y, was.scale, height),
            },
      );
    };
    const onPointerUp = () => {
      drag = null;
    };
    // `preventDefault` works only in a listener that is not passive; without it the page would
    // scroll while the picture zooms.
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('dblclick', onDoubleClick);
    node.addEventListener('pointerdown', onPointerDown);
    // Move and release are heard on the window, so a drag goes on, and ends, even when the pointer
    // has left the frame.
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('dblclick', onDoubleClick);
      node.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
    // zoomBy only reads its arguments and the bounds listed here
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [minScale, maxScale, step, width, height]);

  const percent = `${Math.round(view.scale * 100)}%`;
  return (
    <View style={{ width, height }}>
      <View
        ref={frame}
        style={
          { width, height, overflow: 'hidden', cursor: view.scale > minScale ? 'grab' : 'zoom-in' } as object
        }
      >
        <View
          style={{
            width,
            height,
            transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }],
          }}
          testID="zoom-content"
        >
          {children}
        </View>
      </View>
      <View style={styles.controls}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Zoom out"
          onPress={() => zoomBy(-1)}
          style={styles.button}
        >
          <Text style={styles.text}>−</Text>
        </Pressable>
        <Text style={styles.level} accessibilityLabel={`Zoom ${percent}`}>
          {percent}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Zoom in"
          onPress={() => zoomBy(1)}
          style={styles.button}
        >
          <Text style={styles.text}>+</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  controls: {
    position: 'absolute',
    bottom: 16,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 20,
    paddingHorizontal: 6,
  },
  button: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  text: { color: 'white', fontSize: 22, fontWeight: 'bold' },
  level: { color: 'white', fontSize: 13, minWidth: 48, textAlign: 'center' },
});
