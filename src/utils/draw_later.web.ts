import { useDeferredValue } from 'react';

/**
 * The value a page draws from: a new value (a reply that has just arrived) is drawn in a
 * render that yields to the browser every few milliseconds, so a page full of cards does not
 * hold one frame for all of its drawing. Until that render is done, the page shows what it
 * showed before (its spinner), and a press is handled in between.
 */
export function useDrawLater<T>(value: T): T {
  return useDeferredValue(value);
}
