import type { MaterialIconValue } from '../../../platform/icons/types';
import { getMaterialIcon } from '../../../utils/icons_helper';

function materialIcon(name: string): MaterialIconValue {
  const icon = getMaterialIcon(name);
  if (!icon) throw new Error(`Material has no ${name} icon`);
  return icon;
}

/** The Material icons of the quiz: a right answer, and a wrong one or the leave button. */
export const quizIcons = {
  check: materialIcon('check'),
  clear: materialIcon('clear'),
} as const;
