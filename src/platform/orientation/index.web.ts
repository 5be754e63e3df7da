import type { Orientation } from './types';

// A browser page cannot lock the orientation; the layout is the phone's portrait one.
export const orientation = {
  async lockPortrait() {},
} satisfies Orientation;
