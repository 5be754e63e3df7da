import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { theme } from '../global/theme';
import { AppIcon, type IconValue, materialGlyphMap } from '../platform/icons';

/** What a screen reader says of the badge. */
export const LECCION_APROBADA = 'Lección aprobada';

const CHECK: IconValue = { family: 'material', name: 'check', codePoint: materialGlyphMap.check };
const SIZE = 24;

/** A lesson card's name: its title, told as passed when it is. */
export function nombreDeLeccion(titulo: string, aprobada: boolean): string {
  return aprobada ? `${titulo}, aprobada` : titulo;
}

export interface AprobadaBadgeProps {
  readonly aprobada: boolean;
  /** Where the card places it (a corner, say). */
  readonly style?: StyleProp<ViewStyle>;
}

/** The mark of a passed lesson on its card: a white check on the brand colour; nothing else. */
export function AprobadaBadge({ aprobada, style }: AprobadaBadgeProps): ReactNode {
  if (!aprobada) return null;
  return (
    <View
      accessibilityRole="image"
      accessibilityLabel={LECCION_APROBADA}
      style={[styles.badge, style]}
    >
      <AppIcon icon={CHECK} size={16} color="white" />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 1.5,
    borderColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.primary,
  },
});
