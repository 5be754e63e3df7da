import FontAwesome5Icon from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentType } from 'react';

import type { FontAwesome5Props } from './types';

// Only these two families are imported, so the web bundle carries just their fonts.
export const FontAwesome5 = FontAwesome5Icon as ComponentType<FontAwesome5Props>;
export { MaterialIcons };

/** Only a browser holds its icon fonts back for the first pictures; here fonts come with the app. */
export function holdIconFonts(): () => void {
  return () => {};
}
