import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text, useWindowDimensions } from 'react-native';

import { Responsive, useResponsive } from './responsive';

describe('Responsive', () => {
  it.each([
    // width, height, diagonal, isTablet, widthPercent(80), heightPercent(30), diagonalPercent(50)
    [360, 640, 734.3, false, 288, 192, 367.2],
    [600, 960, 1132.1, false, 480, 288, 566.0],
    [601, 962, 1134.3, true, 480.8, 288.6, 567.2],
    [1024, 768, 1280, true, 819.2, 230.4, 640],
    [600, 800, 1000, false, 480, 240, 500],
  ] satisfies [number, number, number, boolean, number, number, number][])(
    '%d × %d: diagonal ≈ %d, tablet %p',
    (width, height, diagonal, isTablet, width80, height30, diagonal50) => {
      const responsive = Responsive.of({ width, height });
      expect(responsive.width).toBe(width);
      expect(responsive.height).toBe(height);
      expect(responsive.diagonal).toBeCloseTo(diagonal, 1);
      expect(responsive.isTablet).toBe(isTablet);
      expect(responsive.widthPercent(80)).toBeCloseTo(width80, 9);
      expect(responsive.heightPercent(30)).toBeCloseTo(height30, 9);
      expect(responsive.diagonalPercent(50)).toBeCloseTo(diagonal50, 1);
    },
  );

  it('multiplies before dividing, so 30 % of 800 is exactly 240', () => {
    expect(new Responsive(600, 800).heightPercent(30)).toBe(240);
  });
});

describe('useResponsive', () => {
  function Probe() {
    const kept = useResponsive();
    const live = useWindowDimensions();
    return (
      <>
        <Text>{`kept ${kept.width}`}</Text>
        <Text>{`live ${live.width}`}</Text>
      </>
    );
  }

  it('keeps the size of the first render when the window changes', () => {
    const initial = Dimensions.get('window');
    render(<Probe />);
    expect(screen.getByText(`kept ${initial.width}`)).toBeOnTheScreen();

    act(() => Dimensions.set({ window: { ...initial, width: initial.width + 100 } }));
    try {
      expect(screen.getByText(`live ${initial.width + 100}`)).toBeOnTheScreen();
      expect(screen.getByText(`kept ${initial.width}`)).toBeOnTheScreen();
    } finally {
      act(() => Dimensions.set({ window: initial }));
    }
  });
});
