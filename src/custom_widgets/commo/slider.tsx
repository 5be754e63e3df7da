import { type ReactNode, useRef } from 'react';
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { theme } from '../../global/theme';
import { argb } from '../../utils/colors';
import { focusRingStyle, useFocusRing } from '../focus_ring';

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

/**
 * Where a key moves a slider from `value`: the arrows by one `step`, Page Up and Page Down by a
 * tenth of the range (at least a step), Home and End to the ends; undefined for other keys.
 */
export function keyTarget(
  key: string,
  value: number,
  range: SliderRange,
  step: number,
): number | undefined {
  const page = Math.max(step, (range.max - range.min) / 10);
  const by: Readonly<Record<string, number>> = {
    ArrowRight: step,
    ArrowUp: step,
    ArrowLeft: -step,
    ArrowDown: -step,
    PageUp: page,
    PageDown: -page,
  };
  if (key === 'Home') return snapValue(range.min, range);
  if (key === 'End') return snapValue(range.max, range);
  const delta = by[key];
  return delta === undefined ? undefined : snapValue(value + delta, range);
}

export interface SliderProps {
  readonly value: number;
  readonly min?: number;
  readonly max?: number;
  readonly steps?: number;
  /** Called on every movement that changes the value, while dragging or from an action. */
  readonly onValueChange?: (value: number) => void;
  /** Called with the final value when a drag, a key or an accessibility action ends. */
  readonly onSlidingComplete?: (value: number) => void;
  /** How far an arrow key or an increment moves; a tenth of the range (or one step) if absent. */
  readonly step?: number;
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
  /**
   * Factor from the value to the whole numbers given to screen readers as value, minimum and
   * maximum (Android reads whole numbers only): 100 gives a 0–1 range as percent.
   */
  readonly accessibilityScale?: number;
  /** Colour of the ring that shows the keyboard's focus; it must stand out from the surface. */
  readonly focusRingColor?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];
const ACTION_KEYS: Readonly<Record<string, string>> = {
  increment: 'ArrowRight',
  decrement: 'ArrowLeft',
};

interface KeyEvent {
  readonly key?: string;
  readonly nativeEvent?: { readonly key?: string };
  preventDefault?: () => void;
}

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
  step,
  accessibilityScale = 1,
  focusRingColor = theme.primaryLight,
  style,
  testID,
}: SliderProps): ReactNode {
  const width = useRef(0);
  const drag = useRef<Drag | null>(null);
  // The last key's target while `value` still shows what it showed then: the owner may take a
  // moment to report the new value, and a second key goes on from the first one's target.
  const stepped = useRef<{ shown: number; target: number } | null>(null);
  const ring = useFocusRing();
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

  /** Moves by a key; whether the key was one that moves a slider. */
  const onKey = (key: string): boolean => {
    const from = stepped.current?.shown === value ? stepped.current.target : value;
    const next = keyTarget(key, from, range, step ?? (max - min) / (steps ?? 10));
    if (next === undefined) return false;
    if (!enabled) return true;
    stepped.current = { shown: value, target: next };
    if (next !== from) onValueChange?.(next);
    onSlidingComplete?.(next);
    return true;
  };
  const onKeyDown = (event: KeyEvent) => {
    const key = event.key ?? event.nativeEvent?.key;
    // Handled keys would otherwise also scroll the page.
    if (key !== undefined && onKey(key)) event.preventDefault?.();
  };
  const onAction = (event: AccessibilityActionEvent) => {
    const key = ACTION_KEYS[event.nativeEvent.actionName];
    if (key !== undefined) onKey(key);
  };

  const exposed = (v: number) => Math.round(v * accessibilityScale);
  const shownValue = max > min ? Math.min(max, Math.max(min, value)) : min;
  const a11y = hiddenFromAccessibility
    ? { 'aria-hidden': true }
    : {
        accessible: true,
        accessibilityRole: 'adjustable' as const,
        accessibilityLabel,
        accessibilityActions: ACTIONS,
        onAccessibilityAction: onAction,
        'aria-valuemin': exposed(min),
        'aria-valuemax': exposed(Math.max(min, max)),
        'aria-valuenow': exposed(shownValue),
        'aria-valuetext': valueText ? valueText(shownValue) : String(shownValue),
        'aria-disabled': !enabled,
        focusable: enabled,
        onFocus: ring.onFocus,
        onBlur: ring.onBlur,
        // Not in React Native's types; the web delivers key events, other platforms ignore it.
        ...({ onKeyDown } as object),
      };

  return (
    <View
      testID={testID}
      style={[styles.root, focusRingStyle(ring.focused, focusRingColor), style]}
      {...a11y}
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
          testID="slider-active-track"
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
  root: { height: SLIDER_HEIGHT, borderRadius: SLIDER_HEIGHT / 2, cursor: 'pointer' },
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
