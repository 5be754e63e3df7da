import { type ReactNode, useState } from 'react';
import { Drawer } from 'react-native-drawer-layout';

import { MENU_DRAWER_STYLE, MenuDrawer } from './menu_drawer';

/**
 * A page with the side menu, opened by dragging from the left edge (or by the page, when it
 * controls `open`).
 */
export function MenuDrawerFrame(props: {
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  children: ReactNode;
}): ReactNode {
  const [ownOpen, setOwnOpen] = useState(false);
  const open = props.open ?? ownOpen;
  const setOpen = props.onOpenChange ?? setOwnOpen;
  return (
    <Drawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      drawerType="front"
      drawerStyle={MENU_DRAWER_STYLE}
      swipeEdgeWidth={32}
      renderDrawerContent={() => <MenuDrawer />}
    >
      {props.children}
    </Drawer>
  );
}
