import type { ReactNode } from 'react';

/**
 * What lies below the first screenful of a page. On the phones, where the JavaScript thread
 * does not draw the frames, it is drawn with the rest; the web twin draws it after the frame
 * that paints the page's first screenful.
 */
export function AfterPaint({ children }: { readonly children: ReactNode }): ReactNode {
  return children;
}
