import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, theme } from '../global/theme';
import type { Categoria } from '../models/categorias_response';
import { AppIcon, type IconValue } from '../platform/icons';
import { useAppNavigator } from '../platform/navigation';
import { ROUTES } from '../platform/navigation/types';
import { useIconUsingPrefix } from '../utils/icons_helper';
import { Utils } from '../utils/utils';

/** Height of the card: the 70 header, the gap of 10 and the 150 body. */
const TODAS_LECCIONES_ITEM_HEIGHT = 230;

const DETALLES_ICON: IconValue = {
  family: 'fontawesome5',
  name: 'headphones-alt',
  codePoint: 0xf58f,
  style: 'solid',
};

/** The level as the card spells it: any casing of "basico" gets its accent. */
export function setTilde(nivel: string): string {
  return nivel.toUpperCase() === 'BASICO' ? 'BÁSICO' : nivel;
}

export interface TodasLeccionesItemProps {
  /** Shows the "DETALLES" button and makes the card open the category page. */
  readonly showDetails: boolean;
  readonly categoria: Categoria;
}

/**
 * A category card: its level, title and icon on a light header, its description below. Drawn
 * again only for new props: the pages around it redraw at every reply of the lesson slots.
 */
export const TodasLeccionesItem = memo(function TodasLeccionesItem({
  showDetails,
  categoria,
}: TodasLeccionesItemProps): ReactNode {
  const navigator = useAppNavigator();
  const titulo = categoria.titulo ?? '';
  const { icon } = useIconUsingPrefix(Utils.convertIconToCammelCase(categoria.icono ?? ''));

  const content = (
    <>
      <View style={styles.header}>
        <Text style={styles.nivel}>{'NIVEL ' + setTilde(categoria.nivel ?? '').toUpperCase()}</Text>
        <View style={styles.row}>
          <Text numberOfLines={1} style={styles.titulo}>
            {titulo}
          </Text>
          {icon ? <AppIcon icon={icon} size={30} color="black" /> : null}
        </View>
      </View>
      <View style={styles.body}>
        <Text numberOfLines={3} ellipsizeMode="tail" style={styles.descripcion}>
          {categoria.descripcion ?? ''}
        </Text>
        {showDetails ? (
          <View style={styles.detalles}>
            <Text style={styles.detallesText}>DETALLES</Text>
            <AppIcon icon={DETALLES_ICON} size={16} color="white" />
          </View>
        ) : null}
      </View>
    </>
  );

  if (!showDetails) return <View style={styles.card}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={titulo}
      accessibilityHint="Ver las lecciones de la categoría"
      onPress={() => navigator.push(ROUTES.leccionesCategorias, { categoria })}
      style={styles.card}
    >
      {content}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { height: TODAS_LECCIONES_ITEM_HEIGHT },
  header: {
    height: 70,
    paddingHorizontal: 15,
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: theme.primaryLight,
  },
  nivel: { fontWeight: '300', fontSize: 13, color: 'black' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titulo: { flexShrink: 1, fontFamily: fonts.chewy, fontSize: 25, color: 'black' },
  body: { height: 150, marginTop: 10, paddingHorizontal: 5 },
  descripcion: { color: 'white', fontSize: 15 },
  detalles: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    marginTop: 15,
    paddingHorizontal: 15,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: 'white',
    backgroundColor: theme.primary,
  },
  detallesText: { color: 'white', fontWeight: '700' },
});
