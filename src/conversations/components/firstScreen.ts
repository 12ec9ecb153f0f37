import { Dimensions } from 'react-native';

/**
 * How many rows of at least `minRowHeight` it takes to fill the window: a list renders these
 * on its first pass and the rest once it is on screen. Read once per list, as the list uses
 * it only when it mounts.
 */
export function rowsToFillWindow(minRowHeight: number): number {
  return rowsToFill(Dimensions.get('window').height, minRowHeight);
}

/** How many rows of at least `minRowHeight` it takes to fill `height`: at least one. */
export function rowsToFill(height: number, minRowHeight: number): number {
  return Math.max(1, Math.ceil(height / minRowHeight));
}

/**
 * Runs `run` once the frame being drawn is on screen, for work that can wait for the first
 * picture of a screen. Returns a function that cancels it.
 */
export function afterThisFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
