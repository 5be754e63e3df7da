import type { ReactNode } from 'react';

export interface MenuDrawerFrameProps {
  /** Given by a page that opens the menu from its own buttons; else the frame keeps it. */
  readonly open?: boolean;
  readonly onOpenChange?: (open: boolean) => void;
  /** The page's back rule while the menu is closed: true when the page handled the press. */
  readonly onBack?: () => boolean;
  readonly children: ReactNode;
}
