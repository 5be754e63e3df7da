/**
 * The browser's stack: every screen of the history kept mounted, the top one shown, as the
 * native stack draws it in a browser. Ours draws no header (every screen has its own bar) and
 * so leaves out the header library and the animation code it brings, which the first screen
 * does not need.
 */
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap,
  NativeStackNavigationProp<ParamListBase>
> &
  StackRouterOptions;

// Screens drawn over the one below without hiding it.
const TRANSPARENT = ['transparentModal', 'containedTransparentModal'];

function WebStackNavigator({ id, initialRouteName, children, ...rest }: Props): ReactNode {
  const { state, descriptors, describe, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    ...rest,
  });
  const { colors } = useTheme();
  const preloaded = Object.fromEntries(
    state.preloadedRoutes.map((route) => [route.key, describe(route, true)]),
  );
  // Screens below the last opaque one are hidden; so are preloaded ones.
  const lastOpaque = state.routes.slice(0, state.index + 1).findLastIndex((route) => {
    const presentation = descriptors[route.key]?.options.presentation;
    return presentation == null || !TRANSPARENT.includes(presentation);
  });
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.concat(state.preloadedRoutes).map((route, i) => {
          const descriptor = descriptors[route.key] ?? preloaded[route.key]!;
          const { presentation, contentStyle } = descriptor.options;
          const visible = i >= lastOpaque && i <= state.index && descriptors[route.key] != null;
          const transparent = presentation != null && TRANSPARENT.includes(presentation);
          return (
            <View
              key={route.key}
              aria-hidden={state.index !== i}
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: transparent ? 'transparent' : colors.background },
                { display: visible ? 'flex' : 'none' },
              ]}
            >
              <View style={[styles.fill, contentStyle]}>{descriptor.render()}</View>
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

// The native stack's own types, so the root declares its screens once for both platforms.
export const createStackNavigator = ((config?: object) =>
  createNavigatorFactory(WebStackNavigator)(
    config,
  )) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
