export const MAX_ZOOM = 5;
/** Names the pinch gesture and the zoomed view for tests. */
export const PINCH_TEST_ID = 'imagen-pinch';
export const ZOOM_TEST_ID = 'imagen-zoom';
/** Milliseconds a zoomed picture takes to ease back. */
export const RESET_MS = 150;

/** A pinch's scale as the view applies it: never smaller than the picture, at most 5 times. */
export function clampZoom(scale: number): number {
  'worklet';
  return Math.min(MAX_ZOOM, Math.max(1, scale));
}
