import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomNavitaionBarCustom } from '../../custom_widgets/bottom_navitaion_bar_custom';
import { useDialogs } from '../../platform/dialogs';
import { useScreenContext } from '../../platform/navigation/screen_context';
import { TabAddress } from '../../platform/navigation/tab_address';
import { usePlatform } from '../../platform/services';
import { useListen, useRegistry } from '../../platform/state/registry';
import type { UpdatesAdapter } from '../../platform/updates/types';
import { usePush } from '../../services/push_context';
import { errorText, log, unawaited } from '../../utils/log';
import { LeccionesPage } from '../lecciones/lecciones_page';
import { MenuDrawerFrame } from '../menu_drawer/menu_drawer_frame';
import { RecordatorioProvider } from '../recordatorio/provider/recordatorio_provider';
import { VocabularioPage } from '../vocabulario/vocabulario_tab';
import { HomeDrawerProvider } from './home_drawer';
import { startHomeNotifications } from './home_notifications';
import { BottomNavigationProvider } from './provider/bottom_navigation_provider';

const UPDATE_AVAILABLE = 2;

/** Said once a run where no store offers in-app updates (the browser): a fact, not a failure. */
export const UPDATES_UNAVAILABLE = 'In-app updates are not available here';
let updatesUnavailableTold = false;

/** Asks the store once; an available update starts the immediate flow. Failures only log. */
export async function checkForUpdate(updates: UpdatesAdapter): Promise<void> {
  if (!updates.available) {
    if (!updatesUnavailableTold) log(UPDATES_UNAVAILABLE);
    updatesUnavailableTold = true;
    return;
  }
  try {
    const info = await updates.checkForUpdate();
    if (info.updateAvailability !== UPDATE_AVAILABLE) return;
    try {
      await updates.startImmediateUpdate();
    } catch (error) {
      log(errorText(error));
    }
  } catch (error) {
    log(errorText(error));
  }
}

/** The "/home" screen: the two tabs, the bottom bar and the side menu. */
export function HomePage(): ReactNode {
  const registry = useRegistry();
  const navigation = useListen(BottomNavigationProvider);
  const [drawerOpen, setDrawerOpen] = useState(false);

  const platform = usePlatform();
  const push = usePush();
  const dialogs = useDialogs();
  const context = useScreenContext();

  // The shell's start, in order and none awaited: push listeners, update check, channel,
  // topic and device clean-up. Without a push service only the update check runs.
  useEffect(() => {
    const update = () => unawaited(checkForUpdate(platform.updates));
    // The daily reminder is planned again at every start (where it can be scheduled).
    const recordatorio = registry.read(RecordatorioProvider);
    unawaited(recordatorio.iniciar());
    if (!push) {
      update();
      return;
    }
    startHomeNotifications(
      {
        push,
        localNotifications: platform.localNotifications,
        permissions: platform.permissions,
        device: platform.device,
        preferences: platform.preferences,
        dialogs,
        context,
        rootNavigator: context.navigator,
        os: platform.os,
        onReminderTap: () => recordatorio.abrirDesdeAviso(context),
      },
      update,
    );
    // Once per shell: the start must not run again on a re-render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back on the vocabulary tab returns to the lessons tab; on the lessons tab it leaves. The
  // side menu's frame asks this rule only while the menu is closed.
  const onWillPop = useCallback((): boolean => {
    const tabs = registry.read(BottomNavigationProvider);
    if (tabs.currentIndex !== 0) {
      tabs.currentIndex = 0;
      return true;
    }
    return false;
  }, [registry]);

  const drawer = useMemo(() => ({ open: () => setDrawerOpen(true) }), []);

  return (
    <HomeDrawerProvider value={drawer}>
      <MenuDrawerFrame open={drawerOpen} onOpenChange={setDrawerOpen} onBack={onWillPop}>
        <View style={styles.body}>
          {navigation.currentIndex === 1 ? <VocabularioPage /> : <LeccionesPage />}
        </View>
        <BottomNavitaionBarCustom
          currentIndex={navigation.currentIndex}
          onSelect={(index) => {
            registry.read(BottomNavigationProvider).currentIndex = index;
          }}
        />
        <TabAddress />
      </MenuDrawerFrame>
    </HomeDrawerProvider>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
