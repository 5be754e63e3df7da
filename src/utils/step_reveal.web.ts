import { useEffect, useState } from 'react';

/**
 * How many of `total` parts a view draws: `first` at its first paint, then one more after each
 * paint, so a page's first screenful is on screen without waiting for what lies below it.
 */
export function useStepReveal(total: number, first: number): number {
  const [shown, setShown] = useState(first);
  useEffect(() => {
    if (shown >= total) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame's callback runs before its paint; a task it queues runs after the paint.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown((count) => count + 1), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown, total]);
  return Math.min(shown, total);
}
