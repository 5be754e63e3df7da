/*
 * Turns the offline adapter's status into up to two notes laid over the screens. The status hook
 * subscribes to the adapter, so a change of either flag redraws the notes, and the button passes
 * control back to the adapter through `applyUpdate`. The component keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FocusPressable } from '../../custom_widgets/focus_pressable';
import { theme } from '../../global/theme';
import { usePlatform } from '../../platform/services';
import { argb } from '../../utils/colors';
import { useOfflineStatus } from './use_offline_status';

/**
 * The tests spell these three texts out, so a change of wording has to be made there too.
 */
export const SIN_CONEXION = 'Sin conexión: se muestra lo guardado';
export const VERSION_NUEVA = 'Hay una versión nueva';
export const ACTUALIZAR = 'ACTUALIZAR';

// Above the 60-unit strip of the bottom banner, with a gap.
const STRIP_ROOM = 68;

/**
 * Over the screens, at the bottom: a note while the screens show stored replies, and the offer
 * of a new build, which is taken only when the person presses "ACTUALIZAR".
 */
export function AvisosRed(): ReactNode {
  const { offline } = usePlatform();
  const status = useOfflineStatus(offline);
  // With an inset of 34 this gives 102. The bottom strip is 60 plus the same inset, 94, so a gap
  // of 8 is left.
  const bottom = useSafeAreaInsets().bottom + STRIP_ROOM;
  // The return stands after the hooks, which must run in the same order at each render. One flag
  // is enough to draw the layer, whose `box-none` lets touches beside the notes through to the
  // screens.
  if (!offline.available || (!status.offline && !status.updateWaiting)) return null;
  return (
    <View pointerEvents="box-none" style={[styles.capa, { bottom }]}>
      {status.updateWaiting ? (
        <View style={styles.version}>
          <Text accessibilityRole="alert" style={styles.versionTexto}>
            {VERSION_NUEVA}
          </Text>
          <FocusPressable
            accessibilityRole="button"
            accessibilityLabel={ACTUALIZAR}
            onPress={() => offline.applyUpdate()}
            style={styles.boton}
          >
            <Text style={styles.botonTexto}>{ACTUALIZAR}</Text>
          </FocusPressable>
        </View>
      ) : null}
      {status.offline ? (
        <View style={styles.sinConexion}>
          <Text
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            style={styles.sinConexionTexto}
          >
            {SIN_CONEXION}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * In a window 360 wide, the side margins of 16 leave the new-build note 328; in one 800 wide they
 * would leave 768, so the limit of 480 applies and the automatic margins centre it.
 */
const styles = StyleSheet.create({
  capa: { position: 'absolute', left: 16, right: 16, alignItems: 'center', gap: 8 },
  sinConexion: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: argb(0xe6323232),
  },
  sinConexionTexto: { color: 'white', fontSize: 13 },
  version: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    maxWidth: 480,
    marginHorizontal: 'auto',
    paddingLeft: 16,
    borderRadius: 10,
    backgroundColor: theme.primaryLight,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.3)',
  },
  versionTexto: { flex: 1, paddingVertical: 12, fontSize: 15, color: argb(0xff212121) },
  boton: { minHeight: 48, paddingHorizontal: 16, justifyContent: 'center', borderRadius: 10 },
  botonTexto: { color: theme.primary, fontSize: 15, fontWeight: '700' },
});
