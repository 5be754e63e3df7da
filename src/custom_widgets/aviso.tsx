import { type ReactNode, useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { theme } from '../global/theme';
import { MaterialIcons } from '../platform/icons';
import { ChangeNotifier } from '../platform/state/change_notifier';

/**
 * One short notice over the screens at a time. It is set from outside the view tree (an
 * address is read before the first screen is drawn), so it keeps its text until a banner
 * draws it.
 */
export class Aviso extends ChangeNotifier {
  private _texto?: string;

  get texto(): string | undefined {
    return this._texto;
  }

  mostrar(texto: string): void {
    this._texto = texto;
    this.notifyListeners();
  }

  ocultar(): void {
    if (this._texto === undefined) return;
    this._texto = undefined;
    this.notifyListeners();
  }
}

/**
 * The notice under the screens' app bar, read out by screen readers when it appears (an
 * alert), until its cross closes it or whoever set it takes it away. Nothing without a notice.
 */
export function AvisoBanner({ aviso }: { readonly aviso: Aviso }): ReactNode {
  const subscribe = useCallback(
    (onChange: () => void) => {
      aviso.addListener(onChange);
      return () => aviso.removeListener(onChange);
    },
    [aviso],
  );
  const texto = useSyncExternalStore(subscribe, () => aviso.texto);
  const top = useSafeAreaInsets().top + APP_BAR_ROOM;
  if (texto === undefined) return null;
  return (
    <View style={[styles.banner, { top }]}>
      <Text accessibilityRole="alert" accessibilityLiveRegion="assertive" style={styles.texto}>
        {texto}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cerrar aviso"
        hitSlop={8}
        onPress={() => aviso.ocultar()}
        style={styles.cerrar}
      >
        <MaterialIcons name="clear" color="black" size={20} />
      </Pressable>
    </View>
  );
}

// Below the 50-unit app bar of the screens, with a gap.
const APP_BAR_ROOM = 60;

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 20,
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    borderRadius: 10,
    borderLeftWidth: 6,
    borderLeftColor: theme.primary,
    backgroundColor: theme.primaryLight,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.3)',
  },
  texto: { flex: 1, paddingVertical: 12, fontSize: 15, color: '#212121' },
  cerrar: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
