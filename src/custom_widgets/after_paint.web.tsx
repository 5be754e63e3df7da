import { type ReactNode, startTransition, useEffect, useState } from 'react';

/**
 * What lies below the first screenful of a page: drawn in a task after the frame that paints
 * what came with it, in a render that yields to the browser every few milliseconds, so that no
 * frame waits for the whole page.
 */
export function AfterPaint({ children }: { readonly children: ReactNode }): ReactNode {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callbacks run before it paints; a task queued from them runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setPainted(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [painted]);
  return painted ? children : null;
}
