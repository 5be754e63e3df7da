/**
 * The value a page draws from. On the phones, where the JavaScript thread does not draw the
 * frames, it is the value itself; the web twin draws a new value in slices between frames.
 */
export function useDrawLater<T>(value: T): T {
  return value;
}
