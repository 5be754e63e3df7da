import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appRegistrations } from './app_state';
import { Aviso, AvisoBanner } from './custom_widgets/aviso';
import { BaseApi } from './data/base_api';
import { checkSettings, settings } from './global/settings';
import { theme } from './global/theme';
import { BottomStripFrame } from './modules/admob/bottom_banner';
import { AvisosRed } from './modules/descargas/avisos_red';
import { BottomNavigationProvider } from './modules/home/provider/bottom_navigation_provider';
import { ProgresoProvider } from './modules/progreso/provider/progreso_provider';
import {} from './modules/recordatorio/provider/recordatorio_provider';
import { TestProvider } from './modules/test_module/providers/test_provider';
import { DialogHostProvider } from './platform/dialogs';
import { FocusRingScope } from './platform/focus_ring';
import { GestureRoot } from './platform/gestures';
import { holdSplashScreen, releaseSplashScreen, useAppFonts } from './platform/fonts';
import { browserBackListeners, navigatorKey, rootNavigator } from './platform/navigation';
import { createAppLinking } from './platform/navigation/linking';
import { createStackNavigator } from './platform/navigation/stack';
import { ROUTES } from './platform/navigation/types';
import { orientation } from './platform/orientation';
import { ToastHost } from './platform/toast';
import { platformServices } from './platform/platform_services';
import { PlatformProvider, type PlatformServices } from './platform/services';
import { StateRegistry, StateRegistryProvider } from './platform/state/registry';
import { ROUTE_TABLE } from './routes';
import { pageOf, preloadScreens } from './screens';
import { useDrawLater } from './utils/draw_later';
import { errorText, log, unawaited } from './utils/log';
import { PushProvider } from './services/push_context';
import { PushNotification } from './services/push_notification_service';

// The records check each route's arguments; the stack itself carries them untyped.
type ParamList = Record<string, object | undefined>;
type ScreenProps = NativeStackScreenProps<ParamList>;

const Stack = createStackNavigator<ParamList>();

/** A screen of the route table, given its route arguments as props. */
function withArgs(Page: ComponentType<object>): (props: ScreenProps) => ReactNode {
  return function RouteScreen({ route }: ScreenProps) {
    return <Page {...(route.params ?? {})} />;
  };
}

const stackScreens = ROUTE_TABLE.map((record) => ({
  name: record.name,
  component: withArgs(pageOf(record)),
  options: record.options,
}));

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: theme.primary, background: 'white' },
};

export interface MyAppProps {
  readonly services?: PlatformServices;
  readonly baseApi?: BaseApi;
  /** Settles when the start-up steps before the first screen have finished. */
  readonly ready?: Promise<StartUp>;
}

/** The start-up's result once it has settled (at once when there is none to wait for). */
function useStartUp(ready: Promise<StartUp> | undefined): StartUp | undefined {
  const [result, setResult] = useState<StartUp | undefined>(ready ? undefined : {});
  useEffect(() => {
    let live = true;
    ready?.then((value) => live && setResult(value));
    return () => {
      live = false;
    };
  }, [ready]);
  return result;
}

/**
 * Whether the stored progress has been read: a reloaded quiz's address is read against it.
 * The read never fails; it is one key of the device's storage.
 */
function useProgresoLeido(registry: StateRegistry): boolean {
  const [leido, setLeido] = useState(false);
  useEffect(() => {
    let live = true;
    unawaited(
      registry
        .read(ProgresoProvider)
        .cargar()
        .then(() => live && setLeido(true)),
    );
    return () => {
      live = false;
    };
  }, [registry]);
  return leido;
}

/**
 * The application root: the state registry, the route table with "/home" first, and the
 * frame that keeps every screen and dialog 60 units above the bottom strip.
 */
export function MyApp({
  services = platformServices,
  baseApi = BaseApi.instance,
  ready,
}: MyAppProps): ReactNode {
  const fontsLoaded = useAppFonts();
  const started = useStartUp(ready);
  const [registry] = useState(() => {
    const made: StateRegistry = new StateRegistry(
      appRegistrations({
        baseApi,
        audio: services.audio,
        localNotifications: services.localNotifications,
        preferences: services.preferences,
      }),
    );
    return made;
  });
  const progresoLeido = useProgresoLeido(registry);
  const fontsReady = fontsLoaded && started !== undefined && progresoLeido;
  const [aviso] = useState(() => new Aviso());
  const [addresses] = useState(() => appLinking(registry, aviso));
  useEffect(() => {
    if (fontsReady) releaseSplashScreen();
  }, [fontsReady]);
  // In a browser the whole app's first drawing yields to it every few milliseconds.
  const drawn = useDrawLater(fontsReady);
  if (!drawn) return null;

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <PlatformProvider value={services}>
          <StateRegistryProvider registry={registry}>
            <PushProvider value={started?.push}>
              {/* In a browser every control shows the keyboard focus in the brand colour. */}
              <FocusRingScope style={styles.window}>
                <BottomStripFrame ads={services.ads}>
                  <DialogHostProvider>
                    <NavigationContainer
                      ref={navigatorKey}
                      theme={navigationTheme}
                      linking={addresses.linking}
                      documentTitle={addresses.documentTitle}
                      onReady={addresses.onReady}
                    >
                      <Stack.Navigator
                        initialRouteName={ROUTES.home}
                        screenOptions={{ headerShown: false }}
                        screenListeners={browserBackListeners}
                      >
                        {stackScreens.map((screen) => (
                          <Stack.Screen key={screen.name} {...screen} />
                        ))}
                      </Stack.Navigator>
                    </NavigationContainer>
                  </DialogHostProvider>
                </BottomStripFrame>
                <AvisoBanner aviso={aviso} />
                <AvisosRed />
                <ToastHost />
              </FocusRingScope>
            </PushProvider>
          </StateRegistryProvider>
        </PlatformProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

export const PAGINA_INEXISTENTE = 'La página que busca no existe.';

/**
 * The screens' web addresses (nothing on native). The quiz lives in memory, so its address
 * is restored only while its questions are there, and a quiz that is over comes back from the
 * history as a fresh one; a screen opened from an address starts what its opener would (the
 * search fetches its index); an address of no page tells so over the lessons tab.
 */
function appLinking(registry: StateRegistry, aviso: Aviso) {
  return createAppLinking({
    routes: ROUTE_TABLE,
    pageBase: settings().legalBase,
    quizReady: (slugCat, slug) => {
      if ((registry.read(TestProvider).preguntas?.length ?? 0) > 0) return true;
      const quiz = registry.read(ProgresoProvider).quizEnCurso;
      return quiz?.slugCat === slugCat && quiz.slug === slug;
    },
    freshQuiz: () => registry.read(TestProvider).reiniciarTest(),
    missingPage: {
      show: () => aviso.mostrar(PAGINA_INEXISTENTE),
      hide: () => aviso.ocultar(),
    },
    selectTab: (index) => {
      registry.read(BottomNavigationProvider).currentIndex = index;
    },
    onOpenFromAddress: (routeName) => {
      ROUTE_TABLE.find((record) => record.name === routeName)?.opened?.(registry);
    },
  });
}

/** What the start-up hands to the root. */
export interface StartUp {
  /** Absent when the push platform could not start: the app runs without notifications. */
  readonly push?: PushNotification;
}

/**
 * The steps before the first screen, in order: the ads service starts (not awaited), the
 * push platform is initialised (awaited), the push service is made, portrait is locked.
 * A failing step is logged and the app still starts: a person sees the app, not a frozen
 * splash screen. (The packaged certificate authority is trusted natively, through the
 * network security config written at build time.)
 */
export async function startUp(services: PlatformServices): Promise<StartUp> {
  services.offline.start();
  services.ads.initialize().catch((error: unknown) => log(errorText(error)));
  let push: PushNotification | undefined;
  try {
    await services.messaging.initializePushPlatform();
    push = PushNotification.init({
      messaging: services.messaging.messagingOfDefaultApp(),
      preferences: services.preferences,
      toast: services.toast,
      navigator: rootNavigator,
      os: services.os,
    });
  } catch (error) {
    log(errorText(error));
  }
  try {
    await orientation.lockPortrait();
  } catch (error) {
    log(errorText(error));
  }
  return { push };
}

/**
 * The entry point: a bad setting stops here with a clear message; the screens' modules are
 * read (on the phones); the root is registered at once (the native side asks for it right
 * away) and drawn when the start-up has finished.
 */
export function main(
  register: (root: ComponentType) => void = registerRootComponent,
  services: PlatformServices = platformServices,
): void {
  checkSettings();
  holdSplashScreen();
  preloadScreens();
  const ready = startUp(services);
  register(function Root() {
    return <MyApp services={services} ready={ready} />;
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  window: { flex: 1, backgroundColor: 'white' },
});
