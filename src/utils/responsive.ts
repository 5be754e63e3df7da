import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

/** A window size in logical units, as `useWindowDimensions()` gives it. */
export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

/** The window's size with percentage helpers that size most screens. */
export class Responsive {
  readonly width: number;
  readonly height: number;
  readonly diagonal: number;
  /** The shorter side counts, so a tablet held in landscape is still a tablet. */
  readonly isTablet: boolean;

  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
    this.diagonal = Math.sqrt(width * width + height * height);
    this.isTablet = Math.min(width, height) > 600;
  }

  static of(window: WindowSize): Responsive {
    return new Responsive(window.width, window.height);
  }

  // Multiplying before dividing keeps results such as 800 * 30 / 100 exact.
  widthPercent(percent: number): number {
    return (this.width * percent) / 100;
  }

  heightPercent(percent: number): number {
    return (this.height * percent) / 100;
  }

  diagonalPercent(percent: number): number {
    return (this.diagonal * percent) / 100;
  }
}

/**
 * The current window size: a rotated tablet or a resized browser window lays out again at its
 * new size. The value changes only when the size does.
 */
export function useResponsive(): Responsive {
  const { width, height } = useWindowDimensions();
  return useMemo(() => new Responsive(width, height), [width, height]);
}
