/*
 * Checks the slider from its arithmetic up to its events. The first two groups call the pure
 * functions that map a point or a key to a value within the range. The later groups render the
 * slider and fire touch, key, focus and accessibility events at it, recording the calls to its two
 * callbacks. The slider is controlled, so its value prop stays put during a test unless the test
 * renders it again, and several expected results depend on that.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { theme } from '../../global/theme';
import { keyTarget, Slider, SLIDER_INSET, sliderValueAt } from './slider';

/**
 * Leaves a track of exactly 100 units, so a distance from the inset reads as a percentage of the
 * range.
 */
const WIDTH = 100 + 2 * SLIDER_INSET;

describe('sliderValueAt', () => {
  // Five steps over 0 to 10 are 2 apart. At 31 units the raw value 3.1 is step 1.55, which rounds
  // to 2 and gives 4; at 29 units step 1.45 rounds to 1 and gives 2.
  it.each([
    ['the left end', SLIDER_INSET, undefined, 0],
    ['left of the track', 0, undefined, 0],
    ['the middle', SLIDER_INSET + 50, undefined, 5],
    ['right of the track', WIDTH + 30, undefined, 10],
    ['a point between steps, rounded up', SLIDER_INSET + 31, 5, 4],
    ['a point between steps, rounded down', SLIDER_INSET + 29, 5, 2],
  ])('at %s gives the value', (_case, x, steps, expected) => {
    expect(sliderValueAt(x, WIDTH, { min: 0, max: 10, steps })).toBe(expected);
  });

  it('gives the minimum when the range is empty', () => {
    expect(sliderValueAt(80, WIDTH, { min: 0, max: 0 })).toBe(0);
  });
});

describe('keyTarget', () => {
  const stepped = { min: 0.5, max: 1.5, steps: 10 };
  const continuous = { min: 0, max: 180_000 };
  // A page is a tenth of the range but at least one step: 18,000 on the continuous range, 0.1 on
  // the stepped one. Results are compared exactly, which works because snapping removes the noise
  // of sums such as 0.7 + 0.1.
  it.each([
    ['ArrowRight', 1, stepped, 0.1, 1.1],
    ['ArrowUp', 1, stepped, 0.1, 1.1],
    ['ArrowLeft', 1, stepped, 0.1, 0.9],
    ['ArrowDown', 1, stepped, 0.1, 0.9],
    ['ArrowRight', 1.5, stepped, 0.1, 1.5],
    ['ArrowLeft', 0.5, stepped, 0.1, 0.5],
    ['Home', 1.2, stepped, 0.1, 0.5],
    ['End', 1.2, stepped, 0.1, 1.5],
    ['PageUp', 0.7, stepped, 0.1, 0.8],
    ['ArrowRight', 83_000, continuous, 5000, 88_000],
    ['ArrowLeft', 3000, continuous, 5000, 0],
    ['PageUp', 83_000, continuous, 5000, 101_000],
    ['PageDown', 83_000, continuous, 5000, 65_000],
    ['End', 83_000, continuous, 5000, 180_000],
  ])('%s from %d moves to the value', (key, value, range, step, expected) => {
    expect(keyTarget(key, value, range, step)).toBe(expected);
  });

  it.each(['Tab', 'Enter', ' ', 'a'])('the key %j does not move it', (key) => {
    expect(keyTarget(key, 1, stepped, 0.1)).toBeUndefined();
  });
});

describe('Slider', () => {
  function slider(value: number) {
    const onValueChange = jest.fn();
    const onSlidingComplete = jest.fn();
    render(
      <Slider
        value={value}
        min={0}
        max={1}
        steps={10}
        accessibilityLabel="Nivel"
        onValueChange={onValueChange}
        onSlidingComplete={onSlidingComplete}
      />,
    );
    const element = screen.getByRole('adjustable', { name: 'Nivel' });
    fireEvent(element, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 40 } },
    });
    return { element, onValueChange, onSlidingComplete };
  }

  // The grant lands on 0.5, the value already shown, so nothing is reported. Page 312 is 12 units
  // on and snaps 0.62 to 0.6; page 313 snaps to 0.6 again and stays silent. The release moves once
  // more, to 0.2, before it completes.
  it('reports each new step of a drag once, and the last one when it ends', () => {
    const { element, onValueChange, onSlidingComplete } = slider(0.5);

    fireEvent(element, 'responderGrant', {
      nativeEvent: { locationX: SLIDER_INSET + 50, pageX: 300 },
    });
    fireEvent(element, 'responderMove', { nativeEvent: { locationX: 3, pageX: 312 } });
    fireEvent(element, 'responderMove', { nativeEvent: { locationX: 4, pageX: 313 } });
    fireEvent(element, 'responderRelease', { nativeEvent: { locationX: 9, pageX: 270 } });

    expect(onValueChange.mock.calls).toEqual([[0.6], [0.2]]);
    expect(onSlidingComplete.mock.calls).toEqual([[0.2]]);
  });

  // At either end the target is clamped to the current value, yet the completion callback still
  // runs with it.
  it.each([
    ['increment', 0.5, 0.6],
    ['decrement', 0.5, 0.4],
    ['increment', 1, 1],
    ['decrement', 0, 0],
  ])('%s from %d ends at %d', (actionName, value, expected) => {
    const { element, onSlidingComplete } = slider(value);

    fireEvent(element, 'accessibilityAction', { nativeEvent: { actionName } });

    expect(onSlidingComplete).toHaveBeenCalledWith(expected);
  });
});

describe('Slider for a keyboard and a screen reader', () => {
  function slider(props: Partial<Parameters<typeof Slider>[0]> = {}) {
    const onValueChange = jest.fn();
    const onSlidingComplete = jest.fn();
    const all = {
      value: 0.8,
      min: 0,
      max: 1,
      steps: 10,
      accessibilityLabel: 'Nivel',
      onValueChange,
      onSlidingComplete,
      ...props,
    };
    const view = render(<Slider {...all} />);
    // Only the value changes and the same instance is kept, so what the slider remembers from
    // earlier keys survives.
    const rerender = (value: number) => view.rerender(<Slider {...all} value={value} />);
    return { onValueChange, onSlidingComplete, rerender };
  }
  const element = () => screen.getByRole('adjustable', { name: 'Nivel' });
  function press(name: string) {
    const preventDefault = jest.fn();
    fireEvent(element(), 'keyDown', { key: name, preventDefault });
    return preventDefault;
  }

  it('exposes value, minimum and maximum in whole units, with its value text', () => {
    slider({ accessibilityScale: 100, valueText: (v) => `${Math.round(v * 100)} %` });

    expect(element()).toHaveAccessibilityValue({ min: 0, max: 100, now: 80, text: '80 %' });
    expect(element().props.focusable).toBe(true);
    expect(element()).not.toBeDisabled();
  });

  // Both callbacks are passed here, so the empty range alone is what disables the slider.
  it('takes no focus and says it is disabled while its range is empty', () => {
    slider({ value: 0, min: 0, max: 0 });

    expect(element().props.focusable).toBe(false);
    expect(element()).toBeDisabled();
    expect(element()).toHaveAccessibilityValue({ min: 0, max: 0, now: 0 });
  });

  it('moves by a step on an arrow key and keeps the key from scrolling the page', () => {
    const { onValueChange, onSlidingComplete } = slider();

    const prevented = press('ArrowRight');

    expect(onValueChange.mock.calls).toEqual([[0.9]]);
    expect(onSlidingComplete.mock.calls).toEqual([[0.9]]);
    expect(prevented).toHaveBeenCalled();
  });

  it('leaves other keys alone', () => {
    const { onValueChange, onSlidingComplete } = slider();

    // A key without a target must keep its default action, or Tab could no longer move the focus
    // onwards.
    const prevented = press('Tab');

    expect([onValueChange, onSlidingComplete, prevented].map((f) => f.mock.calls)).toEqual([
      [],
      [],
      [],
    ]);
  });

  // The second press starts from the remembered target 0.4, since the prop still shows 0.5. Once
  // 0.3 is rendered, the remembered entry no longer matches and the third press starts from the
  // prop.
  it('goes on from the last key while the owner has not yet shown its value', () => {
    const { onSlidingComplete, rerender } = slider({ value: 0.5 });

    press('ArrowLeft');
    press('ArrowLeft');
    rerender(0.3);
    press('ArrowLeft');

    expect(onSlidingComplete.mock.calls).toEqual([[0.4], [0.3], [0.2]]);
  });

  it('moves with the accessibility actions by the same step as the keys', () => {
    // The steps are cleared to make the range continuous; with ten steps, 88,000 would snap to
    // 90,000. The decrement returns to 83,000 because it starts from the increment's target, not
    // from the unchanged prop.
    const { onSlidingComplete } = slider({
      value: 83_000,
      min: 0,
      max: 180_000,
      steps: undefined,
      step: 5000,
    });

    fireEvent(element(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(element(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });

    expect(onSlidingComplete.mock.calls).toEqual([[88_000], [83_000]]);
  });

  it('shows a ring in the given colour while it has the focus', () => {
    slider({ focusRingColor: theme.primary });

    fireEvent(element(), 'focus', {});
    expect(element()).toHaveStyle({ outlineColor: theme.primary, outlineWidth: 3 });

    fireEvent(element(), 'blur', {});
    expect(element()).toHaveStyle({ outlineWidth: 0 });
  });

  it('keeps a decorative slider from screen readers and the keyboard', () => {
    render(<Slider value={4} min={0} max={10} hiddenFromAccessibility testID="capa" />);

    const layer = screen.getByTestId('capa', { includeHiddenElements: true });
    // By default the query skips hidden elements, so finding nothing shows that the layer is
    // hidden, while the lookup above proves it was rendered.
    expect(screen.queryByTestId('capa')).toBeNull();
    expect(layer.props.focusable).toBeUndefined();
    expect(layer.props['aria-valuenow']).toBeUndefined();
  });
});
