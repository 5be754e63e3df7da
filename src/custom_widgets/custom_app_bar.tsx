import { type ReactNode, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { theme } from '../global/theme';
import { SCREEN_FOCUS_TARGET, useScreenFocus } from '../platform/focus_ring/screen_focus';
import { AppIcon, type IconValue } from '../platform/icons';
import { useResponsive } from '../utils/responsive';
import { CustomTitle } from './custom_title';
import { landmark } from './page_frame_landmark';

export interface CustomAppBarProps {
  /** Drawn in black at size 24 on the left. */
  icon: IconValue;
  onPressed: () => void;
  /** What a screen reader says for the left button. */
  accessibilityLabel?: string;
  /** Optional button on the right, e.g. a search button. */
  action?: ReactNode;
  /**
   * The title heads the screen: on the web it takes the keyboard focus when the screen comes
   * on top, which would otherwise be left on the page's body.
   */
  focusOnArrival?: boolean;
}

/** The 50-unit top bar with the product title centred and a button on each side. */
export function CustomAppBar({
  icon,
  onPressed,
  accessibilityLabel = 'Abrir menú',
  action,
  focusOnArrival = false,
}: CustomAppBarProps): ReactNode {
  const responsive = useResponsive();
  const heading = useRef<View>(null);
  useScreenFocus(heading, focusOnArrival);
  return (
    <View style={[styles.bar, { width: responsive.width }]} {...landmark('banner')}>
      <View style={styles.title}>
        <CustomTitle ref={heading} {...(focusOnArrival ? SCREEN_FOCUS_TARGET : {})} />
      </View>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          hitSlop={8}
          onPress={onPressed}
          style={styles.button}
        >
          <AppIcon icon={icon} color="black" size={24} />
        </Pressable>
        {action}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 50, backgroundColor: theme.primaryLight },
  // Under the buttons and never in their way.
  title: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
