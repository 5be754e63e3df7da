import {
  createNavigationContainerRef,
  NavigationContext,
  StackActions,
} from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useSyncExternalStore } from 'react';
import { BackHandler } from 'react-native';

import type { AppNavigator, RouteArgs, RouteName } from './types';

type ParamList = Record<RouteName, RouteArgs | undefined>;

/** The root navigator's handle; services without a screen navigate through it. */
export const navigatorKey = createNavigationContainerRef<ParamList>();

/** Navigation over navigatorKey; every operation does nothing while no navigator exists. */
export const rootNavigator: AppNavigator = {
  push(name, args) {
    if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.push(name, args));
  },
  replace(name, args) {
    if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.replace(name, args));
  },
  pop() {
    if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
  },
  popUntil(name) {
    if (!navigatorKey.isReady()) return;
    const routes = navigatorKey.getRootState()?.routes ?? [];
    const index = routes.map((r) => r.name).lastIndexOf(name);
    const count = index === -1 ? routes.length - 1 : routes.length - 1 - index;
    if (count > 0) navigatorKey.dispatch(StackActions.pop(count));
  },
};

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
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  }, [enabled, top, handler]);
}
