import type { RefObject } from 'react';

/**
 * Moves the keyboard focus to a screen's heading when the screen comes on top (see the web
 * twin). Phones move the screen reader's focus to a new screen themselves: nothing here.
 */
export function useScreenFocus(_target: RefObject<unknown>, _enabled = true): void {}

/** The props that make a view a focus target outside the Tab order; none on the phones. */
export const SCREEN_FOCUS_TARGET = {} as const;
