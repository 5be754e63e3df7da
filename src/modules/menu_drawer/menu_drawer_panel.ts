import type { DimensionValue, ViewStyle } from 'react-native';

/** The side menu's panel, apart from its content, which a browser fetches when it first opens. */

/**
 * The panel's width: 80 % of the drawer layout, which spans the window, so it is the
 * window's widthPercent(80); a percentage also holds on the web.
 */
export const MENU_DRAWER_WIDTH = '80%' satisfies DimensionValue;

/** The closed panel waits off screen without a shadow, so no grey band shows at the edge. */
export const MENU_DRAWER_CLOSED_STYLE = {
  width: MENU_DRAWER_WIDTH,
  backgroundColor: 'white',
} as const satisfies ViewStyle;

/** Style of the drawer panel that holds the menu: its width and an elevation of 16. */
export const MENU_DRAWER_STYLE = {
  ...MENU_DRAWER_CLOSED_STYLE,
  // Material's shadow of elevation 16, drawn the same way on every platform.
  boxShadow:
    '0px 8px 10px -5px rgba(0, 0, 0, 0.2), 0px 16px 24px 2px rgba(0, 0, 0, 0.14), 0px 6px 30px 5px rgba(0, 0, 0, 0.12)',
} as const satisfies ViewStyle;
