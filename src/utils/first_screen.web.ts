import { createFirstScreenGate } from './first_screen_gate';

export type { FirstScreenHold } from './first_screen_gate';

// How long after a picture's arrival the browser may take to report it painted.
const PAINT_REPORT_MS = 300;

const reportsPaints =
  typeof PerformanceObserver !== 'undefined' &&
  PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint') === true;

/** Runs the callback in a task after the frame that follows the next one. */
function afterFrames(callback: () => void): void {
  // A frame's callbacks run before it paints; a task queued from them runs after.
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(callback, 0)));
}

/**
 * Once the browser says the element is on screen (its largest-paint entry), or a while after
 * that should have happened: a page with a larger element, or touched already, reports none.
 */
function afterPaint(callback: () => void, element?: object): void {
  if (!element || !reportsPaints) {
    afterFrames(callback);
    return;
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(timer);
    callback();
  };
  const observer = new PerformanceObserver((list) => {
    const entries = list.getEntries() as (PerformanceEntry & { element?: Element | null })[];
    if (entries.some((entry) => entry.element === element)) finish();
  });
  observer.observe({ type: 'largest-contentful-paint', buffered: true });
  const timer = setTimeout(finish, PAINT_REPORT_MS);
}

/** The browser's gate: what the first screenful does not need waits for its pictures. */
export const firstScreen = createFirstScreenGate({
  later: (callback, ms) => {
    setTimeout(callback, ms);
  },
  afterPaint,
});

if (typeof document !== 'undefined') {
  if (document.readyState === 'complete') firstScreen.pageLoaded();
  else window.addEventListener('load', () => firstScreen.pageLoaded(), { once: true });
}
