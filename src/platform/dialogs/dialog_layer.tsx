import { useEffect, useRef, type ReactNode } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, View } from 'react-native';

import { layerStyles as styles } from './layer_styles';
import type { DialogLayerProps, ScreensBehindProps } from './types';

/** The screens under an open dialog: kept drawn, but out of the screen reader's reach. */
export function ScreensBehind({ covered, children }: ScreensBehindProps): ReactNode {
  return (
    <View
      style={styles.fill}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      {children}
    </View>
  );
}

/**
 * One dialog over a dimmed backdrop. The backdrop takes taps only: it is no element of the
 * screen reader (the dialog's own buttons and back close it). Back is handled by the host.
 */
export function DialogLayer({ top, label, onBarrierPress, children }: DialogLayerProps): ReactNode {
  const panel = useRef<View>(null);
  useEffect(() => {
    // The screen reader starts on the dialog, not on the button that opened it.
    if (top && panel.current) AccessibilityInfo.sendAccessibilityEvent(panel.current, 'focus');
  }, [top]);

  return (
    <View
      style={StyleSheet.absoluteFill}
      importantForAccessibility={top ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!top}
    >
      <Pressable
        testID="dialog-barrier"
        accessible={false}
        focusable={false}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={onBarrierPress}
      />
      <View
        ref={panel}
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        aria-label={label}
        style={styles.center}
        pointerEvents="box-none"
      >
        {children}
      </View>
    </View>
  );
}
