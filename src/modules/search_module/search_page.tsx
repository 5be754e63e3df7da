import { ReactNode, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ProgressCircular } from '../../custom_widgets/progress_circular';
import { RetryButton } from '../../custom_widgets/retry_button';
import { MENSAJE_ALGO_SALIO_MAL } from '../../global/mensajes';
import { theme } from '../../global/theme';
import { isFailure } from '../../models/record';
import { AppIcon, type IconValue } from '../../platform/icons';
import { useAppNavigator } from '../../platform/navigation';
import { useListen, useRead } from '../../platform/state/registry';
import { argb } from '../../utils/colors';
import { getMaterialIcon } from '../../utils/icons_helper';
import { unawaited } from '../../utils/log';
import { PAGE_MAX_WIDTH, useResponsive } from '../../utils/responsive';
import { BuscadorDelegate, vistaPara, type VistaBuscador } from './buscador_delegate';
import { SearchTile } from './custom_widgets/search_tile';
import type { Result } from './models/buscador_response';
import { SearchProvider } from './provider/search_provider';

export const SIN_RESULTADOS = 'No se encontraron resultados';
export { REINTENTAR } from '../../custom_widgets/retry_button';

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
  const provider = useRead(SearchProvider);

  // An index that arrives (or arrives again) after a query was filtered is filtered again.
  useEffect(() => {
    const alNotificar = () => delegate.indiceNuevo(provider);
    provider.addListener(alNotificar);
    return () => provider.removeListener(alNotificar);
  }, [delegate, provider]);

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
      <Cuerpo delegate={delegate} query={query} sugerencias={cuerpo === 'sugerencias'} />
    </View>
  );
}

/**
 * The suggestions view, or the results view (which schedules no filtering). The suggestions
 * rule runs after each commit of a new query (or when that view comes back), not during
 * render, so a discarded render never schedules a filtering.
 */
function Cuerpo(props: { delegate: BuscadorDelegate; query: string; sugerencias: boolean }) {
  const { delegate, query, sugerencias } = props;
  const provider = useRead(SearchProvider);
  useEffect(() => {
    if (sugerencias) delegate.sugerencias(provider, query);
  }, [delegate, provider, query, sugerencias]);
  return <Vista vista={vistaPara(query)} />;
}

/** What a view shows: the indicator, a message (with a retry for a failed index), or rows. */
export type Contenido =
  | { readonly tipo: 'cargando' }
  | { readonly tipo: 'aviso'; readonly texto: string; readonly reintentar?: boolean }
  | { readonly tipo: 'lista'; readonly entradas: readonly Result[] };

const CARGANDO: Contenido = { tipo: 'cargando' };

/** A failed index shows its message in both views: typing over it finds nothing to say. */
function fallo(provider: SearchProvider): Contenido | undefined {
  const reply = provider.buscadorResponse;
  if (!reply) return CARGANDO;
  if (isFailure(reply)) {
    return { tipo: 'aviso', texto: reply.m || MENSAJE_ALGO_SALIO_MAL, reintentar: true };
  }
  return undefined;
}

/**
 * Every lesson of the index. A reply with `en` -1 shows its message instead, as every other
 * screen treats failures; any other reply, `en` absent included, shows its entries.
 */
export function resultadoBusquedaInicial(provider: SearchProvider): Contenido {
  return fallo(provider) ?? { tipo: 'lista', entradas: provider.buscadorResponse?.results ?? [] };
}

/**
 * The entries of the last filtering. While the index loads, the indicator: the filtering
 * that its arrival brings will give the rows.
 */
export function resultadoFiltrado(provider: SearchProvider): Contenido {
  const { results } = provider;
  const pendiente = fallo(provider);
  if (pendiente) return pendiente;
  if (!results) return CARGANDO;
  if (results.length === 0) return { tipo: 'aviso', texto: SIN_RESULTADOS };
  return { tipo: 'lista', entradas: results };
}

/**
 * Both views draw into one list, so switching views or queries updates its rows instead of
 * mounting a new list; and while a filtering is under way the rows shown stay until the new
 * ones are ready.
 */
function Vista({ vista }: { vista: VistaBuscador }) {
  const provider = useListen(SearchProvider);
  // The rows of the last render, kept as state from render to render.
  const [mostradas, setMostradas] = useState<readonly Result[] | undefined>(undefined);
  let contenido =
    vista === 'inicial' ? resultadoBusquedaInicial(provider) : resultadoFiltrado(provider);
  const filtrando = vista === 'filtrado' && provider.buscadorResponse && !provider.results;
  if (filtrando && mostradas) contenido = { tipo: 'lista', entradas: mostradas };
  const filas = contenido.tipo === 'lista' ? contenido.entradas : undefined;
  if (filas !== mostradas) setMostradas(filas);
  switch (contenido.tipo) {
    case 'cargando':
      return <Cargando />;
    case 'aviso':
      return (
        <Aviso
          texto={contenido.texto}
          onReintentar={contenido.reintentar ? () => unawaited(provider.buscar()) : undefined}
        />
      );
    case 'lista':
      return <Lista entradas={contenido.entradas} />;
  }
}

// Rows are told apart by the entry itself (ids may be absent or repeated in the index), so a
// row keeps its cell from one filtering to the next.
const claves = new WeakMap<Result, string>();
let siguienteClave = 0;
function claveDe(entrada: Result): string {
  let clave = claves.get(entrada);
  if (clave === undefined) {
    clave = String(siguienteClave++);
    claves.set(entrada, clave);
  }
  return clave;
}

const ALTO_FILA = 56;
const FILAS_POR_TANDA = 4;

function Lista({ entradas }: { entradas: readonly Result[] }) {
  const { height, isWide } = useResponsive();
  return (
    <FlatList
      data={entradas}
      // On a wide window the rows stand in the pages' column.
      contentContainerStyle={isWide && styles.columna}
      keyExtractor={claveDe}
      renderItem={renderFila}
      ItemSeparatorComponent={Divisor}
      keyboardShouldPersistTaps="handled"
      // The first screenful at once; the rest follows in batches small enough for one frame.
      initialNumToRender={Math.ceil(height / ALTO_FILA) + 1}
      maxToRenderPerBatch={FILAS_POR_TANDA}
    />
  );
}

const renderFila = ({ item }: { item: Result }) => <SearchTile result={item} />;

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

function Aviso({ texto, onReintentar }: { texto: string; onReintentar?: () => void }) {
  return (
    <View style={styles.centro}>
      <Text style={styles.aviso}>{texto}</Text>
      {onReintentar && (
        <View style={styles.reintentar}>
          <RetryButton onPress={onReintentar} />
        </View>
      )}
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
  reintentar: { marginTop: 16 },
  divisor: { height: StyleSheet.hairlineWidth, backgroundColor: argb(0x1f000000) },
  columna: { width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
});
