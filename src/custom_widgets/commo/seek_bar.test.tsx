/*
 * Checks the seek bar's clock texts as plain functions, then the rendered bar with its two stacked
 * sliders. The text tests pass milliseconds and compare whole strings, because the short clock is
 * cut out of a longer duration text. The component tests look the sliders up by test id or role
 * and fire layout, touch and key events at them by hand. A drag needs the layout event first,
 * since the slider turns a touch into a value from its measured width.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { clockText, durationText, positionText, remainingText, SeekBar } from './seek_bar';
import { SLIDER_INSET } from './slider';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

describe('remaining time', () => {
  // Fractions of a second are cut, not rounded, so 59:59.9 stays 59:59. Hours are kept only when
  // the text starts with a non-zero hour: in "-1:00:00.000000" the sign comes first, which leaves
  // 00:00.
  it.each([
    [0, 0, '00:00'],
    [2 * MINUTE + 5250, 0, '02:05'],
    [10_000, 2500, '00:07'],
    [59 * MINUTE + 59_900, 0, '59:59'],
    [HOUR, 0, '1:00:00'],
    [HOUR + 2 * MINUTE + 3000, 0, '1:02:03'],
    [10 * HOUR, 0, '10:00:00'],
    // Past the end: the pattern finds the minutes and seconds after the sign.
    [0, 5000, '00:05'],
    [0, HOUR, '00:00'],
  ])('a length of %d ms at %d ms reads %s', (duration, position, expected) => {
    expect(remainingText({ duration, position })).toBe(expected);
  });

  it.each([
    [2 * MINUTE + 5250, '0:02:05.250000'],
    [HOUR + 2 * MINUTE + 3000, '1:02:03.000000'],
    [-5000, '-0:00:05.000000'],
  ])('writes %d ms as %s before the pattern is applied', (ms, expected) => {
    expect(durationText(ms)).toBe(expected);
  });

  it('shows the whole text when the pattern does not match', () => {
    // NaN passes through the arithmetic into a text without two-digit pairs, so the pattern finds
    // nothing to cut out.
    expect(clockText(Number.NaN)).toBe(durationText(Number.NaN));
  });
});

describe('SeekBar', () => {
  it('has both sliders at zero and reads 00:00 before the duration is known', () => {
    render(<SeekBar duration={0} position={0} bufferedPosition={0} />);

    const sliders = ['seek-bar-buffered', 'seek-bar-position'].map((id) =>
      screen.getByTestId(id, { includeHiddenElements: true }),
    );
    // The buffered slider is hidden from accessibility and gets no value attributes at all, hence
    // undefined and not zero.
    expect(sliders.map((s) => [s.props['aria-valuemax'], s.props['aria-valuenow']])).toEqual([
      [undefined, undefined],
      [0, 0],
    ]);
    for (const slider of sliders) {
      const active = within(slider).getByTestId('slider-active-track', {
        includeHiddenElements: true,
      });
      expect(active).toHaveStyle({ width: '0%' });
    }
    expect(screen.getByText('00:00')).toBeTruthy();
  });

  it('keeps the buffered bar out of reach of screen readers', () => {
    render(<SeekBar duration={10_000} position={0} bufferedPosition={4000} />);

    expect(screen.getAllByRole('adjustable')).toEqual([
      screen.getByRole('adjustable', { name: 'Posición del audio' }),
    ]);
  });

  it('follows the finger while dragging and reports the end in whole milliseconds', () => {
    const onChangeEnd = jest.fn();
    render(
      <SeekBar duration={10_000} position={1000} bufferedPosition={0} onChangeEnd={onChangeEnd} />,
    );
    const slider = screen.getByRole('adjustable', { name: 'Posición del audio' });
    // The track is the width less both insets, here 200 units for 10,000 ms, so one unit is worth
    // 50 ms.
    fireEvent(slider, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200 + 2 * SLIDER_INSET, height: 40 } },
    });

    fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: SLIDER_INSET, pageX: 50 } });
    // Only the page distance counts after the grant: 150 - 50 = 100 units, half the track, which
    // gives 5000. The locationX of 0 is ignored.
    fireEvent(slider, 'responderMove', { nativeEvent: { locationX: 0, pageX: 150 } });

    expect(slider).toHaveAccessibilityValue({ now: 5000 });
    expect(onChangeEnd).not.toHaveBeenCalled();

    fireEvent(slider, 'responderRelease', { nativeEvent: { locationX: 0, pageX: 150.9 } });

    expect(onChangeEnd).toHaveBeenCalledWith(5045);
    // The drag value is dropped on release, so the slider falls back to the position prop, which
    // this test leaves at 1000.
    expect(slider).toHaveAccessibilityValue({ now: 1000 });
  });
});

describe('position slider for a keyboard and a screen reader', () => {
  it.each([
    [83_000, 3 * MINUTE, '01:23 de 03:00'],
    [0, 0, '00:00 de 00:00'],
    [HOUR + 2 * MINUTE + 3000, 2 * HOUR, '1:02:03 de 2:00:00'],
  ])('at %d ms of %d ms reads %s', (position, duration, text) => {
    expect(positionText(position, duration)).toBe(text);
  });

  it('exposes the position in milliseconds with its value text', () => {
    render(<SeekBar duration={3 * MINUTE} position={83_400} bufferedPosition={0} />);

    expect(screen.getByRole('adjustable', { name: 'Posición del audio' })).toHaveAccessibilityValue(
      { min: 0, max: 3 * MINUTE, now: 83_400, text: '01:23 de 03:00' },
    );
  });

  it.each([
    ['ArrowRight', 88_400],
    ['ArrowLeft', 78_400],
    ['Home', 0],
    ['End', 3 * MINUTE],
  ])('%s seeks to %d ms', (key, target) => {
    const onChangeEnd = jest.fn();
    render(
      <SeekBar
        duration={3 * MINUTE}
        position={83_400}
        bufferedPosition={0}
        onChangeEnd={onChangeEnd}
      />,
    );

    fireEvent(screen.getByRole('adjustable', { name: 'Posición del audio' }), 'keyDown', {
      key,
      preventDefault: () => {},
    });

    expect(onChangeEnd.mock.calls).toEqual([[target]]);
  });
});
