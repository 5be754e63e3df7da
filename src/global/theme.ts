import { argb } from '../utils/colors';

/** The app's one light theme. */
export const theme = {
  /** Brand purple: bottom bar, title, progress indicators. */
  primary: argb(0xff7c76b9),
  /** Light grey: app bar, dialog panels. */
  primaryLight: argb(0xfff6f6f6),
  accentBlue: argb(0xff1687a7),
  unselected: argb(0xffbdbdbd),
} as const;

/** Fonts loaded at start-up, by the family names the styles use. */
export const fonts = {
  chewy: 'Chewy_400Regular',
  righteous: 'Righteous_400Regular',
} as const;
