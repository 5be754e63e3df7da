import { ReactNode, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ProgressCircular } from '../../custom_widgets/progress_circular';
import { theme } from '../../global/theme';
import { isFailure } from '../../models/record';
import { AppIcon, type IconValue } from '../../platform/icons';
import { useAppNavigator } from '../../platform/navigation';
import { useListen, useRead } from '../../platform/state/registry';
import { argb } from '../../utils/colors';
import { getMaterialIcon } from '../../utils/icons_helper';
import { BuscadorDelegate, vistaPara, type VistaBuscador } from './buscador_delegate';
import { SearchTile } from './custom_widgets/search_tile';
import type { Result } from './models/buscador_response';
import { SearchProvider } from './provider/search_provider';

export const MENSAJE_FALLO = 'Algo salió mal. Intenta de nuevo por favor.';
export const SIN_RESULTADOS = 'No se encontraron resultados';

const ICONO_VOLVER = getMaterialIcon('arrow_back');
const ICONO_BORRAR = getMaterialIcon('clear');

type Cuerpo = 'sugerencias' | 'resultados';

/**
 * The full-screen search over the index that the opener started fetching: suggestions while
 * typing, results after the keyboard's search key.
 */
export function SearchPage(): ReactNode {
  const [delegate] = useState(() => new BuscadorDelegate());
  const navigator = useAppNavigator();
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  const [cuerpo, setCuerpo] = useState<Cuerpo>('sugerencias');

  const borrar = () => {
    if (query === '') navigator.pop();
    else setQuery('');
  };

  return (
    <View style={styles.page}>
      <View style={[styles.barra, { paddingTop: insets.top }]}>
        <BotonIcono etiqueta="Volver" icono={ICONO_VOLVER} onPress={() => navigator.pop()} />
        <TextInput
          style={styles.campo}
          value={query}
          onChangeText={setQuery}
          placeholder={delegate.hint}
          accessibilityLabel={delegate.hint}
          autoFocus
          returnKeyType="search"
          submitBehavior="blurAndSubmit"
          // Focusing the field again goes back to the suggestions, as on the platform's search.
          onFocus={() => setCuerpo('sugerencias')}
          onSubmitEditing={() => setCuerpo('resultados')}
        />
        <BotonIcono etiqueta="Borrar búsqueda" icono={ICONO_BORRAR} onPress={borrar} />
      </View>
      {cuerpo === 'sugerencias' ? (
        <Sugerencias delegate={delegate} query={query} />
      ) : (
        // The results view schedules no filtering.
        <Vista vista={vistaPara(query)} />
      )}
    </View>
  );
}

/**
 * The suggestions rule runs after each commit of a new query (or when this view comes back),
 * not during render, so a discarded render never schedules a filtering.
 */
function Sugerencias({ delegate, query }: { delegate: BuscadorDelegate; query: string }) {
  const provider = useRead(SearchProvider);
  useEffect(() => {
    delegate.sugerencias(provider, query);
  }, [delegate, provider, query]);
  return <Vista vista={vistaPara(query)} />;
}

function Vista({ vista }: { vista: VistaBuscador }) {
  return vista === 'inicial' ? <ResultadoBusquedaInicial /> : <ResultadoFiltrado />;
}

/**
 * Every lesson of the index. A reply with `en` -1 shows its message instead, as every other
 * screen treats failures; any other reply, `en` absent included, shows its entries.
 */
export function ResultadoBusquedaInicial(): ReactNode {
  const { buscadorResponse } = useListen(SearchProvider);
  if (!buscadorResponse) return <Cargando />;
  if (isFailure(buscadorResponse)) return <Aviso texto={buscadorResponse.m || MENSAJE_FALLO} />;
  return <Lista entradas={buscadorResponse.results ?? []} />;
}

/** The entries of the last filtering. */
export function ResultadoFiltrado(): ReactNode {
  const { results } = useListen(SearchProvider);
  if (!results) return <Cargando />;
  if (results.length === 0) return <Aviso texto={SIN_RESULTADOS} />;
  return <Lista entradas={results} />;
}

function Lista({ entradas }: { entradas: readonly Result[] }) {
  return (
    <FlatList
      data={entradas}
      // Ids may be absent or repeated in the index; the position is the row's identity.
      keyExtractor={(_entrada, index) => String(index)}
      renderItem={({ item }) => <SearchTile result={item} />}
      ItemSeparatorComponent={Divisor}
      keyboardShouldPersistTaps="handled"
    />
  );
}

function Divisor() {
  return <View style={styles.divisor} />;
}

function Cargando() {
  return (
    <View style={styles.centro}>
      <ProgressCircular color={theme.primary} />
    </View>
  );
}

function Aviso({ texto }: { texto: string }) {
  return (
    <View style={styles.centro}>
      <Text style={styles.aviso}>{texto}</Text>
    </View>
  );
}

function BotonIcono(props: {
  etiqueta: string;
  icono: IconValue | undefined;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.etiqueta}
      onPress={props.onPress}
      hitSlop={8}
      style={styles.boton}
    >
      {props.icono && <AppIcon icon={props.icono} size={24} color={theme.primary} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xffffffff) },
  barra: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(0xffffffff),
    minHeight: 56,
    paddingHorizontal: 4,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)',
    zIndex: 1,
  },
  boton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  campo: { flex: 1, fontSize: 18, paddingHorizontal: 8, color: argb(0xdd000000) },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  aviso: { fontSize: 16, textAlign: 'center', color: argb(0xdd000000) },
  divisor: { height: StyleSheet.hairlineWidth, backgroundColor: argb(0x1f000000) },
});
