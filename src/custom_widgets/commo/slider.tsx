import { type ReactNode, useRef } from 'react';
import {
  type AccessibilityActionEvent,
  type AccessibilityValue,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { theme } from '../../global/theme';
import { argb } from '../../utils/colors';

/** Height of a slider, big enough to be grabbed with a finger. */
export const SLIDER_HEIGHT = 40;
/** Room at each end of the track, so the thumb stays inside the slider at both ends. */
export const SLIDER_INSET = 12;
const THUMB_SIZE = 20;

export interface SliderRange {
  readonly min: number;
  readonly max: number;
  /** Number of equal steps from min to max; continuous when absent. */
  readonly steps?: number;
}

/** The value clamped to the range and, with steps, moved to the nearest step. */
export function snapValue(value: number, { min, max, steps }: SliderRange): number {
  if (!(max > min)) return min;
  const clamped = Math.min(max, Math.max(min, value));
  if (!steps) return clamped;
  const index = Math.round(((clamped - min) / (max - min)) * steps);
  // Multiplying before dividing keeps steps like 0.1 free of rounding noise (0.8, not 0.8000…1).
  return min + (index * (max - min)) / steps;
}

/** The value under a point `x` units from the slider's left edge, for a slider `width` wide. */
export function sliderValueAt(x: number, width: number, range: SliderRange): number {
  const track = width - 2 * SLIDER_INSET;
  if (track <= 0) return range.min;
  const fraction = (x - SLIDER_INSET) / track;
  return snapValue(range.min + fraction * (range.max - range.min), range);
}

export interface SliderProps {
  readonly value: number;
  readonly min?: number;
  readonly max?: number;
  readonly steps?: number;
  /** Called on every movement that changes the value, while dragging or from an action. */
  readonly onValueChange?: (value: number) => void;
  /** Called with the final value when a drag or an accessibility action ends. */
  readonly onSlidingComplete?: (value: number) => void;
  readonly activeTrackColor?: string;
  readonly inactiveTrackColor?: string;
  readonly thumbColor?: string;
  readonly trackHeight?: number;
  /** Draws only the track. */
  readonly hideThumb?: boolean;
  /** Keeps the slider away from screen readers (for a purely decorative layer). */
  readonly hiddenFromAccessibility?: boolean;
  readonly accessibilityLabel?: string;
  /** What a screen reader says for the value. */
  readonly valueText?: (value: number) => string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];
const DIRECTIONS: Readonly<Record<string, number>> = { increment: 1, decrement: -1 };

interface Drag {
  readonly startX: number;
  readonly startPageX: number;
  last: number;
}

/**
 * A horizontal slider drawn with views and driven by the touch responder system (the layer
 * PanResponder wraps), so it works with fingers on devices and with the mouse on the web.
 * The value is controlled: the slider shows `value` and reports movements.
 */
export function Slider({
  value,
  min = 0,
  max = 1,
  steps,
  onValueChange,
  onSlidingComplete,
  activeTrackColor = theme.accentBlue,
  inactiveTrackColor = argb(0x3d1687a7),
  thumbColor = activeTrackColor,
  trackHeight = 4,
  hideThumb = false,
  hiddenFromAccessibility = false,
  accessibilityLabel,
  valueText,
  style,
  testID,
}: SliderProps): ReactNode {
  const width = useRef(0);
  const drag = useRef<Drag | null>(null);
  const range: SliderRange = { min, max, steps };
  const enabled = max > min && (onValueChange !== undefined || onSlidingComplete !== undefined);
  const fraction = max > min ? Math.min(1, Math.max(0, (value - min) / (max - min))) : 0;

  const moveTo = (x: number) => {
    const current = drag.current;
    if (!current) return;
    const next = sliderValueAt(x, width.current, range);
    if (next !== current.last) {
      current.last = next;
      onValueChange?.(next);
    }
  };
  const finish = () => {
    const current = drag.current;
    drag.current = null;
    if (current) onSlidingComplete?.(current.last);
  };

  const onGrant = (event: GestureResponderEvent) => {
    const { locationX, pageX } = event.nativeEvent;
    drag.current = { startX: locationX, startPageX: pageX, last: value };
    moveTo(locationX);
  };
  // Page coordinates, because a move's location is relative to whatever view is under the finger.
  const onMove = (event: GestureResponderEvent) => {
    const current = drag.current;
    if (current) moveTo(current.startX + event.nativeEvent.pageX - current.startPageX);
  };
  const onRelease = (event: GestureResponderEvent) => {
    onMove(event);
    finish();
  };

  const onAction = (event: AccessibilityActionEvent) => {
    const direction = DIRECTIONS[event.nativeEvent.actionName] ?? 0;
    if (!enabled || direction === 0) return;
    const step = (max - min) / (steps ?? 10);
    const next = snapValue(value + direction * step, range);
    if (next !== value) onValueChange?.(next);
    onSlidingComplete?.(next);
  };

  const text = valueText ? valueText(value) : String(value);
  // Android reads the numbers as integers; other values go by their text alone.
  const a11yValue: AccessibilityValue = [min, max, value].every(Number.isInteger)
    ? { min, max, now: value, text }
    : { text };

  return (
    <View
      testID={testID}
      style={[styles.root, style]}
      accessible={!hiddenFromAccessibility}
      accessibilityRole={hiddenFromAccessibility ? undefined : 'adjustable'}
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={a11yValue}
      accessibilityActions={hiddenFromAccessibility ? undefined : ACTIONS}
      onAccessibilityAction={onAction}
      accessibilityElementsHidden={hiddenFromAccessibility}
      importantForAccessibility={hiddenFromAccessibility ? 'no-hide-descendants' : 'auto'}
      onLayout={(event: LayoutChangeEvent) => {
        width.current = event.nativeEvent.layout.width;
      }}
      onStartShouldSetResponder={() => enabled}
      onMoveShouldSetResponder={() => enabled}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onRelease}
      onResponderTerminate={finish}
    >
      <View
        style={[
          styles.track,
          {
            height: trackHeight,
            marginTop: -trackHeight / 2,
            borderRadius: trackHeight / 2,
            backgroundColor: inactiveTrackColor,
          },
        ]}
      >
        <View
          style={[
            styles.activeTrack,
            { width: `${fraction * 100}%`, backgroundColor: activeTrackColor },
          ]}
        />
      </View>
      {hideThumb ? null : (
        <View style={styles.thumbLane}>
          <View
            style={[styles.thumb, { left: `${fraction * 100}%`, backgroundColor: thumbColor }]}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { height: SLIDER_HEIGHT, cursor: 'pointer' },
  track: {
    position: 'absolute',
    left: SLIDER_INSET,
    right: SLIDER_INSET,
    top: '50%',
    overflow: 'hidden',
    pointerEvents: 'none',
  },
  activeTrack: { height: '100%' },
  thumbLane: {
    position: 'absolute',
    left: SLIDER_INSET,
    right: SLIDER_INSET,
    top: 0,
    bottom: 0,
    pointerEvents: 'none',
  },
  thumb: {
    position: 'absolute',
    top: '50%',
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    marginTop: -THUMB_SIZE / 2,
    marginLeft: -THUMB_SIZE / 2,
    borderRadius: THUMB_SIZE / 2,
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.3)',
  },
});
