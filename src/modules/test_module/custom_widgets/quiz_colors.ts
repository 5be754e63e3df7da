import { argb } from '../../../utils/colors';

/** The quiz's colours by meaning. */
export const quizColors = {
  brandBlue: argb(0xff1687a7),
  panel: argb(0xfff6f6f6),
  correct: argb(0xff4caf50),
  wrong: argb(0xfff44336),
  neutral: argb(0xff9e9e9e),
  unchosen: argb(0xffe0e0e0),
  divider: argb(0xffbdbdbd),
} as const;
