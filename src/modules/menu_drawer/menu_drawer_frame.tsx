import { type ReactNode, useCallback, useState } from 'react';
import { Drawer } from 'react-native-drawer-layout';

import { useBackHandler } from '../../platform/navigation';
import { MenuDrawer } from './menu_drawer';
import { MENU_DRAWER_CLOSED_STYLE, MENU_DRAWER_STYLE } from './menu_drawer_panel';
import type { MenuDrawerFrameProps } from './menu_drawer_frame_types';

export type { MenuDrawerFrameProps } from './menu_drawer_frame_types';

/**
 * A page with the side menu, opened by dragging from the left edge (or by the page, when it
 * controls `open`). While the menu is open, the back button closes it and does nothing else;
 * otherwise the page's own back rule (`onBack`) is asked.
 */
export function MenuDrawerFrame(props: MenuDrawerFrameProps): ReactNode {
  const [ownOpen, setOwnOpen] = useState(false);
  const open = props.open ?? ownOpen;
  const setOpen = props.onOpenChange ?? setOwnOpen;
  // The panel casts its shadow only while it is on screen, moving or open.
  const [moving, setMoving] = useState(false);

  const { onBack } = props;
  const back = useCallback((): boolean => {
    if (open) {
      setOpen(false);
      return true;
    }
    return onBack?.() ?? false;
  }, [open, setOpen, onBack]);
  useBackHandler(back);

  return (
    <Drawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      onTransitionStart={() => setMoving(true)}
      onTransitionEnd={() => setMoving(false)}
      drawerType="front"
      drawerStyle={open || moving ? MENU_DRAWER_STYLE : MENU_DRAWER_CLOSED_STYLE}
      swipeEdgeWidth={32}
      overlayAccessibilityLabel="Cerrar menú"
      renderDrawerContent={() => <MenuDrawer />}
    >
      {props.children}
    </Drawer>
  );
}
