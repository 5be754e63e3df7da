import { type ReactNode, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../../global/theme';
import { argb } from '../../utils/colors';
import { Slider, SLIDER_HEIGHT } from './slider';

/** Where playback is, how far it is buffered and how long it is, in milliseconds. */
export interface PositionData {
  readonly position: number;
  readonly bufferedPosition: number;
  /** Zero while the player does not know the length. */
  readonly duration: number;
}

const MS_PER_HOUR = 3_600_000;
const MS_PER_MINUTE = 60_000;
const MS_PER_SECOND = 1_000;
/** How far an arrow key or a screen reader's increment moves the position. */
export const SEEK_STEP_MS = 5_000;

/**
 * A length written as hours:minutes:seconds.microseconds, hours unpadded, minutes and seconds
 * with two digits, six digits of microseconds, a minus sign in front when negative
 * (2 min 5.25 s → "0:02:05.250000").
 */
export function durationText(ms: number): string {
  let micros = Math.trunc(ms * 1000);
  const sign = micros < 0 ? '-' : '';
  micros = Math.abs(micros);
  const hours = Math.trunc(micros / (MS_PER_HOUR * 1000));
  micros -= hours * MS_PER_HOUR * 1000;
  const minutes = Math.trunc(micros / (MS_PER_MINUTE * 1000));
  micros -= minutes * MS_PER_MINUTE * 1000;
  const seconds = Math.trunc(micros / (MS_PER_SECOND * 1000));
  micros -= seconds * MS_PER_SECOND * 1000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
}

const CLOCK = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/** A length as the seek bar shows it: minutes and seconds, hours only when there are any. */
export function clockText(ms: number): string {
  const text = durationText(ms);
  return CLOCK.exec(text)?.[1] ?? text;
}

/** The position as a screen reader says it: "01:23 de 03:00". */
export function positionText(positionMs: number, durationMs: number): string {
  return `${clockText(positionMs)} de ${clockText(durationMs)}`;
}

/** The remaining-time label: the length minus the position, which may be negative. */
export function remainingText({ duration, position }: Pick<PositionData, 'duration' | 'position'>) {
  return clockText(duration - position);
}

export interface SeekBarProps extends PositionData {
  /** Called with the position, in whole milliseconds, where a drag ended. */
  readonly onChangeEnd?: (positionMs: number) => void;
}

/** The buffered range under a position slider, with the remaining time at the bottom right. */
export function SeekBar({
  duration,
  position,
  bufferedPosition,
  onChangeEnd,
}: SeekBarProps): ReactNode {
  // Present only while the user drags, so the thumb follows the finger, not the player.
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);
  const max = Math.trunc(duration);
  const onSlidingComplete = (value: number) => {
    onChangeEnd?.(Math.round(value));
    setDragValue(undefined);
  };

  return (
    <View style={styles.stack}>
      <Slider
        testID="seek-bar-buffered"
        style={StyleSheet.absoluteFill}
        min={0}
        max={max}
        value={Math.min(Math.trunc(bufferedPosition), max)}
        hideThumb
        hiddenFromAccessibility
        trackHeight={2}
        activeTrackColor={theme.accentBlue}
        inactiveTrackColor={argb(0xffe0e0e0)}
        onValueChange={setDragValue}
        onSlidingComplete={onSlidingComplete}
      />
      <Slider
        testID="seek-bar-position"
        style={StyleSheet.absoluteFill}
        min={0}
        max={max}
        value={Math.min(dragValue ?? Math.trunc(position), max)}
        trackHeight={2}
        activeTrackColor={theme.accentBlue}
        inactiveTrackColor="transparent"
        thumbColor={theme.primaryLight}
        accessibilityLabel="Posición del audio"
        valueText={(value) => positionText(value, max)}
        step={SEEK_STEP_MS}
        focusRingColor={theme.primaryLight}
        onValueChange={setDragValue}
        onSlidingComplete={onSlidingComplete}
      />
      <Text style={styles.remaining}>{remainingText({ duration, position })}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { height: SLIDER_HEIGHT, justifyContent: 'center' },
  remaining: {
    position: 'absolute',
    right: 16,
    bottom: 0,
    color: argb(0xffffffff),
    fontSize: 12,
    pointerEvents: 'none',
  },
});
