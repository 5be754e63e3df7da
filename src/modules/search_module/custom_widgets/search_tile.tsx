import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AprobadaBadge, nombreDeLeccion } from '../../../custom_widgets/aprobada_badge';
import { Leccion } from '../../../models/lecciones_model';
import { useAppNavigator } from '../../../platform/navigation';
import { ROUTES } from '../../../platform/navigation/types';
import { AppIcon } from '../../../platform/icons';
import { useListen } from '../../../platform/state/registry';
import { argb } from '../../../utils/colors';
import { getMaterialIcon } from '../../../utils/icons_helper';
import { ProgresoProvider } from '../../progreso/provider/progreso_provider';
import { Result } from '../models/buscador_response';

const ICONO = getMaterialIcon('article');
const COLOR_ICONO = argb(0xff7c76b9);

/**
 * A lesson reference for the detail page, which loads the rest from slug_cat and slug.
 * Read through the record's codec so that absent fields stay absent.
 */
export function leccionDe(result: Result): Leccion {
  const map = Result.toMap(result);
  return Leccion.fromMap({
    id: map.id ?? null,
    slug: map.slug ?? null,
    titulo: map.titulo ?? null,
    id_categoria: map.id_categoria ?? null,
    slug_cat: map.slug_cat ?? null,
  });
}

/**
 * One entry of the search index; a press opens its lesson over the search page. The same
 * entry draws the same row, so a new filtering redraws only the rows that changed; a row
 * follows the progress itself, marked when its lesson (by slug_cat and slug) is passed.
 */
export const SearchTile = memo(function SearchTile({ result }: { result: Result }): ReactNode {
  const navigator = useAppNavigator();
  const titulo = result.titulo ?? '';
  const aprobada = useListen(ProgresoProvider).aprobada(result.slug_cat ?? '', result.slug ?? '');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={nombreDeLeccion(titulo, aprobada)}
      onPress={() => navigator.push(ROUTES.leccionDetalle, { leccion: leccionDe(result) })}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {ICONO && <AppIcon icon={ICONO} size={24} color={COLOR_ICONO} />}
      <Text style={styles.titulo}>{titulo}</Text>
      <AprobadaBadge aprobada={aprobada} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 32,
  },
  pressed: { backgroundColor: argb(0x1f000000) },
  titulo: { flex: 1, fontSize: 16, color: argb(0xdd000000) },
});
