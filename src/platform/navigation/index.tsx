import {
  createNavigationContainerRef,
  type EventArg,
  type NavigationAction,
  NavigationContext,
  type ParamListBase,
  type RouteProp,
  StackActions,
} from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Platform } from 'react-native';

import { BackPressChain } from './back_press';
import type { AppNavigator, RouteName, RouteParamList } from './types';

type ParamList = { [N in RouteName]: N extends keyof RouteParamList ? RouteParamList[N] : never };

/** The root navigator's handle; services without a screen navigate through it. */
export const navigatorKey = createNavigationContainerRef<ParamList>();

/** How deep the app is in a navigation of its own; a screen removed outside one was the browser's doing. */
let appNavigation = 0;

function byApp(navigate: () => void): void {
  appNavigation += 1;
  try {
    navigate();
  } finally {
    appNavigation -= 1;
  }
}

function push(name: string, args?: object): void {
  if (navigatorKey.isReady()) byApp(() => navigatorKey.dispatch(StackActions.push(name, args)));
}

/** Opens a screen an address named; its record read the arguments from the address. */
export function pushFromAddress(name: string, args?: object): void {
  push(name, args);
}

/** Navigation over navigatorKey; every operation does nothing while no navigator exists. */
export const rootNavigator: AppNavigator = {
  push(name, ...[args]) {
    push(name, args);
  },
  replace(name, ...[args]) {
    if (navigatorKey.isReady()) {
      byApp(() => navigatorKey.dispatch(StackActions.replace(name, args)));
    }
  },
  pop() {
    if (navigatorKey.isReady() && navigatorKey.canGoBack()) byApp(() => navigatorKey.goBack());
  },
  popUntil(name) {
    if (!navigatorKey.isReady()) return;
    const routes = navigatorKey.getRootState()?.routes ?? [];
    const index = routes.map((r) => r.name).lastIndexOf(name);
    const count = index === -1 ? routes.length - 1 : routes.length - 1 - index;
    if (count > 0) byApp(() => navigatorKey.dispatch(StackActions.pop(count)));
  },
};

/** The web's back-press handlers; the browser's Back asks them (see browserBackListeners). */
const webBackPress = new BackPressChain();

type BeforeRemove = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/**
 * Listeners for every screen of the root navigator. On the web the browser's Back removes the
 * screen on top without asking it; here it goes through the same handlers as a back button
 * (the quiz asks before leaving), and a handler that deals with it keeps the screen. Removals
 * the app makes itself pass. Nothing on native, where the back button asks the handlers first.
 */
export const browserBackListeners:
  | ((props: { navigation: { isFocused(): boolean }; route: RouteProp<ParamListBase> }) => {
      beforeRemove: (event: BeforeRemove) => void;
    })
  | undefined =
  Platform.OS === 'web'
    ? ({ navigation }) => ({
        beforeRemove: (event) => {
          if (appNavigation > 0 || !navigation.isFocused()) return;
          if (webBackPress.press()) event.preventDefault();
        },
      })
    : undefined;

const NavigatorContext = createContext<AppNavigator>(rootNavigator);

export const AppNavigatorProvider = NavigatorContext.Provider;

/** The navigator screens use; tests give a fake one through AppNavigatorProvider. */
export function useAppNavigator(): AppNavigator {
  return useContext(NavigatorContext);
}

/** True while the calling screen is the top route (always true outside a navigator). */
export function useIsTopRoute(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/**
 * Intercepts the back button while the calling screen is on top. The handler returns true
 * when it dealt with the press (the press goes no further).
 */
export function useBackHandler(handler: () => boolean, enabled = true): void {
  const top = useIsTopRoute();
  useEffect(() => {
    if (!enabled || !top) return;
    return addBackPressListener(handler);
  }, [enabled, top, handler]);
}

/**
 * Asks `handler` first at the next back press, until the returned function removes it: the
 * back button on native, the browser's Back on the web (see browserBackListeners).
 */
export function addBackPressListener(handler: () => boolean): () => void {
  if (Platform.OS === 'web') return webBackPress.add(handler);
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/**
 * Names the calling page in the browser's tab title (the app's name follows it). Nothing on
 * native, and nothing until the page knows its name.
 */
export function usePageTitle(title: string | undefined): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (Platform.OS === 'web' && navigation && title) navigation.setOptions({ title });
  }, [navigation, title]);
}
