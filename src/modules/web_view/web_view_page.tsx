/*
 * Draws a title bar over a web view that fills the rest of the screen. The cross and the back
 * button share one close function, which pops the page's route, so both ways out behave the same.
 * The web view component can be replaced through the props, while the navigator comes from the
 * surrounding app.
 */
import { useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { theme } from '../../global/theme';
import { MaterialIcons } from '../../platform/icons';
import { useAppNavigator, useBackHandler } from '../../platform/navigation';
import { AppWebView } from '../../platform/web_view';
import type { WebViewComponent } from '../../platform/web_view/types';

/**
 * The title is used twice: as the heading in the bar and as a prop of the web view.
 */
export interface WebViewPageProps {
  title: string;
  url: string;
  /** The web view to draw the page with; tests give a fake. */
  webView?: WebViewComponent;
}

/** One web address under a title bar whose cross, like the back button, closes the page. */
export function WebViewPage({
  title,
  url,
  webView: PageView = AppWebView,
}: WebViewPageProps): ReactNode {
  const navigator = useAppNavigator();
  // The top inset becomes padding of the bar, which keeps the cross and the title below the status
  // bar or a notch.
  const insets = useSafeAreaInsets();
  // The result matters to the back handler: true marks the press as handled, so it does not also
  // act elsewhere. The cross ignores it.
  const close = useCallback(() => {
    navigator.pop();
    return true;
  }, [navigator]);
  useBackHandler(close);

  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          onPress={close}
          style={styles.close}
        >
          <MaterialIcons name="clear" color="black" size={24} />
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
      </View>
      <PageView url={url} title={title} style={styles.web} />
    </View>
  );
}

/**
 * The bar's zIndex keeps its shadow above the web view, which is drawn after it. The title takes
 * the width left beside the 56-wide cross and is cut to one line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.primaryLight,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)',
    zIndex: 1,
  },
  close: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginRight: 16, fontSize: 20, fontWeight: '500', color: 'black' },
  web: { flex: 1 },
});
