/*
 * Shows a score as one line of text, such as "Tu mejor resultado: 7 de 10", and keeps no state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { theme } from '../../../../global/theme';
import type { Puntuacion } from '../../../progreso/models/progreso_documento';

/** The lesson's best finished quiz, once there is one. */
export function MejorResultado({ mejor }: { readonly mejor: Puntuacion | undefined }): ReactNode {
  // Tests for a missing score only, so one with 0 correct answers is still shown.
  if (mejor === undefined) return null;
  return (
    <Text style={styles.texto}>{`Tu mejor resultado: ${mejor.correctas} de ${mejor.total}`}</Text>
  );
}

const styles = StyleSheet.create({
  texto: {
    marginTop: 10,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '700',
    color: theme.primary,
  },
});
