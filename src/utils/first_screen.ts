import { OPEN_GATE } from './first_screen_gate';

export type { FirstScreenHold } from './first_screen_gate';

/** On the phones nothing waits for the first screen's pictures. */
export const firstScreen = OPEN_GATE;
