import { fireEvent, render, screen } from '@testing-library/react-native';

import { Slider, SLIDER_INSET, sliderValueAt } from './slider';

const WIDTH = 100 + 2 * SLIDER_INSET;

describe('sliderValueAt', () => {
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
