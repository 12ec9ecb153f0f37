// The arithmetic of a zoomable picture, shared by the phone and browser zoom views.

/** A scale held within its bounds and rounded to the nearest step. */
export function snapScale(raw: number, min: number, max: number, step: number): number {
  const snapped = Math.round(raw / step) * step;
  return Math.min(max, Math.max(min, snapped));
}

/** An offset that keeps a picture zoomed about its centre within its borders. */
export function clampOffset(offset: number, scale: number, size: number): number {
  const limit = ((scale - 1) * size) / 2;
  return Math.min(limit, Math.max(-limit, offset));
}
