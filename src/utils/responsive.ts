import { useMemo } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

/** The widest window laid out as a tablet: a large tablet held upright is 1024 wide. */
export const WIDEST_TABLET_WIDTH = 1024;
/** On wider windows the pages stand in a centred column at most this wide. */
export const PAGE_MAX_WIDTH = 1200;

/**
 * Whether a window of this width gets the wide layout: only a browser window wider than any
 * tablet held upright (the apps keep the phone and tablet layouts).
 */
export function isWideWindow(width: number, os: string = Platform.OS): boolean {
  return os === 'web' && width > WIDEST_TABLET_WIDTH;
}

/** How many cells at least `minCellWidth` wide, `gap` apart, fit in `width`: one at least. */
export function columnsThatFit(width: number, minCellWidth: number, gap: number): number {
  return Math.max(1, Math.floor((width + gap) / (minCellWidth + gap)));
}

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
  /**
   * The shorter side counts, so a tablet held in landscape is still a tablet; a wide window,
   * however low, is laid out as a tablet too.
   */
  readonly isTablet: boolean;
  /** A browser window wider than a tablet: the pages stand in a centred column. */
  readonly isWide: boolean;
  /** The width the page's column gets: the window's, or at most PAGE_MAX_WIDTH when wide. */
  readonly columnWidth: number;

  constructor(width: number, height: number, os: string = Platform.OS) {
    this.width = width;
    this.height = height;
    this.diagonal = Math.sqrt(width * width + height * height);
    this.isWide = isWideWindow(width, os);
    this.isTablet = Math.min(width, height) > 600 || this.isWide;
    this.columnWidth = this.isWide ? Math.min(width, PAGE_MAX_WIDTH) : width;
  }

  static of(window: WindowSize): Responsive {
    return new Responsive(window.width, window.height);
  }

  // Multiplying before dividing keeps results such as 800 * 30 / 100 exact.

  /** A share of the page's column, which is the window's width but on wide windows. */
  widthPercent(percent: number): number {
    return (this.columnWidth * percent) / 100;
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
