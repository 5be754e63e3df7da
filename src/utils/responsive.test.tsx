/*
 * Checks the size arithmetic behind the layouts and the hook that feeds it the current window. The
 * arithmetic is pure, so tables of sizes drive it, with rows at and just above the limits of 600
 * and 1024. The hook needs a rendered component, and its window is moved by writing to React
 * Native's Dimensions, which is shared state that has to be put back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { Responsive, columnsThatFit, isWideWindow, useResponsive } from './responsive';

describe('Responsive', () => {
  // The shorter side has to exceed 600: 600 × 960 is no tablet, 601 × 962 is one, and so is 1024 ×
  // 768 through its 768. The table rounds diagonals to one decimal, hence the looser comparison
  // for them.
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

  // Passing the system in lets one run cover browser and apps. At 1366 the browser's column stops
  // at 1200, so 10 % is 120, against 136.6 in the uncapped apps.
  it.each([
    // os, width, height, isWide, columnWidth, widthPercent(10), isTablet
    ['web', 360, 640, false, 360, 36, false],
    ['web', 800, 1280, false, 800, 80, true],
    ['web', 1024, 500, false, 1024, 102.4, false],
    ['web', 1025, 768, true, 1025, 102.5, true],
    ['web', 1366, 800, true, 1200, 120, true],
    // A low wide window builds on the tablet layout as well.
    ['web', 1366, 500, true, 1200, 120, true],
    ['web', 2560, 1440, true, 1200, 120, true],
    // The apps keep the phone and tablet layouts at any size.
    ['android', 1366, 800, false, 1366, 136.6, true],
    ['ios', 1366, 500, false, 1366, 136.6, false],
  ] satisfies [string, number, number, boolean, number, number, boolean][])(
    '%s at %d × %d: wide %p, a column %d wide',
    (os, width, height, isWide, columnWidth, width10, isTablet) => {
      const responsive = new Responsive(width, height, os);
      expect(isWideWindow(width, os)).toBe(isWide);
      expect(responsive.isWide).toBe(isWide);
      expect(responsive.isTablet).toBe(isTablet);
      expect(responsive.columnWidth).toBe(columnWidth);
      expect(responsive.widthPercent(10)).toBeCloseTo(width10, 9);
      // The window itself keeps its size.
      expect(responsive.width).toBe(width);
    },
  );
});

describe('columnsThatFit', () => {
  // A gap is added to the width because n cells have n - 1 gaps: 1040 gives 1050 / 350 = 3, while
  // 1039 falls just short and is floored to 2. For 200 the quotient floors to 0, and the minimum
  // of one applies.
  it.each([
    // width, min cell width, gap, columns
    [1160, 340, 10, 3],
    [1070, 340, 10, 3],
    [1039, 340, 10, 2],
    [1040, 340, 10, 3],
    [200, 340, 10, 1],
  ])('%d wide fits cells of %d, %d apart, in %d columns', (width, min, gap, columns) => {
    expect(columnsThatFit(width, min, gap)).toBe(columns);
  });
});

describe('useResponsive', () => {
  function Probe() {
    const responsive = useResponsive();
    return (
      <Text>{`${responsive.width} × ${responsive.height} tablet ${responsive.isTablet}`}</Text>
    );
  }

  it('follows the window when it is rotated or resized', () => {
    const initial = Dimensions.get('window');
    render(<Probe />);
    try {
      act(() => Dimensions.set({ window: { ...initial, width: 800, height: 1280 } }));
      expect(screen.getByText('800 × 1280 tablet true')).toBeOnTheScreen();
      act(() => Dimensions.set({ window: { ...initial, width: 1280, height: 800 } }));
      expect(screen.getByText('1280 × 800 tablet true')).toBeOnTheScreen();
      act(() => Dimensions.set({ window: { ...initial, width: 360, height: 640 } }));
      expect(screen.getByText('360 × 640 tablet false')).toBeOnTheScreen();
    } finally {
      // Runs even after a failed expectation; otherwise the next test would start with this one's
      // window.
      act(() => Dimensions.set({ window: initial }));
    }
  });

  it('keeps the same value while the size stays the same', () => {
    const seen: Responsive[] = [];
    function Keeper({ n }: { n: number }) {
      seen.push(useResponsive());
      return <Text>{`render ${n}`}</Text>;
    }
    const { rerender } = render(<Keeper n={1} />);
    rerender(<Keeper n={2} />);
    expect(seen).toHaveLength(2);
    // Identity matters here: the memo is keyed on width and height, so a render for another reason
    // must hand back the same object.
    expect(seen[1]).toBe(seen[0]);
  });
});
