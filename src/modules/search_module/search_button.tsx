/*
 * Draws the button that leads to the search page. A press hands abrirBuscador the registry and the
 * navigator, which are read during render because hooks cannot be called inside a press handler.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppIcon, type IconValue, materialGlyphMap } from '../../platform/icons';
import { useAppNavigator } from '../../platform/navigation';
import { useRegistry } from '../../platform/state/registry';
import { abrirBuscador } from './abrir_buscador';

const SEARCH: IconValue = {
  family: 'material',
  name: 'search',
  codePoint: materialGlyphMap.search,
};

/** The app bar's search button of both tabs: fetches the index and opens the search. */
export function SearchButton(): ReactNode {
  const registry = useRegistry();
  const navigator = useAppNavigator();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Buscar"
      hitSlop={8}
      onPress={() => abrirBuscador(registry, navigator)}
      style={styles.button}
    >
      <AppIcon icon={SEARCH} color="black" size={24} />
    </Pressable>
  );
}

/**
 * With the hitSlop of 8 on each side, the 48-unit square can take presses over up to 64 by 64.
 */
const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
